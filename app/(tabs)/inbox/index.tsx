import { InboxIndex } from '@/ui/signedIn/signedInViews';

export default function InboxScreen() {
  return <InboxIndex />;
}
