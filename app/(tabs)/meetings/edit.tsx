import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/domain/ids';
import { MeetingEdit } from '@/ui/signedIn/signedInViews';

export default function MeetingFormScreen() {
  const { id, prospectId } = useLocalSearchParams<{
    id?: string | string[];
    prospectId?: string | string[];
  }>();
  return <MeetingEdit idParam={firstParam(id)} prospectIdParam={firstParam(prospectId)} />;
}
