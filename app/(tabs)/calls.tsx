import { CallsScreen } from '@/ui/calls/callsScreen';

export default CallsScreen;
