import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { RefreshButton } from '@/ui/kit/refreshButton';

test('phones pull the list instead, so the native build draws no button', async () => {
  await renderWithProviders(<RefreshButton refreshing={false} onRefresh={jest.fn()} />);
  expect(screen.queryByRole('button')).toBeNull();
});
