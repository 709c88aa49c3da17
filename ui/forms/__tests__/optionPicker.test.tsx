import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { OptionPicker, type OptionPickerProps } from '@/ui/forms';

jest.mock('@/lib/haptics');

// The sheet stays drawn through its closing slide.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const options = [
  { id: 1, label: 'Lakeview Heights', sublabel: 'Sahyadri Homes' },
  { id: 2, label: 'Palm Meadows', sublabel: 'Trishul Builders' },
];

async function renderPicker(props: Partial<OptionPickerProps> = {}) {
  const onChange = jest.fn();
  await renderWithProviders(
    <OptionPicker
      title="Select project"
      icon="business"
      placeholder="Select project (optional)"
      options={options}
      onChange={onChange}
      noneLabel="No project"
      accessibilityLabel="Project"
      testID="picker"
      {...props}
    />,
  );
  return onChange;
}

const sheet = () => within(screen.getByTestId('picker-sheet'));
const selected = (name: string) =>
  sheet().getByRole('button', { name }).props.accessibilityState as { selected?: boolean };

test.each([
  ['no value and no fallback', {}, 'Project, Select project (optional)'],
  ['a value', { value: 2 }, 'Project, Palm Meadows'],
  [
    'a value no option has, with a fallback',
    { value: 9, fallbackLabel: 'Old Towers' },
    'Project, Old Towers',
  ],
  ['no value, with a fallback', { fallbackLabel: 'Old Towers' }, 'Project, Old Towers'],
])('with %s the field reads %p', async (_case, props, label) => {
  await renderPicker(props);
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
});

test('the check marks the current choice, or the none row without one', async () => {
  await renderPicker({ value: 1 });
  await fireEvent.press(screen.getByTestId('picker'));
  expect(selected('Lakeview Heights, Sahyadri Homes').selected).toBe(true);
  expect(selected('Palm Meadows, Trishul Builders').selected).toBe(false);
  expect(selected('No project').selected).toBe(false);
});

test('choosing reports the id and label and closes; the none row reports nothing and ""', async () => {
  const onChange = await renderPicker({ value: 1 });
  await fireEvent.press(screen.getByTestId('picker'));
  await fireEvent.press(sheet().getByRole('button', { name: 'Palm Meadows, Trishul Builders' }));
  expect(onChange).toHaveBeenLastCalledWith(2, 'Palm Meadows');
  await act(() => jest.advanceTimersByTime(150));
  expect(screen.queryByTestId('picker-sheet')).toBeNull();

  await fireEvent.press(screen.getByTestId('picker'));
  await fireEvent.press(sheet().getByRole('button', { name: 'No project' }));
  expect(onChange).toHaveBeenLastCalledWith(undefined, '');
});

test('closing empties the search, so the next opening lists every option', async () => {
  await renderPicker({ searchPlaceholder: 'Search project or builder' });
  await fireEvent.press(screen.getByTestId('picker'));
  await fireEvent.changeText(sheet().getByLabelText('Search project or builder'), 'palm');
  expect(sheet().queryByRole('button', { name: /Lakeview/ })).toBeNull();
  await fireEvent.press(sheet().getAllByRole('button', { name: 'Close' }).at(-1)!);
  await fireEvent.press(screen.getByTestId('picker'));
  expect(sheet().getByLabelText('Search project or builder')).toHaveProp('value', '');
  expect(sheet().getByRole('button', { name: /Lakeview/ })).toBeOnTheScreen();
});

test('without search there is no search box and no default "Search" placeholder', async () => {
  await renderPicker({ searchable: false });
  await fireEvent.press(screen.getByTestId('picker'));
  expect(sheet().queryByLabelText('Search')).toBeNull();
  expect(sheet().getByRole('button', { name: 'Palm Meadows, Trishul Builders' })).toBeOnTheScreen();
});
