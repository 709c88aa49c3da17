// States that axe does not judge, drawn by the components themselves: a day of the attendance calendar, the
// chosen chip, a switch that is off and the inbox's status badges, in both themes.
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { type AttendanceRecord, COMPANY_DATA_STATUSES, LEAD_STATUSES } from '@/domain/types';
import { contrast } from '@/test/contrast';
import { svgColour } from '@/test/hostElements';
import { renderWithProviders } from '@/test/render';
import { CalendarGrid } from '@/ui/attendance/calendarGrid';
import { SwitchRow } from '@/ui/forms/switchRow';
import { inboxStatusMeta } from '@/ui/lists/statusMeta';
import { badgeColors } from '@/ui/kit/badge';
import { Chip, ChipGroup } from '@/ui/kit/chip';
import { palette, type ThemeMode } from '@/ui/tokens';

const MODES: ThemeMode[] = ['light', 'dark'];

/**
 * The time is built from the date, so a record for 2026-03-10 is marked at 09:20 UTC on that same
 * day.
 */
const record = (date: string, status: AttendanceRecord['status']): AttendanceRecord => ({
  date,
  status,
  markedAt: `${date}T09:20:00.000Z`,
  distanceM: 20,
  retryCount: 0,
});

// Each mode is both the palette that supplies the expected colours and the preference given to the
// renderer; the two must agree, or the drawn colours would be measured against the wrong theme.
describe.each(MODES)('the %s theme', (mode) => {
  const c = palette[mode];

  test.each([
    ['on time', 'on_time'],
    ['late', 'late'],
    ['rejected', 'rejected'],
  ] as const)('a day marked %s shows its number at 4.5:1 or more on its fill', async (_, status) => {
    // monthIndex counts from zero, so 2 is March. The tenth lies before today, the twentieth,
    // which makes it a past day.
    await renderWithProviders(
      <CalendarGrid
        year={2026}
        monthIndex={2}
        today="2026-03-20"
        attendance={{ '2026-03-10': record('2026-03-10', status) }}
        title="March 2026"
      />,
      { pref: mode },
    );
    const day = screen.getByTestId('calendar-day-2026-03-10');
    const circle = day.queryAll((node) => node.props.testID === 'calendar-day-circle')[0]!;
    // The number is drawn as SVG text whose string sits in the content prop of a nested node, so
    // it is found through a descendant that holds '10' and not by a text query.
    const number = day.queryAll(
      (node) => node.type === 'RNSVGText' && node.queryAll((span) => span.props.content === '10').length > 0,
    )[0]!;
    expect(
      contrast(svgColour(number.props.fill)!, svgColour(circle.props.fill)!, c.card),
    ).toBeGreaterThanOrEqual(4.5);
  });

  test('a past day without a record has a ring that stands out from the card at 3:1', async () => {
    await renderWithProviders(
      <CalendarGrid year={2026} monthIndex={2} today="2026-03-20" attendance={{}} title="March 2026" />,
      { pref: mode },
    );
    const day = screen.getByTestId('calendar-day-2026-03-10');
    const circle = day.queryAll((node) => node.props.testID === 'calendar-day-circle')[0]!;
    // With no record the test measures the circle's outline, so it reads stroke here where the
    // marked days read fill.
    expect(contrast(svgColour(circle.props.stroke)!, c.card, c.card)).toBeGreaterThanOrEqual(3);
  });

  test('the chosen chip is told from its track at 3:1', async () => {
    await renderWithProviders(
      <ChipGroup>
        <Chip label="Today" active testID="chosen" />
        <Chip label="Overdue" />
      </ChipGroup>,
      { pref: mode },
    );
    const { borderColor, borderWidth } = StyleSheet.flatten(screen.getByTestId('chosen').props.style);
    // A border colour counts only if the border is drawn, so its width is checked before its
    // contrast.
    expect(borderWidth).toBeGreaterThanOrEqual(1);
    // The track colour is the cardPressed token and is not read from the rendered group, so the
    // two have to be kept in step.
    expect(contrast(borderColor, c.cardPressed, c.card)).toBeGreaterThanOrEqual(3);
  });

  test('a switch that is off has a track that stands out from the surface at 3:1', async () => {
    await renderWithProviders(
      <>
        <SwitchRow label="Attempted" value={false} onValueChange={jest.fn()} testID="off" />
        <Text>Surface</Text>
      </>,
      { pref: mode },
    );
    // The track is recognised by its width of 44. If that size changes, nothing matches and the
    // next line throws, so this number has to change with it.
    const track = screen
      .getByTestId('off')
      .queryAll((node) => StyleSheet.flatten(node.props.style)?.width === 44)[0]!;
    const { backgroundColor } = StyleSheet.flatten(track.props.style);
    // The same track must stand out on a card as well as on the page background.
    for (const surface of [c.card, c.bg]) {
      expect(contrast(backgroundColor, surface, surface)).toBeGreaterThanOrEqual(3);
    }
  });

  // The Set drops statuses that occur in both lists, so each one is tested once per theme.
  test.each([...new Set([...COMPANY_DATA_STATUSES, ...LEAD_STATUSES])])(
    'the "%s" badge reads at 4.5:1 on a card',
    (status) => {
      // badgeColors takes the palette and mode as arguments, so the pair can be measured without
      // rendering a badge.
      const { fg, bg } = badgeColors({ tint: inboxStatusMeta(status).color }, { c, mode });
      expect(contrast(fg, bg, c.card)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
