import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function ProspectDetailScreen() {
  return <NotBuiltYet title="Prospect" />;
}
