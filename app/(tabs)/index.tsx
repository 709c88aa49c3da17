import { HomeScreen } from '@/ui/signedIn/signedInViews';

export default HomeScreen;
