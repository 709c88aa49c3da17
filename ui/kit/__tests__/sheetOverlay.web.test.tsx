import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { renderInBrowser } from '@/test/renderWeb';
import { SheetOverlay } from '@/ui/kit/sheetOverlay';

test('the sheet is a dialog named by its label; its backdrop is a pointer-only way out, and Escape closes it', () => {
  const onClose = jest.fn();
  renderInBrowser(
    <SheetOverlay visible onClose={onClose} accessibilityLabel="Filters" testID="sheet">
      <Text>Status</Text>
    </SheetOverlay>,
  );
  expect(screen.getByRole('dialog', { name: 'Filters' }).textContent).toContain('Status');
  // Keyboards and screen readers have Escape and the sheet's own controls; the phone's "Close" is not there.
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  const backdrop = screen.getByTestId('sheet-backdrop').firstElementChild!;
  expect([backdrop.getAttribute('aria-hidden'), backdrop.getAttribute('tabindex')]).toEqual(['true', '-1']);

  fireEvent.click(backdrop);
  fireEvent.keyUp(document, { key: 'Escape' });
  expect(onClose).toHaveBeenCalledTimes(2);
});
