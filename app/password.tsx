import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function ChangePasswordScreen() {
  return <NotBuiltYet title="Change password" />;
}
