import { Alert, Platform } from 'react-native';

// Screens never call Alert themselves: react-native-web's Alert.alert does nothing, so on the web build
// dialogs go to a queue that DialogHost (ui/dialogHost.tsx) draws in the app.

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export type DialogButtons =
  [DialogButton] | [DialogButton, DialogButton] | [DialogButton, DialogButton, DialogButton];

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  /** Default "Cancel". */
  cancelLabel?: string;
  /** Gives the confirm button the destructive look. */
  destructive?: boolean;
}

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
}

const OK: DialogButtons = [{ text: 'OK' }];

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialog the web host should show now, oldest first. */
export function currentDialog(): QueuedDialog | undefined {
  return queue[0];
}

/** Closes a queued dialog, then runs the chosen button's action (none for a plain dismissal). */
export function closeDialog(id: number, button?: DialogButton): void {
  if (!queue.some((dialog) => dialog.id === id)) return;
  setQueue(queue.filter((dialog) => dialog.id !== id));
  button?.onPress?.();
}

/**
 * The button a dismissal (Escape, backdrop) stands for: the cancel button, or the only button of a
 * plain notice; none when the dialog offers several choices without a cancel.
 */
export function dismissButton(buttons: readonly DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

function present(
  title: string,
  message: string | undefined,
  buttons: DialogButtons,
  onDismiss?: () => void,
): void {
  if (Platform.OS === 'web') {
    setQueue([...queue, { id: nextId++, title, message, buttons }]);
    return;
  }
  if (onDismiss) Alert.alert(title, message, buttons, { cancelable: true, onDismiss });
  else Alert.alert(title, message, buttons);
}

/** An alert with one to three buttons, in the order given; a single "OK" when none are given. */
export function showAlert(title: string, message?: string, buttons: DialogButtons = OK): void {
  present(title, message, buttons);
}

/** A cancel and a confirm button; true only when the confirm button was pressed. */
export function confirm({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const buttons: DialogButtons = [
      { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
    ];
    // Android dismisses a cancelable alert by the back key or a tap outside: that is a cancel.
    present(title, message, buttons, () => resolve(false));
  });
}
