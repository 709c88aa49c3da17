import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function InboxScreen() {
  return <NotBuiltYet title="Inbox" />;
}
