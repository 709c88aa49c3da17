import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/domain/ids';
import { MeetingsList } from '@/ui/signedIn/signedInViews';

export default function MeetingsScreen() {
  const { from, to } = useLocalSearchParams<{ from?: string | string[]; to?: string | string[] }>();
  return <MeetingsList from={firstParam(from)} to={firstParam(to)} />;
}
