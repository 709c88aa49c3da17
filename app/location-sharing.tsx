import { NotBuiltYet } from '@/ui/shell/notBuiltYet';

export default function LocationSharingScreen() {
  return <NotBuiltYet title="Location sharing" />;
}
