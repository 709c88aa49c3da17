import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/domain/ids';
import { ProspectsList } from '@/ui/signedIn/signedInViews';

export default function ProspectsScreen() {
  const { followUp, from, to } = useLocalSearchParams<{
    followUp?: string | string[];
    from?: string | string[];
    to?: string | string[];
  }>();
  return <ProspectsList followUp={firstParam(followUp)} from={firstParam(from)} to={firstParam(to)} />;
}
