import { useLocalSearchParams } from 'expo-router';

import { idParam } from '@/domain/ids';
import { MeetingDetail } from '@/ui/meetings/meetingDetail';

export default function MeetingDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <MeetingDetail id={idParam(id)} />;
}
