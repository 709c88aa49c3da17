import { useLocalSearchParams } from 'expo-router';

import { firstParam, parseId } from '@/domain/ids';
import { ProspectDetail } from '@/ui/signedIn/signedInViews';

export default function ProspectDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ProspectDetail id={parseId(firstParam(id))} />;
}
