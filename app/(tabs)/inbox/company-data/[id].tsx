import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function CompanyDataDetailScreen() {
  return <NotBuiltYet title="Company data" />;
}
