import { AttendanceScreen } from '@/ui/attendance/attendanceScreen';

export default AttendanceScreen;
