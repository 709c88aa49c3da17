import { ProfileScreen } from '@/ui/account/profileScreen';

export default ProfileScreen;
