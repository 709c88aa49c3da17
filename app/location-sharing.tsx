import { LocationSharingScreen } from '@/ui/signedIn/signedInViews';

export default LocationSharingScreen;
