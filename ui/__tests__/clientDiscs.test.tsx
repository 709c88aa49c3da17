/*
 * Checks that a client's initials sit on a disc of the same fill in the prospect, follow-up,
 * meeting and inbox cards, and that the fill depends on the name as read, not on its raw spelling.
 * Each card is mounted alone, the disc colour is taken from the rendered styles, and the card is
 * unmounted before the next, so a lookup by initials never meets two cards at once.
 */
import { screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { makeMeeting, makeProspect } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import { FollowUpCard } from '@/ui/home/followUpCard';
import { InboxCard } from '@/ui/inbox/inboxCard';
import { MeetingCard } from '@/ui/meetings/meetingCard';
import { ProspectCard } from '@/ui/prospects/prospectCard';
import { avatarPalette } from '@/ui/tokens';

jest.mock('@/lib/haptics');

/** The fill of the disc that holds `initials`. */
async function discColour(ui: ReactElement, initials: string): Promise<string> {
  const view = await renderWithProviders(ui);
  // Hidden elements are included so that initials kept out of the accessibility tree are still
  // found.
  let disc = screen.getByText(initials, { includeHiddenElements: true }).parent;
  // The fill sits on some ancestor of the text, so the walk climbs until a flattened style has a
  // backgroundColor.
  while (disc && !StyleSheet.flatten(disc.props.style)?.backgroundColor) disc = disc.parent;
  // If no ancestor has a fill, flatten returns undefined and this read throws, which fails the
  // test.
  const colour = StyleSheet.flatten(disc?.props.style).backgroundColor as string;
  await view.unmount();
  return colour;
}

// One client, as four records of its own with ids of their own.
const cards = (name: string): [string, ReactElement][] => [
  ['prospect', <ProspectCard key="p" p={makeProspect(4, { clientName: name })} onPress={jest.fn()} />],
  [
    'follow-up',
    <FollowUpCard key="f" p={makeProspect(4, { clientName: name })} today="2024-08-14" onOpen={jest.fn()} />,
  ],
  ['meeting', <MeetingCard key="m" m={makeMeeting(11, { clientName: name })} onPress={jest.fn()} />],
  [
    'inbox row',
    <InboxCard
      key="i"
      id={7}
      outboxKind="lead"
      title={name}
      phone="98XXXXXX10"
      phoneMasked
      status="new"
      escalated={false}
      revealing={false}
      onPress={jest.fn()}
    />,
  ],
];

test.each(['Ananya Sharma', 'Vikram Iyer', 'Rahul Verma'])(
  'the client %s has one colour in every list',
  async (name) => {
    const initials = name
      .split(' ')
      .map((part) => part[0])
      .join('');
    const colours: string[] = [];
    for (const [, ui] of cards(name)) colours.push(await discColour(ui, initials));
    expect(new Set(colours).size).toBe(1);
    // Four equal fills could also come from a background the cards share, so the colour must
    // belong to the avatar palette too.
    expect(avatarPalette).toContain(colours[0]);
  },
);

test('the colour follows the name as it reads, whatever its spacing or letter case', async () => {
  const [[, plain]] = cards('Ananya Sharma');
  // Both spellings must still give the initials AS, or the lookup in discColour finds nothing.
  const [[, spaced]] = cards('  ananya   SHARMA ');
  expect(await discColour(spaced, 'AS')).toBe(await discColour(plain, 'AS'));
});
