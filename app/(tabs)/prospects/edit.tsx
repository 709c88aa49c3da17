import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function ProspectFormScreen() {
  return <NotBuiltYet title="Prospect form" />;
}
