import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { firstParam } from '@/domain/ids';
import { MeetingsList } from '@/ui/signedIn/signedInViews';

export default function MeetingsScreen() {
  const { from, to, id } = useLocalSearchParams<{
    from?: string | string[];
    to?: string | string[];
    id?: string | string[];
  }>();
  const focused = useIsFocused();
  // A meeting opened straight from its address gets this list under it, and the router hands the list that
  // meeting's id ("/meetings?id=3"); once the list shows, its address drops the id, so back leads to the list.
  useEffect(() => {
    if (focused && id !== undefined) router.setParams({ id: undefined });
  }, [focused, id]);
  return <MeetingsList from={firstParam(from)} to={firstParam(to)} />;
}
