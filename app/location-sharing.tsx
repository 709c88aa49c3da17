import { LocationSharingScreen } from '@/ui/account/locationSharingScreen';

export default LocationSharingScreen;
