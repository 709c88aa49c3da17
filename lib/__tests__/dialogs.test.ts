import { Alert, Platform } from 'react-native';

import {
  closeDialog,
  confirm,
  currentDialog,
  dismissButton,
  showAlert,
  type DialogButton,
} from '@/lib/dialogs';

const platform = Platform.OS;
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

type AlertButtons = DialogButton[];
function lastAlertButtons(): AlertButtons {
  return alertSpy.mock.calls.at(-1)?.[2] as AlertButtons;
}

beforeEach(() => alertSpy.mockClear());
afterEach(() => {
  Platform.OS = platform;
});

describe('on the phone', () => {
  test('an alert goes to the system dialog with its buttons as given, or a single OK', () => {
    const buttons: [DialogButton, DialogButton, DialogButton] = [
      { text: 'Keep', style: 'cancel' },
      { text: 'Later' },
      { text: 'Remove', style: 'destructive', onPress: jest.fn() },
    ];
    showAlert('Already deleted', 'This prospect was already removed.', buttons);
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Already deleted',
      'This prospect was already removed.',
      buttons,
    );

    showAlert('No phone number');
    expect(alertSpy).toHaveBeenLastCalledWith('No phone number', undefined, [{ text: 'OK' }]);
  });

  test.each([
    ['confirm', 1, true],
    ['cancel', 0, false],
  ])('confirm resolves to the button pressed (%s)', async (_case, index, expected) => {
    const answer = confirm({
      title: 'Delete this prospect?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Delete this prospect?',
      'This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
      ],
      { cancelable: true, onDismiss: expect.any(Function) },
    );
    lastAlertButtons()[index].onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  test('a dismissed confirmation is a cancel; a plain one has the default look', async () => {
    const answer = confirm({ title: 'Sign out?', confirmLabel: 'Sign out', cancelLabel: 'Stay' });
    const [cancel, ok] = lastAlertButtons();
    expect([cancel.text, ok.text, ok.style]).toEqual(['Stay', 'Sign out', 'default']);
    (alertSpy.mock.calls.at(-1)?.[3] as { onDismiss: () => void }).onDismiss();
    await expect(answer).resolves.toBe(false);
  });
});

describe('on the web build', () => {
  beforeEach(() => {
    Platform.OS = 'web';
  });

  test('dialogs queue in order instead of calling the inert Alert, and a button runs after closing', () => {
    const onPress = jest.fn(() => expect(currentDialog()?.title).toBe('Second'));
    showAlert('First', undefined, [{ text: 'Go', onPress }]);
    void confirm({ title: 'Second', confirmLabel: 'Yes' });
    expect(alertSpy).not.toHaveBeenCalled();

    const first = currentDialog();
    expect(first?.title).toBe('First');
    closeDialog(first!.id, first!.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    closeDialog(first!.id, first!.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);

    const second = currentDialog();
    closeDialog(second!.id);
    expect(currentDialog()).toBeUndefined();
  });

  test.each<[string, DialogButton[], string | undefined]>([
    [
      'the cancel button',
      [
        { text: 'Delete', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ],
      'Cancel',
    ],
    ['the only button of a notice', [{ text: 'OK' }], 'OK'],
    ['nothing when several choices have no cancel', [{ text: 'Call' }, { text: 'Message' }], undefined],
  ])('a dismissal stands for %s', (_case, buttons, expected) => {
    expect(dismissButton(buttons)?.text).toBe(expected);
  });
});
