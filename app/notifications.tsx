import { NotificationsScreen } from '@/ui/signedIn/signedInViews';

export default NotificationsScreen;
