import { ChangePasswordScreen } from '@/ui/signedIn/signedInViews';

export default ChangePasswordScreen;
