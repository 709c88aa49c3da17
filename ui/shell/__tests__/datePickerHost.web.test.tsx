import { act, fireEvent, screen } from '@testing-library/react';

import { currentDateRequest, requestDate, settleDateRequest } from '@/lib/datePickerQueue';
import { renderInBrowser } from '@/test/renderWeb';
import { DateInput } from '@/ui/shell/dateInput';
import { DatePickerHost } from '@/ui/shell/datePickerHost';

jest.mock('@/lib/haptics');

afterEach(() => {
  const left = currentDateRequest();
  if (left) act(() => settleDateRequest(left.id));
});

const dayInput = () => screen.getByLabelText<HTMLInputElement>('Follow-up date', { selector: 'input' });

function typeDay(text: string) {
  fireEvent.change(dayInput(), { target: { value: text } });
}

test('draws nothing until a day is asked for', () => {
  renderInBrowser(<DatePickerHost />);
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('starts on the requested day and answers the day typed into the browser input', async () => {
  renderInBrowser(<DatePickerHost />);
  let picked!: Promise<Date | undefined>;
  act(() => {
    picked = requestDate(new Date(2026, 11, 10), 'Follow-up date');
  });
  expect(screen.getByRole('dialog', { name: 'Follow-up date' })).toBeTruthy();
  expect(dayInput().value).toBe('2026-12-10');
  // The day reads in the app's own format, not the browser's locale.
  expect(screen.getByTestId('date-input-shown').textContent).toBe('Thu, 10 Dec 2026');
  typeDay('2027-01-04');
  expect(screen.getByTestId('date-input-shown').textContent).toBe('Mon, 4 Jan 2027');
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  await expect(picked).resolves.toEqual(new Date(2027, 0, 4));
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('an emptied input cannot be confirmed', () => {
  renderInBrowser(<DatePickerHost />);
  act(() => void requestDate(new Date(2026, 11, 10), 'Follow-up date'));
  typeDay('');
  expect(dayInput().value).toBe('');
  expect(screen.getByTestId('date-input-shown').textContent).toBe('No day chosen');
  expect(screen.getByRole('button', { name: 'Done' }).getAttribute('aria-disabled')).toBe('true');
});

test.each(['Cancel', 'Escape', 'backdrop'])('%s answers no day', async (way) => {
  renderInBrowser(<DatePickerHost />);
  let picked!: Promise<Date | undefined>;
  act(() => {
    picked = requestDate(new Date(2026, 11, 10), 'Follow-up date');
  });
  typeDay('2027-01-04');
  if (way === 'Cancel') fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  else if (way === 'Escape') fireEvent.keyUp(document, { key: 'Escape' });
  else fireEvent.click(screen.getByTestId('date-picker-backdrop'));
  await expect(picked).resolves.toBeUndefined();
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('the browser input is a date input in the theme of the app', () => {
  renderInBrowser(<DateInput value={undefined} fallback={new Date()} onChange={jest.fn()} label="From" />, {
    pref: 'dark',
  });
  const input = screen.getByLabelText<HTMLInputElement>('From');
  expect(input.type).toBe('date');
  expect(input.style.getPropertyValue('color-scheme')).toBe('dark');
});
