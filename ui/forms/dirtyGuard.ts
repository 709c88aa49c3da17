import { type Href, useNavigation, useRoute, useRouter } from 'expo-router';
import { CommonActions, type NavigationAction, usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { holdBrowserLeave } from '@/lib/browserLeave';
import { confirm } from '@/lib/dialogs';

export interface DirtyGuardOptions {
  /** Whether leaving would lose typed input; recomputed by the form on every change. */
  dirty: boolean;
  /**
   * A save is on the wire. Leaving then waits for it instead of asking: when it goes through, the form leaves
   * the way that was asked for; when it fails, the form stays and shows why. A discard never leaves a write
   * running unseen, so a second try cannot make a duplicate.
   */
  saving?: boolean;
  title?: string;
  message?: string;
  confirmLabel?: string;
  /**
   * Where leaving goes when the form is the first screen of its stack (opened straight from an address, a
   * redirect or another tab); without it leaving always goes back.
   */
  fallback?: Href;
}

export interface DirtyGuard {
  /** The action behind the form's back and Cancel buttons: asks first while dirty. */
  guardedBack: () => void;
  /** Leaves without asking, for a form that has just been saved: the way asked for meanwhile, else back. */
  leave: () => void;
}

const KEEP_EDITING = 'Keep editing';

/** How the screen is left once leaving is confirmed: the removal that was stopped, or a plain back. */
type Leaving = { action?: NavigationAction };

/**
 * Asks "Discard changes?" before a dirty form is left, whatever the way: its back and Cancel buttons
 * (`guardedBack`), the system back action and the swipe back (the navigator's removal notice), and on the web
 * build the browser's back and forward buttons; a reload or tab close gets the browser's own question.
 */
export function useDirtyGuard({
  dirty,
  saving = false,
  title = 'Discard changes?',
  message = "Everything you've typed will be lost.",
  confirmLabel = 'Discard',
  fallback,
}: DirtyGuardOptions): DirtyGuard {
  const navigation = useNavigation();
  const router = useRouter();
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const asking = useRef(false);
  const guarding = (dirty || saving) && leaving === null;
  const savingNow = useRef(saving);
  // The way out asked for while a save runs, taken once the save has gone through.
  const held = useRef<Leaving | null>(null);

  // Before anything can be pressed after the render that started or ended the save.
  useLayoutEffect(() => {
    savingNow.current = saving;
    // A save that ended with the form still dirty failed: the form stays to show why.
    if (!saving && dirty) held.current = null;
  }, [saving, dirty]);

  const goBack = useCallback(() => {
    // Within the form's own stack: going back from its first screen would change tabs instead.
    if (fallback !== undefined && !router.canDismiss()) router.replace(fallback);
    else router.back();
  }, [fallback, router]);

  const ask = useCallback(
    (way: Leaving) => {
      // A second attempt while the question is up (a double tap, a second browser back) adds nothing.
      if (asking.current) return;
      asking.current = true;
      // The choices say what they do: the form's own Cancel already means "leave".
      void confirm({ title, message, confirmLabel, cancelLabel: KEEP_EDITING, destructive: true }).then(
        (discard) => {
          asking.current = false;
          if (!discard) return;
          // A save started while the question was up: nothing is discarded under it.
          if (savingNow.current) held.current = way;
          else setLeaving(way);
        },
      );
    },
    [title, message, confirmLabel],
  );

  const attempt = useCallback(
    (way: Leaving) => {
      if (savingNow.current) held.current = way;
      else ask(way);
    },
    [ask],
  );

  usePreventRemove(guarding, ({ data }) => attempt({ action: data.action }));

  // A form left dirty under another tab is still held: the navigator's answer to the browser's back button
  // would drop it unasked. There the button brings the form back into view instead of asking.
  const route = useRoute();
  useEffect(() => {
    if (!guarding) return undefined;
    return holdBrowserLeave(() => {
      if (navigation.isFocused()) attempt({});
      else navigation.dispatch(CommonActions.navigate({ name: route.name, params: route.params }));
    });
  }, [guarding, attempt, navigation, route.name, route.params]);

  // Runs after the render that lifted the guard, so the removal notice no longer stops the navigation.
  const carriedOut = useRef<Leaving | null>(null);
  useEffect(() => {
    if (!leaving || carriedOut.current === leaving) return;
    carriedOut.current = leaving;
    if (leaving.action) navigation.dispatch(leaving.action);
    else goBack();
  }, [leaving, navigation, goBack]);

  const guardedBack = useCallback(() => {
    if (guarding) attempt({});
    else goBack();
  }, [guarding, attempt, goBack]);

  const leave = useCallback(() => setLeaving(held.current ?? {}), []);

  return { guardedBack, leave };
}
