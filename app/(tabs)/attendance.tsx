import { AttendanceScreen } from '@/ui/signedIn/signedInViews';

export default AttendanceScreen;
