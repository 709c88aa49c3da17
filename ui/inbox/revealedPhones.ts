import { useCallback, useRef, useState } from 'react';

import type { RevealKind } from '@/domain/types';
import { revealKey } from '@/domain/vocabularies';
import { showAlert } from '@/lib/dialogs';
import { errorPulse } from '@/lib/haptics';
import { appStore, useAppStore } from '@/state/appStore';
import { useMountedRef } from '@/ui/kit/useMountedRef';

export const REVEAL_FAILED_TITLE = "Couldn't get the number";
export const REVEAL_FAILED_MESSAGE = 'Check your connection and try again.';

export interface RevealRequest {
  kind: RevealKind;
  id: number;
  /** The row's phone as stored, and whether it is withheld. */
  phone: string;
  phoneMasked: boolean;
  /**
   * The call and chat buttons show the failure alert themselves; the eye button leaves it to the routine,
   * so the associate sees it once either way.
   */
  alertOnFailure: boolean;
}

export interface RevealedPhones {
  /** Whole numbers by "{kind}:{id}", revealed during this sign-in (the store's, held in memory only). */
  revealed: Readonly<Record<string, string>>;
  /** Keys whose reveal is under way. */
  revealing: ReadonlySet<string>;
  /** The whole number, or undefined when it could not be had. */
  reveal: (request: RevealRequest) => Promise<string | undefined>;
}

/** The inbox's revealed numbers: each one is asked of the backend once, however often it is used. */
export function useRevealedPhones(): RevealedPhones {
  const mounted = useMountedRef();
  const revealed = useAppStore((s) => s.revealedPhones);
  const [revealing, setRevealing] = useState<ReadonlySet<string>>(() => new Set());
  // A second tap while the first reveal runs waits for the same answer instead of asking again.
  const running = useRef(new Map<string, Promise<string | undefined>>());

  const mark = useCallback((key: string, on: boolean) => {
    setRevealing((old) => {
      const next = new Set(old);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const reveal = useCallback(
    async ({ kind, id, phone, phoneMasked, alertOnFailure }: RevealRequest) => {
      if (!phoneMasked) return phone;
      const key = revealKey(kind, id);
      const cached = appStore.getState().revealedPhones[key];
      if (cached) return cached;
      let pending = running.current.get(key);
      if (!pending) {
        mark(key, true);
        pending = appStore
          .getState()
          .revealPhone(kind, id)
          .then((answer) => {
            running.current.delete(key);
            const whole = answer?.phone?.trim() ? answer.phone : undefined;
            if (!mounted.current) return undefined;
            mark(key, false);
            return whole;
          });
        running.current.set(key, pending);
        const whole = await pending;
        if (!whole && alertOnFailure && mounted.current) {
          errorPulse();
          showAlert(REVEAL_FAILED_TITLE, REVEAL_FAILED_MESSAGE);
        }
        return whole;
      }
      return pending;
    },
    [mark, mounted],
  );

  return { revealed, revealing, reveal };
}
