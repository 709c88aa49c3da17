import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function ProfileScreen() {
  return <NotBuiltYet title="Profile" />;
}
