import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DayKey } from '@/domain/types';
import { pickDate } from '@/lib/datePicker';
import { deferred, type Deferred } from '@/state/__tests__/fakes';
import { renderWithProviders } from '@/test/render';
import { TEST_TIME_ZONES, useTimeZone } from '@/test/timeZones';
import { DateRangeField } from '@/ui/lists/dateRangeField';

jest.mock('@/lib/haptics');
jest.mock('@/lib/datePicker', () => ({ pickDate: jest.fn() }));

const picker = pickDate as jest.MockedFunction<typeof pickDate>;
let answer: Deferred<Date | undefined>;

beforeEach(() => {
  picker.mockReset();
  picker.mockImplementation(() => {
    answer = deferred();
    return answer.promise;
  });
});

async function renderField(from?: DayKey, to?: DayKey) {
  const onChange = jest.fn();
  const view = await renderWithProviders(<DateRangeField from={from} to={to} onChange={onChange} />);
  return { onChange, view };
}

async function choose(end: RegExp, date: Date | undefined) {
  await fireEvent.press(screen.getByRole('button', { name: end }));
  await act(async () => answer.resolve(date));
}

describe.each(TEST_TIME_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  test.each([
    [
      'a From after To moves both ends',
      undefined,
      '2026-03-10',
      /^From/,
      [2026, 2, 15],
      ['2026-03-15', '2026-03-15'],
    ],
    [
      'a From before To keeps To',
      undefined,
      '2026-03-10',
      /^From/,
      [2026, 2, 1],
      ['2026-03-01', '2026-03-10'],
    ],
    [
      'a To before From moves both ends',
      '2026-03-10',
      undefined,
      /^To/,
      [2026, 2, 5],
      ['2026-03-05', '2026-03-05'],
    ],
    [
      'a To after From keeps From',
      '2026-03-10',
      undefined,
      /^To/,
      [2026, 2, 20],
      ['2026-03-10', '2026-03-20'],
    ],
    ['a From with neither end set', undefined, undefined, /^From/, [2026, 2, 7], ['2026-03-07', undefined]],
  ] as const)('%s', async (_case, from, to, end, [y, m, d], expected) => {
    const { onChange } = await renderField(from, to);
    await choose(end, new Date(y, m, d, 15, 30));
    expect(onChange).toHaveBeenCalledWith(...expected);
  });

  test('each picker starts on its own day, read as a local day', async () => {
    await renderField('2026-03-10', '2026-04-02');
    await fireEvent.press(screen.getByRole('button', { name: 'From Tue, 10 Mar' }));
    expect(picker.mock.calls[0][0].value).toEqual(new Date(2026, 2, 10));
    await act(() => answer.resolve(undefined));
    await fireEvent.press(screen.getByRole('button', { name: 'To Thu, 2 Apr' }));
    expect(picker.mock.calls[1][0].value).toEqual(new Date(2026, 3, 2));
  });
});

test('an unset end starts its picker on the current date', async () => {
  jest.useFakeTimers().setSystemTime(new Date(2026, 7, 14, 9, 0));
  try {
    await renderField();
    await fireEvent.press(screen.getByRole('button', { name: 'To date, not set' }));
    expect(picker.mock.calls[0][0].value).toEqual(new Date(2026, 7, 14, 9, 0));
  } finally {
    jest.useRealTimers();
  }
});

test('dismissing a picker reports nothing and lets it open again', async () => {
  const { onChange } = await renderField('2026-03-10');
  await choose(/^From/, undefined);
  expect(onChange).not.toHaveBeenCalled();
  await choose(/^From/, new Date(2026, 2, 12));
  expect(onChange).toHaveBeenCalledWith('2026-03-12', undefined);
});

test('a second press while that picker is open opens nothing more', async () => {
  await renderField();
  await fireEvent.press(screen.getByRole('button', { name: 'From date, not set' }));
  await fireEvent.press(screen.getByRole('button', { name: 'From date, not set' }));
  expect(picker).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve(undefined));
});

test('"Clear dates" shows only while an end is set and reports both ends absent', async () => {
  const { onChange, view } = await renderField();
  expect(screen.queryByText('Clear dates')).toBeNull();
  await view.rerender(<DateRangeField to="2026-03-10" onChange={onChange} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Clear dates' }));
  expect(onChange).toHaveBeenCalledWith(undefined, undefined);
});

test('the fields show the pair the screen passes back', async () => {
  const { view, onChange } = await renderField();
  expect(screen.getByText('From')).toBeOnTheScreen();
  expect(screen.getByText('To')).toBeOnTheScreen();
  await view.rerender(<DateRangeField from="2026-03-01" to="2026-03-31" onChange={onChange} />);
  expect(screen.getByText('Sun, 1 Mar')).toBeOnTheScreen();
  expect(screen.getByText('Tue, 31 Mar')).toBeOnTheScreen();
});

test('an answer that comes after the field has gone is dropped', async () => {
  const { onChange, view } = await renderField();
  await fireEvent.press(screen.getByRole('button', { name: 'From date, not set' }));
  await view.unmount();
  await act(async () => answer.resolve(new Date(2026, 2, 12)));
  expect(onChange).not.toHaveBeenCalled();
});
