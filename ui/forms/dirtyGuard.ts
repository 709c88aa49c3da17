import { type Href, useNavigation, useRouter } from 'expo-router';
import { type NavigationAction, usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

import { holdBrowserLeave } from '@/lib/browserLeave';
import { confirm } from '@/lib/dialogs';

export interface DirtyGuardOptions {
  /** Whether leaving would lose typed input; recomputed by the form on every change. */
  dirty: boolean;
  title?: string;
  message?: string;
  confirmLabel?: string;
  /**
   * Where leaving goes when there is no screen to go back to (a form opened straight from an address or a
   * redirect); without it leaving always goes back.
   */
  fallback?: Href;
}

export interface DirtyGuard {
  /** The action behind the form's back and Cancel buttons: asks first while dirty. */
  guardedBack: () => void;
  /** Goes back without asking, for a form that has just been saved. */
  leave: () => void;
}

/** How the screen is left once leaving is confirmed: the removal that was stopped, or a plain back. */
type Leaving = { action?: NavigationAction };

/**
 * Asks "Discard changes?" before a dirty form is left, whatever the way: its back and Cancel buttons
 * (`guardedBack`), the system back action and the swipe back (the navigator's removal notice), and on the web
 * build the browser's back and forward buttons; a reload or tab close gets the browser's own question.
 */
export function useDirtyGuard({
  dirty,
  title = 'Discard changes?',
  message = "Everything you've typed will be lost.",
  confirmLabel = 'Discard',
  fallback,
}: DirtyGuardOptions): DirtyGuard {
  const navigation = useNavigation();
  const router = useRouter();
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const asking = useRef(false);
  const guarding = dirty && leaving === null;

  const goBack = useCallback(() => {
    if (fallback !== undefined && !router.canGoBack()) router.replace(fallback);
    else router.back();
  }, [fallback, router]);

  const ask = useCallback(
    (onConfirm: () => void) => {
      // A second attempt while the question is up (a double tap, a second browser back) adds nothing.
      if (asking.current) return;
      asking.current = true;
      void confirm({ title, message, confirmLabel, destructive: true }).then((discard) => {
        asking.current = false;
        if (discard) onConfirm();
      });
    },
    [title, message, confirmLabel],
  );

  usePreventRemove(guarding, ({ data }) => ask(() => setLeaving({ action: data.action })));

  useEffect(() => {
    if (!guarding) return undefined;
    return holdBrowserLeave(() => ask(() => setLeaving({})));
  }, [guarding, ask]);

  // Runs after the render that lifted the guard, so the removal notice no longer stops the navigation.
  const carriedOut = useRef<Leaving | null>(null);
  useEffect(() => {
    if (!leaving || carriedOut.current === leaving) return;
    carriedOut.current = leaving;
    if (leaving.action) navigation.dispatch(leaving.action);
    else goBack();
  }, [leaving, navigation, goBack]);

  const guardedBack = useCallback(() => {
    if (guarding) ask(() => setLeaving({}));
    else goBack();
  }, [guarding, ask, goBack]);

  const leave = useCallback(() => setLeaving({}), []);

  return { guardedBack, leave };
}
