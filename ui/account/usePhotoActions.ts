import { useRef, useState } from 'react';

import { API_MODE } from '@/api/config';
import { type DialogButton, type DialogButtons, showAlert } from '@/lib/dialogs';
import { appStore } from '@/state/appStore';

import { useMountedRef } from '@/ui/kit/useMountedRef';

export interface PhotoActions {
  busy: boolean;
  /** The last photo action's failure, shown until dismissed or the next action starts. */
  failure: string | null;
  dismissFailure: () => void;
  openPhotoDialog: () => void;
}

/** The profile photo dialog and the busy and failure state of the action it starts. */
export function usePhotoActions(): PhotoActions {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMountedRef();

  const run = async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setFailure(null);
    setBusy(true);
    // An error the store already held belongs to something else: a cancelled pick leaves it as it was, and it
    // must not read as a photo failure.
    const earlier = appStore.getState().error;
    try {
      await action();
    } finally {
      running.current = false;
    }
    if (!mounted.current) return;
    setBusy(false);
    // The message moves into the banner, so no other screen shows it again.
    const { error, clearError } = appStore.getState();
    if (error && error !== earlier) {
      setFailure(error);
      clearError();
    }
  };

  const choosePhoto = () => {
    if (API_MODE !== 'http') {
      showAlert(
        'Not available in this build',
        "Profile photos need the live server, so they aren't part of the demo build.",
      );
      return;
    }
    void run(() => appStore.getState().uploadAvatar());
  };

  const openPhotoDialog = () => {
    if (running.current) return;
    const { hasAvatar } = appStore.getState();
    const choose: DialogButton = {
      text: hasAvatar ? 'Choose a new photo' : 'Choose a photo',
      onPress: choosePhoto,
    };
    const cancel: DialogButton = { text: 'Cancel', style: 'cancel' };
    // Cancel first, as in every other dialog of the app.
    const buttons: DialogButtons = hasAvatar
      ? [
          cancel,
          choose,
          {
            text: 'Remove photo',
            style: 'destructive',
            onPress: () => void run(() => appStore.getState().removeAvatar()),
          },
        ]
      : [cancel, choose];
    showAlert('Profile picture', 'Your photo is visible to your manager and shown in the app.', buttons);
  };

  return { busy, failure, dismissFailure: () => setFailure(null), openPhotoDialog };
}
