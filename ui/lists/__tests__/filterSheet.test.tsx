import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { FilterSheet } from '@/ui/lists/filterSheet';

jest.mock('@/lib/haptics');

async function renderSheet(resultCount?: number | null) {
  const onClose = jest.fn();
  const onClear = jest.fn();
  await renderWithProviders(
    <FilterSheet
      visible
      title="Filter prospects"
      onClose={onClose}
      onClear={onClear}
      resultCount={resultCount}
    >
      <Text>Source chips</Text>
    </FilterSheet>,
  );
  return { onClose, onClear };
}

test.each([
  [1, 'Show 1 result'],
  [0, 'Show 0 results'],
  [42, 'Show 42 results'],
  [undefined, 'Done'],
  [null, 'Done'],
])('with a count of %p the primary button reads %p and closes the sheet', async (count, label) => {
  const { onClose, onClear } = await renderSheet(count);
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onClear).not.toHaveBeenCalled();
});

test('shows its title and fields; "Clear all" clears without closing', async () => {
  const { onClose, onClear } = await renderSheet(3);
  expect(screen.getByText('Filter prospects')).toBeOnTheScreen();
  expect(screen.getByText('Source chips')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
  expect(onClear).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();
});

test('the close icon and the backdrop both close it', async () => {
  const { onClose } = await renderSheet(3);
  const closers = screen.getAllByRole('button', { name: 'Close' });
  // The backdrop and the header's close icon.
  expect(closers).toHaveLength(2);
  for (const closer of closers) await fireEvent.press(closer);
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('hidden, it draws nothing', async () => {
  await renderWithProviders(
    <FilterSheet visible={false} title="Filter prospects" onClose={jest.fn()} onClear={jest.fn()}>
      <Text>Source chips</Text>
    </FilterSheet>,
  );
  expect(screen.queryByText('Filter prospects')).toBeNull();
});
