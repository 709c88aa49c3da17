import { ProfileScreen } from '@/ui/signedIn/signedInViews';

export default ProfileScreen;
