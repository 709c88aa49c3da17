import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { ActiveFilterChip, ClearAllButton, FilterBar, FilterTriggerButton } from '@/ui/lists/filterBar';
import { palette } from '@/ui/tokens';
import { hostElements } from '@/test/hostElements';

jest.mock('@/lib/haptics');

const ink = palette.light;

describe('FilterTriggerButton', () => {
  test.each([
    [0, 'Filters', null, undefined],
    [1, 'Filters, 1', '1', '1 filter active'],
    [3, 'Filters, 3', '3', '3 filters active'],
  ])(
    'with %i active filters it is named %p after the count %p it shows',
    async (activeCount, name, count, hint) => {
      const onPress = jest.fn();
      await renderWithProviders(<FilterTriggerButton activeCount={activeCount} onPress={onPress} />, {
        pref: 'light',
      });
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityHint).toBe(hint);
      if (count) expect(screen.getByText(count)).toBeOnTheScreen();
      else expect(screen.queryByText(/^\d+$/)).toBeNull();
      expect(screen.getByText('Filters')).toHaveStyle({ color: activeCount > 0 ? ink.primary : ink.text });
      expect(StyleSheet.flatten(button.props.style).borderColor).toBe(
        activeCount > 0 ? ink.primary : ink.border,
      );
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test('its touch area reaches 6 beyond it above and below and 2 to each side', async () => {
    await renderWithProviders(<FilterTriggerButton activeCount={0} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Filters' }).props.hitSlop).toEqual({
      top: 6,
      bottom: 6,
      left: 2,
      right: 2,
    });
  });
});

describe('ActiveFilterChip', () => {
  test('shows its label on one line and removes itself through its own button', async () => {
    const onRemove = jest.fn();
    await renderWithProviders(<ActiveFilterChip label="Overdue" onRemove={onRemove} />);
    expect(screen.getByText('Overdue').props.numberOfLines).toBe(1);
    const remove = screen.getByRole('button', { name: 'Remove Overdue filter' });
    // 13 + 2 × 2 = 17 points of glyph grow by 14 on each side to the 44 of a small control.
    expect(remove.props.hitSlop).toBe(14);
    await fireEvent.press(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  test('a long label stays within 140 points', async () => {
    await renderWithProviders(<ActiveFilterChip label={'Walk-in '.repeat(40)} onRemove={() => undefined} />);
    expect(screen.getByText(/^Walk-in/)).toHaveStyle({ maxWidth: 140 });
  });
});

test('ClearAllButton is named "Clear all" as it reads, with what it clears as a hint', async () => {
  const onPress = jest.fn();
  await renderWithProviders(<ClearAllButton onPress={onPress} />);
  expect(screen.getByText('Clear all')).toBeOnTheScreen();
  const button = screen.getByRole('button', { name: 'Clear all' });
  expect(button.props.accessibilityHint).toBe('Removes the search and every filter');
  expect(button.props.hitSlop).toBe(6);
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('FilterBar lays its children out in one sideways-scrolling row, taps passing while the keyboard is up', async () => {
  await renderWithProviders(
    <FilterBar>
      <FilterTriggerButton activeCount={0} onPress={() => undefined} />
      <ActiveFilterChip label="Referral" onRemove={() => undefined} />
    </FilterBar>,
  );
  const [row] = hostElements((node) => node.props.horizontal === true);
  expect(row.props.showsHorizontalScrollIndicator).toBe(false);
  expect(row.props.keyboardShouldPersistTaps).toBe('handled');
  expect(screen.getByRole('button', { name: 'Filters' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Remove Referral filter' })).toBeOnTheScreen();
});
