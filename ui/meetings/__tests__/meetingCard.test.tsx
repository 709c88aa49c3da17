/*
 * Checks what a meeting card draws for a given meeting: the joined detail line, the badge with its
 * colour, and the avatar of a nameless client. The tests render through renderCard with the light
 * preference, which is why colours are compared with the light palette.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';

import type { Meeting } from '@/domain/types';
import { makeMeeting } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import { MeetingCard } from '@/ui/meetings/meetingCard';
import { palette } from '@/ui/tokens';

jest.mock('@/lib/haptics');

// The card's text is hidden from screen readers, which read the card's own name instead; the queries look at what shows.
configure({ defaultIncludeHiddenElements: true });

/**
 * The default mock is made anew on each call, so press counts never carry over between tests.
 */
async function renderCard(fields: Partial<Meeting>, onPress = jest.fn()) {
  await renderWithProviders(<MeetingCard m={makeMeeting(4, fields)} onPress={onPress} />, { pref: 'light' });
  return onPress;
}

// An empty place must leave no stray separator: the last case starts at "Cold".
test.each([
  ['place and type only', { place: 'Site office', type: 'Hot', obAttempted: false }, 'Site office · Hot'],
  [
    'an OB with its status and a closure date',
    {
      place: 'Cafe',
      type: 'Warm',
      obAttempted: true,
      obStatus: 'Positive',
      expectedClosureDate: '2024-09-02',
    },
    'Cafe · Warm · OB · Positive · Closure Mon, 2 Sep',
  ],
  ['an OB without a status', { place: '', type: 'Cold', obAttempted: true }, 'Cold · OB attempted'],
] as const)('%s', async (_case, fields, line) => {
  await renderCard(fields);
  expect(screen.getByText(line)).toBeOnTheScreen();
});

// The pattern is anchored at the start, so the card's accessible name must begin with the client
// and then the badge, as in "Ravi Kumar, Met".
test.each([
  [true, 'Met', palette.light.successInk],
  [false, 'Scheduled', palette.light.neutralInk],
])('attempted %p shows the badge %p', async (attempted, label, color) => {
  const onPress = await renderCard({ clientName: 'Ravi Kumar', attempted });
  expect(screen.getByText(label)).toHaveStyle({ color });
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Ravi Kumar, ${label}`) }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a blank client name shows "?" in its avatar', async () => {
  await renderCard({ clientName: ' ' });
  expect(screen.getByText('?')).toBeOnTheScreen();
});
