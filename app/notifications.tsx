import { NotificationsScreen } from '@/ui/account/notificationsScreen';

export default NotificationsScreen;
