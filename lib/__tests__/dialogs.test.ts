import { Alert } from 'react-native';

import { confirm, showAlert, type DialogButton } from '@/lib/dialogs';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

type AlertButtons = DialogButton[];
function lastAlertButtons(): AlertButtons {
  return alertSpy.mock.calls.at(-1)?.[2] as AlertButtons;
}

beforeEach(() => alertSpy.mockClear());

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
