import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function AttendanceScreen() {
  return <NotBuiltYet title="Attendance" />;
}
