import { InboxIndex } from '@/ui/inbox/inboxIndex';

export default function InboxScreen() {
  return <InboxIndex />;
}
