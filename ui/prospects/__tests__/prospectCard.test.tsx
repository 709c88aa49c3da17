import { configure, fireEvent, screen, within } from '@testing-library/react-native';

import type { Prospect } from '@/domain/types';
import { selectionTick } from '@/lib/haptics';
import { EMPTY_OUTBOX, type OutboxEntry } from '@/state/outboxQueue';
import { mockedAppStore } from '@/test/appStoreMock';
import { makeProspect } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import { ProspectCard } from '@/ui/prospects/prospectCard';
import { clientColor, palette } from '@/ui/tokens';

jest.mock('@/lib/haptics');
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));

// The card's text is hidden from screen readers, which read the card's own name instead; the queries look at what shows.
configure({ defaultIncludeHiddenElements: true });

const ink = palette.light;
// A Wednesday.
const NOW = new Date(2024, 7, 14, 10, 0);

const { store } = mockedAppStore();
const ASHA = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  store.setState({ session: ASHA, outbox: EMPTY_OUTBOX });
});
afterEach(() => jest.useRealTimers());

async function renderCard(fields: Partial<Prospect>, onPress = jest.fn()) {
  const p = makeProspect(9, { entryDate: '2024-08-01', ...fields });
  await renderWithProviders(<ProspectCard p={p} onPress={onPress} />, { pref: 'light' });
  return { p, onPress };
}

test.each([
  [
    'a missed follow-up of an interested prospect',
    { status: 'interested', dueDate: '2024-08-12', projectName: 'Lakeview', type: 'Hot' },
    'Overdue · Mon, 12 Aug',
    ink.dangerInk,
    'Lakeview · Hot · Added 1 Aug',
  ],
  [
    'a past follow-up of a prospect that is not interested',
    { status: 'suspect', dueDate: '2024-08-12', type: 'Cold' },
    'Due Mon, 12 Aug',
    ink.textDim,
    'Cold · Added 1 Aug',
  ],
  [
    'a follow-up due today',
    { status: 'interested', dueDate: '2024-08-14', type: 'Warm' },
    'Due Wed, 14 Aug',
    ink.textDim,
    'Warm · Added 1 Aug',
  ],
] as const)(
  '%s: the follow-up on its line, the details whole on the next',
  async (_case, fields, due, color, info) => {
    await renderCard(fields);
    expect(screen.getByText(due)).toHaveStyle({ color });
    const details = screen.getByText(info);
    // Room for a long project name without losing the type and the entry day.
    expect(details.props.numberOfLines).toBe(2);
  },
);

test('without due date, project and entry date the second line still shows the type', async () => {
  await renderCard({ dueDate: undefined, projectName: undefined, entryDate: '', type: 'Hot' });
  expect(screen.getByText('Hot')).toBeOnTheScreen();
  expect(screen.queryByText(/Due|Overdue|Added/)).toBeNull();
});

test.each([
  ['empty', ''],
  ['only blanks', '   '],
])('a name that is %s shows "?" in its avatar', async (_case, clientName) => {
  await renderCard({ clientName });
  expect(screen.getByText('?')).toBeOnTheScreen();
});

test("the avatar takes the client's colour, with the initials of the name", async () => {
  await renderCard({ clientName: 'asha rao' });
  let disc = screen.getByText('AR').parent;
  while (disc && (disc.type as unknown) !== 'View') disc = disc.parent;
  expect(disc).toHaveStyle({ backgroundColor: clientColor('asha rao') });
});

test('a locked source shows the lock, named for screen readers, and says so in the card name', async () => {
  await renderCard({
    clientName: 'Asha Rao',
    sourceLocked: true,
    status: 'interested',
    dueDate: undefined,
    type: 'Warm',
  });
  expect(screen.getByLabelText('Source locked')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Asha Rao, source locked, Interested, Warm · Added 1 Aug' }),
  ).toBeOnTheScreen();
});

test('the status badge and the call and chat buttons sit beside the card, not inside its button', async () => {
  const { onPress } = await renderCard({ clientName: 'Asha Rao', status: 'dead', contact: '9876501234' });
  const card = screen.getByRole('button', { name: /^Asha Rao, Dead/ });
  expect(within(card).queryByRole('button', { name: /Call|WhatsApp/ })).toBeNull();
  expect(screen.getByText('Dead')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Call Asha Rao' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'WhatsApp Asha Rao' })).toBeOnTheScreen();
  await fireEvent.press(card);
  expect(selectionTick).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['500 characters', 'N'.repeat(500)],
  ['emoji', '👩🏽‍💼 Priya ✨'],
  ['a right-to-left script', 'محمد عبد الله'],
])('a name of %s stays on one line, the details on two at most', async (_case, clientName) => {
  await renderCard({ clientName, projectName: 'P'.repeat(500) });
  expect(screen.getByText(clientName).props.numberOfLines).toBe(1);
  expect(screen.getByText(/Added 1 Aug/).props.numberOfLines).toBe(2);
});

describe('changes made without signal', () => {
  const entry = (key: number, fields: Partial<OutboxEntry>) =>
    ({
      key,
      owner: ASHA.id,
      queuedAt: NOW.toISOString(),
      status: 'waiting',
      kind: 'prospect',
      op: 'update',
      recordId: 9,
      patch: {},
      ...fields,
    }) as OutboxEntry;

  test.each<[string, OutboxEntry[], string | null]>([
    ['nothing queued', [], null],
    ['a change waiting', [entry(1, {})], 'Waiting to send'],
    ['a change refused, another waiting', [entry(1, { status: 'failed' }), entry(2, {})], 'Not sent'],
    [
      'a change that met one made elsewhere',
      [entry(1, {}), entry(2, { status: 'conflict' })],
      'Changed elsewhere',
    ],
    ["another associate's change", [entry(1, { owner: ASHA.id + 1 })], null],
    ['a change of another prospect', [entry(1, { recordId: 10 })], null],
  ])('%s: %s', async (_name, entries, mark) => {
    store.setState({ outbox: { entries, lastKey: entries.length } });
    await renderCard({ clientName: 'Neha Kulkarni' });
    if (mark === null) {
      expect(screen.queryByTestId('waiting-mark')).toBeNull();
      return;
    }
    expect(screen.getByTestId('waiting-mark')).toHaveTextContent(mark);
    expect(screen.getByTestId('prospect-card-9').props.accessibilityLabel).toContain(`, ${mark},`);
  });
});
