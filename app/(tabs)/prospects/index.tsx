import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function ProspectsScreen() {
  return <NotBuiltYet title="Prospects" />;
}
