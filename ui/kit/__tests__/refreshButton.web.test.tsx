import { fireEvent, screen, waitFor } from '@testing-library/react';

import { renderInBrowser } from '@/test/renderWeb';
import { RefreshButton } from '@/ui/kit/refreshButton';

jest.mock('@/lib/haptics');

test('the browser has no pull gesture, so a Refresh button with its glyph refreshes', async () => {
  const onRefresh = jest.fn();
  renderInBrowser(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
  const button = screen.getByRole('button', { name: 'Refresh' });
  // The glyph's code point comes with the icon map, after the first draw.
  await waitFor(() => expect(button.textContent).not.toBe(''));
  fireEvent.click(button);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('while refreshing it stays in place, busy, and ignores presses', () => {
  const onRefresh = jest.fn();
  renderInBrowser(<RefreshButton refreshing onRefresh={onRefresh} />);
  const button = screen.getByRole('button', { name: 'Refreshing' });
  expect(button.getAttribute('aria-busy')).toBe('true');
  fireEvent.click(button);
  expect(onRefresh).not.toHaveBeenCalled();
});
