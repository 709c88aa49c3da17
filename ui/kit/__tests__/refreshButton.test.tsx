import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { RefreshButton } from '@/ui/kit/refreshButton';
import { RefreshButton as WebRefreshButton } from '@/ui/kit/refreshButton.web';

jest.mock('@/lib/haptics');

test('phones pull the list instead, so the native build draws no button', () => {
  renderWithProviders(<RefreshButton refreshing={false} onRefresh={jest.fn()} />);
  expect(screen.queryByRole('button')).toBeNull();
});

describe('the web build', () => {
  test('offers a Refresh button that refreshes', () => {
    const onRefresh = jest.fn();
    renderWithProviders(<WebRefreshButton refreshing={false} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('while refreshing it stays in place, busy, and ignores presses', () => {
    const onRefresh = jest.fn();
    renderWithProviders(<WebRefreshButton refreshing onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refreshing' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
