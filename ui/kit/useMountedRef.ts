import { type RefObject, useEffect, useRef } from 'react';

/** True while the calling screen is on show; answers that arrive after it has gone are ignored. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
