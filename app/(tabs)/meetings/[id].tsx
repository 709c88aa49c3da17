import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function MeetingDetailScreen() {
  return <NotBuiltYet title="Meeting" />;
}
