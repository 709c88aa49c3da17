import { useSyncExternalStore } from 'react';

import {
  closeDialog,
  currentDialog,
  dismissButton,
  type DialogButton,
  subscribeDialogs,
} from '@/lib/dialogs';
import { Btn, type BtnKind } from '@/ui/kit/btn';
import { T } from '@/ui/kit/text';

import { DialogButtons, DialogFrame } from './dialogFrame';

const KIND: Record<NonNullable<DialogButton['style']>, BtnKind> = {
  default: 'primary',
  cancel: 'ghost',
  destructive: 'danger',
};

/**
 * Draws the web build's dialogs (lib/dialogs queues them there); mounted once by the root layout. On the phone
 * the queue stays empty and this renders nothing.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;

  const dismiss = () => closeDialog(dialog.id, dismissButton(dialog.buttons));
  return (
    <DialogFrame title={dialog.title} onCancel={dismiss} backdropTestID="dialog-backdrop">
      {dialog.message ? <T dim>{dialog.message}</T> : null}
      <DialogButtons>
        {dialog.buttons.map((button, index) => (
          <Btn
            key={`${index}-${button.text}`}
            label={button.text}
            kind={KIND[button.style ?? 'default']}
            size="sm"
            onPress={() => closeDialog(dialog.id, button)}
          />
        ))}
      </DialogButtons>
    </DialogFrame>
  );
}
