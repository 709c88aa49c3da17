import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { ErrorBoundary } from '../errorBoundary';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

const failure = { on: true };

function Fragile() {
  if (failure.on) throw new Error('cannot read prospects');
  return <Text>Prospect list</Text>;
}

test('a screen that fails to draw shows the recovery screen, logs once, and "Try again" draws it again', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  failure.on = true;
  await renderWithProviders(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );

  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('This screen ran into a problem')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Your work is safe on the server. Try again, and if it keeps happening, tell the office which screen it was.',
    ),
  ).toBeOnTheScreen();
  expect(log.mock.calls.filter(([line]) => line === '[ErrorBoundary] cannot read prospects')).toHaveLength(1);

  failure.on = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Prospect list')).toBeOnTheScreen();
  log.mockRestore();
});
