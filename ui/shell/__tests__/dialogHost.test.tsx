import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { closeDialog, confirm, currentDialog, showAlert } from '@/lib/dialogs';
import { renderWithProviders } from '@/test/render';
import { DialogHost } from '@/ui/shell/dialogHost';

jest.mock('@/lib/haptics');

const platform = Platform.OS;
beforeEach(() => {
  Platform.OS = 'web';
});
afterEach(() => {
  Platform.OS = platform;
  for (let left = currentDialog(); left; left = currentDialog()) closeDialog(left.id);
});

function buttonLabels(): string[] {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

type Dismissal = 'Escape' | 'backdrop';
function dismissBy(way: Dismissal) {
  if (way === 'Escape') fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // The modal card hides its siblings from assistive technology, the backdrop included.
  else fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
}

test('shows the buttons in the order given and runs the pressed one once the dialog is gone', () => {
  renderWithProviders(<DialogHost />);
  const choices = { keep: jest.fn(), later: jest.fn(), remove: jest.fn() };
  act(() =>
    showAlert('Already deleted', 'This prospect was already removed.', [
      { text: 'Keep', style: 'cancel', onPress: choices.keep },
      { text: 'Later', onPress: choices.later },
      { text: 'Remove', style: 'destructive', onPress: choices.remove },
    ]),
  );
  expect(screen.getByText('This prospect was already removed.')).toBeTruthy();
  expect(buttonLabels()).toEqual(['Keep', 'Later', 'Remove']);

  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(choices.later).toHaveBeenCalledTimes(1);
  expect(choices.keep).not.toHaveBeenCalled();
  expect(screen.queryByText('Already deleted')).toBeNull();
});

test.each<Dismissal>(['Escape', 'backdrop'])('%s cancels a confirmation', async (way) => {
  renderWithProviders(<DialogHost />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm({
      title: 'Delete this prospect?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
  });
  expect(buttonLabels()).toEqual(['Cancel', 'Delete']);
  act(() => dismissBy(way));
  await expect(answer).resolves.toBe(false);
  expect(screen.queryByText('Delete this prospect?')).toBeNull();
});

test('dialogs raised together are shown one after another; confirming resolves true', async () => {
  renderWithProviders(<DialogHost />);
  const acknowledged = jest.fn();
  let answer!: Promise<boolean>;
  act(() => {
    showAlert("Couldn't get the number", 'Check your connection and try again.', [
      { text: 'OK', onPress: acknowledged },
    ]);
    answer = confirm({ title: 'Sign out?', confirmLabel: 'Sign out' });
  });
  expect(screen.queryByText('Sign out?')).toBeNull();

  act(() => dismissBy('Escape'));
  expect(acknowledged).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await expect(answer).resolves.toBe(true);
  expect(screen.queryByRole('button')).toBeNull();
});
