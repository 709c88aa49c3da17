import { createContext, type RefObject, useContext } from 'react';
import type { TextInstance, ViewInstance } from 'react-native';

import { focusWithin } from '@/ui/kit/arrival';

/** The title of the screen drawn around a component (see Screen). */
export const ScreenTitleContext = createContext<RefObject<TextInstance | null> | null>(null);

/**
 * Moves focus to the screen's title: where to land after an action whose control goes away with its result,
 * instead of the top of the page.
 */
export function useFocusScreenTitle(): () => void {
  const title = useContext(ScreenTitleContext);
  return () => focusWithin((title?.current ?? null) as ViewInstance | null);
}
