import { useRouter } from 'expo-router';
import { useState } from 'react';

import { confirm, showAlert } from '@/lib/dialogs';
import { errorPulse, successPulse } from '@/lib/haptics';
import { appStore } from '@/state/appStore';
import { useMountedRef } from '@/ui/kit/useMountedRef';

export interface ConfirmedDeleteOptions<T> {
  /** What is deleted, in lower case: "meeting", "prospect". */
  noun: string;
  record: T;
  /** Deletes through the store; false when it failed. */
  remove: () => Promise<boolean>;
  /** Holds the record on screen while the delete runs, or lets it go (undefined) when it failed. */
  onRemoving: (removing: T | undefined) => void;
}

/** A detail screen's delete: asks first, goes back once deleted, and says why when it could not. */
export function useConfirmedDelete<T>({ noun, record, remove, onRemoving }: ConfirmedDeleteOptions<T>) {
  const router = useRouter();
  const shown = useMountedRef();
  const [deleting, setDeleting] = useState(false);

  const deleteRecord = async () => {
    const agreed = await confirm({
      title: `Delete this ${noun}?`,
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!agreed || !shown.current) return;
    setDeleting(true);
    onRemoving(record);
    const removed = await remove();
    if (!shown.current) return;
    setDeleting(false);
    if (removed) {
      successPulse();
      router.back();
      return;
    }
    onRemoving(undefined);
    const { error, lastErrorCode, clearError } = appStore.getState();
    clearError();
    errorPulse();
    if (lastErrorCode === 'not_found') {
      showAlert('Already deleted', `This ${noun} was already removed.`, [
        { text: 'OK', onPress: () => router.back() },
      ]);
    } else {
      showAlert('Could not delete', error || 'Please try again.');
    }
  };

  return { deleting, deleteRecord };
}
