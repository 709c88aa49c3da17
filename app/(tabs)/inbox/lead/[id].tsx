import { useLocalSearchParams } from 'expo-router';

import { idParam } from '@/domain/ids';
import { LeadDetail } from '@/ui/signedIn/signedInViews';

export default function LeadDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <LeadDetail id={idParam(id)} />;
}
