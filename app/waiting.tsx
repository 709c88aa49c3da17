import { WaitingScreen } from '@/ui/signedIn/signedInViews';

export default WaitingScreen;
