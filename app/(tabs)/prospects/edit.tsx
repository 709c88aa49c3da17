import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/domain/ids';
import { ProspectEdit } from '@/ui/signedIn/signedInViews';

export default function ProspectFormScreen() {
  const { id, source } = useLocalSearchParams<{ id?: string | string[]; source?: string | string[] }>();
  return <ProspectEdit idParam={firstParam(id)} sourceParam={firstParam(source)} />;
}
