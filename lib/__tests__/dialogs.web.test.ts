import { Alert } from 'react-native';

import {
  closeDialog,
  confirm,
  currentDialog,
  dismissButton,
  showAlert,
  type DialogButton,
} from '@/lib/dialogs';

// react-native-web's Alert.alert does nothing, so the browser build queues its dialogs for DialogHost.
const alertSpy = jest.spyOn(Alert, 'alert');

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
