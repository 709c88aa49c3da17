import { act } from '@testing-library/react-native';

import type { ConfirmOptions, DialogButton } from '@/lib/dialogs';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
}

const shown: ShownDialog[] = [];

/**
 * A stand-in for '@/lib/dialogs' that records every dialog and lets the test press its buttons:
 * `jest.mock('@/lib/dialogs', () => require('@/test/fakeDialogs').fakeDialogsModule())`.
 */
export function fakeDialogsModule() {
  return {
    showAlert: (title: string, message?: string, buttons: readonly DialogButton[] = [{ text: 'OK' }]) => {
      shown.push({ title, message, buttons });
    },
    confirm: ({
      title,
      message,
      confirmLabel,
      cancelLabel = 'Cancel',
      destructive = false,
    }: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        shown.push({
          title,
          message,
          buttons: [
            { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
            {
              text: confirmLabel,
              style: destructive ? 'destructive' : 'default',
              onPress: () => resolve(true),
            },
          ],
        });
      }),
  };
}

/** The dialogs shown since the last reset, oldest first. */
export function shownDialogs(): readonly ShownDialog[] {
  return shown;
}

export function resetDialogs(): void {
  shown.length = 0;
}

/** The newest dialog; fails the test when none is shown. */
export function lastDialog(): ShownDialog {
  const dialog = shown[shown.length - 1];
  if (!dialog) throw new Error('no dialog was shown');
  return dialog;
}

/** Presses a button of the newest dialog by its text, then lets what it started settle. */
export async function pressDialogButton(text: string): Promise<void> {
  const button = lastDialog().buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the dialog "${lastDialog().title}" has no button "${text}"`);
  await act(async () => {
    button.onPress?.();
  });
}
