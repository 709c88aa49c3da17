import { CallsScreen } from '@/ui/signedIn/signedInViews';

export default CallsScreen;
