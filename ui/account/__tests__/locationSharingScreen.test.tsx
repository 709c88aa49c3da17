/*
 * Checks the screen that tells users when their location is shared and lists past shares. Each
 * test puts a log into the mocked store before rendering the route, then reads the cards or the
 * empty state from the screen. The store is shared, so the session and an empty log are restored
 * before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { LocationLogEntry } from '@/domain/types';
import { mockedAppStore } from '@/test/appStoreMock';

import { renderAccount } from './renderAccount';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');

const { store } = mockedAppStore();

/**
 * Later fields win in the spread, so a test names only what matters to it; the defaults give a
 * named requester and no reason.
 */
const entry = (id: number, fields: Partial<LocationLogEntry> = {}): LocationLogEntry => ({
  id,
  at: '2024-08-14T09:35:00.000Z',
  requestedByName: 'Meera Shah',
  reason: null,
  ...fields,
});

beforeEach(() => {
  store.setState({ session: { id: 3, name: 'Asha Rao', employeeCode: 'VT003' }, locationLog: [] });
});

test('explains when the location is shared', async () => {
  await renderAccount('/location-sharing');
  expect(screen.getByText('Location sharing')).toBeOnTheScreen();
  expect(screen.getByText('When your location is shared')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'A manager can request your current location. The app answers the next time you open it, and every answer is listed below. Your location is never tracked in the background.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Questions about this? Speak to your administrator.')).toBeOnTheScreen();
});

test('opened straight from an address (a reload, a link), its back button leads home', async () => {
  const view = await renderAccount('/location-sharing');
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // findByText waits for the home screen to appear, so the path is read only after navigation has
  // finished.
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/');
});

test('an empty log says the location has not been shared', async () => {
  await renderAccount('/location-sharing');
  expect(screen.getByText('Your location has not been shared')).toBeOnTheScreen();
  expect(screen.getByText('If a manager requests it, the share will be listed here.')).toBeOnTheScreen();
});

test('lists every share in log order, with "A manager" for a nameless requester and a reason only when given', async () => {
  // The cards must keep the order of the log: 9, 7, 4. The empty name and the one made of two
  // spaces both count as nameless, and a reason of three spaces counts as none, so entry 4 shows
  // "A manager" without a reason line.
  store.setState({
    locationLog: [
      entry(9, { reason: 'Site visit check' }),
      entry(7, { requestedByName: '' }),
      entry(4, { requestedByName: '  ', reason: '   ' }),
    ],
  });
  await renderAccount('/location-sharing');
  expect(screen.queryByText('Your location has not been shared')).toBeNull();
  // The pattern matches the prefix of the test IDs and returns the cards in tree order, so
  // comparing the IDs checks both their number and their sequence.
  const cards = screen.getAllByTestId(/^location-share-/);
  expect(cards.map((card) => card.props.testID)).toEqual([
    'location-share-9',
    'location-share-7',
    'location-share-4',
  ]);
  expect(within(cards[0]).getByText('Meera Shah')).toBeOnTheScreen();
  expect(within(cards[0]).getByText('Reason given: Site visit check')).toBeOnTheScreen();
  expect(within(cards[1]).getByText('A manager')).toBeOnTheScreen();
  // The reason line must be absent altogether, not shown with nothing after its label.
  expect(within(cards[1]).queryByText(/^Reason given/)).toBeNull();
  expect(within(cards[2]).getByText('A manager')).toBeOnTheScreen();
  expect(within(cards[2]).queryByText(/^Reason given/)).toBeNull();
});

test('a share time that cannot be read is shown as it was stored', async () => {
  // This text does not parse as a date, so the screen must fall back to the stored string instead
  // of failing or showing an invalid date.
  store.setState({ locationLog: [entry(2, { at: 'sometime yesterday' })] });
  await renderAccount('/location-sharing');
  expect(screen.getByText('sometime yesterday')).toBeOnTheScreen();
});
