import { TabsLayout } from '@/ui/signedIn/signedInViews';

export default TabsLayout;
