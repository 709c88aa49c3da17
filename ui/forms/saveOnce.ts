import { type RefObject, useCallback, useRef, useState } from 'react';

import { successPulse } from '@/lib/haptics';
import { appStore } from '@/state/appStore';
import { useMountedRef } from '@/ui/kit/useMountedRef';

export interface SaveRun {
  /**
   * True when the form holds nothing to send (an edit that changed nothing): the save then leaves without a
   * request, as Back does on an untouched form.
   */
  unchanged?: boolean;
  /** Checks the values and shows what is wrong; false stops the save before anything is written. */
  validate: () => boolean;
  /** Writes through the store; false when the write failed. */
  write: () => Promise<boolean>;
  /** Leaves the form once the save went through. */
  leave: () => void;
}

export interface SaveOnce {
  saving: boolean;
  /** The message of the last failed write, shown in the form. */
  failure: string | null;
  /** Set once a save went through: the form is no longer dirty while it leaves. */
  saved: boolean;
  /** False once the form has gone: late results write nothing into it. */
  shown: RefObject<boolean>;
  save: (run: SaveRun) => Promise<void>;
}

/** A form's save: one write at a time, the store's error (or `failedMessage`) on failure, then leave. */
export function useSaveOnce(failedMessage: string): SaveOnce {
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);

  const shown = useMountedRef();
  const savingNow = useRef(false);

  const save = useCallback(
    async ({ unchanged, validate, write, leave }: SaveRun) => {
      if (savingNow.current) return;
      if (unchanged) {
        leave();
        return;
      }
      if (!validate()) return;
      setFailure(null);
      savingNow.current = true;
      setSaving(true);
      const done = await write();
      savingNow.current = false;
      if (!shown.current) return;
      setSaving(false);
      if (!done) {
        setFailure(appStore.getState().error || failedMessage);
        return;
      }
      successPulse();
      setSaved(true);
      // Leave after the render that drops the dirty state, so the guard lets the form go.
      setTimeout(() => {
        if (shown.current) leave();
      }, 0);
    },
    [failedMessage, shown],
  );

  return { saving, failure, saved, shown, save };
}
