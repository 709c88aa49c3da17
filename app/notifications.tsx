import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function NotificationsScreen() {
  return <NotBuiltYet title="Notifications" />;
}
