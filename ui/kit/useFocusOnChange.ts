import { type RefObject, useEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';

import { focusWithin } from '@/ui/kit/arrival';

/**
 * After an action whose result shows in place (a message, the next step), moves focus to `target` each time
 * `result` becomes a new value other than null; the first value drawn moves nothing.
 */
export function useFocusOnChange(target: RefObject<ViewInstance | null>, result: unknown): void {
  const last = useRef(result);
  useEffect(() => {
    if (result === last.current) return;
    last.current = result;
    if (result != null) focusWithin(target.current);
  }, [target, result]);
}
