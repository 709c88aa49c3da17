import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { currentDateRequest, requestDate, settleDateRequest } from '@/lib/datePickerQueue';
import { renderWithProviders } from '@/test/render';
import { DateInput } from '@/ui/shell/dateInput.web';
import { DatePickerHost } from '@/ui/shell/datePickerHost';

// The host is drawn with the browser's date input, as in the web build.
jest.mock('@/ui/shell/dateInput', () => jest.requireActual('@/ui/shell/dateInput.web'));
jest.mock('@/lib/haptics');

afterEach(() => {
  const left = currentDateRequest();
  if (left) act(() => settleDateRequest(left.id));
});

const dayInput = () => screen.UNSAFE_getByType('input' as never);

function typeDay(text: string) {
  fireEvent(dayInput(), 'change', { currentTarget: { value: text } });
}

test('draws nothing until a day is asked for', () => {
  renderWithProviders(<DatePickerHost />);
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
});

test('starts on the requested day and answers the day typed into the browser input', async () => {
  renderWithProviders(<DatePickerHost />);
  let picked!: Promise<Date | undefined>;
  act(() => {
    picked = requestDate(new Date(2026, 11, 10), 'Follow-up date');
  });
  expect(screen.getByText('Follow-up date')).toBeTruthy();
  expect(dayInput().props['aria-label']).toBe('Follow-up date');
  expect(dayInput().props.value).toBe('2026-12-10');
  typeDay('2027-01-04');
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await expect(picked).resolves.toEqual(new Date(2027, 0, 4));
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
});

test('an emptied input cannot be confirmed', () => {
  renderWithProviders(<DatePickerHost />);
  act(() => void requestDate(new Date(2026, 11, 10), 'Follow-up date'));
  typeDay('');
  expect(dayInput().props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
});

test.each(['Cancel', 'Escape', 'backdrop'])('%s answers no day', async (way) => {
  renderWithProviders(<DatePickerHost />);
  let picked!: Promise<Date | undefined>;
  act(() => {
    picked = requestDate(new Date(2026, 11, 10), 'Follow-up date');
  });
  typeDay('2027-01-04');
  if (way === 'Cancel') fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  else if (way === 'Escape') fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  else fireEvent.press(screen.getByTestId('date-picker-backdrop', { includeHiddenElements: true }));
  await expect(picked).resolves.toBeUndefined();
});

test('the browser input is a date input in the theme of the app', () => {
  renderWithProviders(
    <DateInput value={undefined} fallback={new Date()} onChange={jest.fn()} label="From" />,
    { pref: 'dark' },
  );
  const input = screen.getByLabelText('From');
  expect(input.props.type).toBe('date');
  expect(input.props.style.colorScheme).toBe('dark');
});
