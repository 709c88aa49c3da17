import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function LeadDetailScreen() {
  return <NotBuiltYet title="Lead" />;
}
