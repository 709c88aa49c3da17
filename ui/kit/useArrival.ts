import { NavigationContext } from 'expo-router/react-navigation';
import { type RefObject, useContext, useEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';

import { arriveAt, nameThePage } from '@/ui/kit/arrival';

/**
 * Every time the screen drawn in `frame` comes into view (opened, returned to, its tab chosen), the page takes
 * its name and focus moves to its title. A name that changes while the screen is shown (a record that has
 * loaded) renames the page without moving focus.
 */
export function useArrival(frame: RefObject<ViewInstance | null>, name: string | undefined): void {
  const navigation = useContext(NavigationContext);
  const current = useRef(name);
  useEffect(() => {
    current.current = name;
    if (!navigation || navigation.isFocused()) nameThePage(name);
  }, [navigation, name]);
  useEffect(() => {
    const arrived = () => arriveAt(frame.current, current.current);
    if (!navigation || navigation.isFocused()) arrived();
    return navigation?.addListener('focus', arrived);
  }, [navigation, frame]);
}
