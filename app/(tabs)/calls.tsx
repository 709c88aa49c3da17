import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function CallsScreen() {
  return <NotBuiltYet title="Calls" />;
}
