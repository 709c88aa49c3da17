import { act, fireEvent, screen } from '@testing-library/react';

import { closeDialog, confirm, currentDialog, showAlert } from '@/lib/dialogs';
import { renderInBrowser } from '@/test/renderWeb';
import { DialogHost } from '@/ui/shell/dialogHost';

jest.mock('@/lib/haptics');

afterEach(() => {
  for (let left = currentDialog(); left; left = currentDialog()) act(() => closeDialog(left.id));
});

function buttonLabels(): string[] {
  return screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
}

type Dismissal = 'Escape' | 'backdrop';
function dismissBy(way: Dismissal) {
  if (way === 'Escape') fireEvent.keyUp(document, { key: 'Escape' });
  // The backdrop is hidden from assistive technology, so only its test id finds it.
  else fireEvent.click(screen.getByTestId('dialog-backdrop'));
}

test('a modal dialog named by its title shows the buttons in order and runs the pressed one once it is gone', () => {
  renderInBrowser(<DialogHost />);
  const choices = { keep: jest.fn(), later: jest.fn(), remove: jest.fn() };
  act(() =>
    showAlert('Already deleted', 'This prospect was already removed.', [
      { text: 'Keep', style: 'cancel', onPress: choices.keep },
      { text: 'Later', onPress: choices.later },
      { text: 'Remove', style: 'destructive', onPress: choices.remove },
    ]),
  );
  const dialog = screen.getByRole('dialog', { name: 'Already deleted' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(screen.getByText('This prospect was already removed.')).toBeTruthy();
  expect(buttonLabels()).toEqual(['Keep', 'Later', 'Remove']);

  fireEvent.click(screen.getByRole('button', { name: 'Later' }));
  expect(choices.later).toHaveBeenCalledTimes(1);
  expect(choices.keep).not.toHaveBeenCalled();
  expect(screen.queryByRole('dialog')).toBeNull();
});

test.each<Dismissal>(['Escape', 'backdrop'])('%s cancels a confirmation', async (way) => {
  renderInBrowser(<DialogHost />);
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
  renderInBrowser(<DialogHost />);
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
  fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
  await expect(answer).resolves.toBe(true);
  expect(screen.queryByRole('button')).toBeNull();
});
