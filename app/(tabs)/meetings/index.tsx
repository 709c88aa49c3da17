import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function MeetingsScreen() {
  return <NotBuiltYet title="Meetings" />;
}
