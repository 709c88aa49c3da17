import { ChangePasswordScreen } from '@/ui/account/changePasswordScreen';

export default ChangePasswordScreen;
