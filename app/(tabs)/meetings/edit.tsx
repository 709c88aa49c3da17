import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function MeetingFormScreen() {
  return <NotBuiltYet title="Meeting form" />;
}
