import { useLocalSearchParams } from 'expo-router';

import { idParam } from '@/domain/ids';
import { MeetingDetail } from '@/ui/signedIn/signedInViews';

export default function MeetingDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <MeetingDetail id={idParam(id)} />;
}
