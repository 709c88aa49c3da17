import { IconBtn } from '@/ui/kit/iconBtn';

import type { RefreshButtonProps } from './refreshButton';

/** The browser has no pull to refresh: the same refresh as a button that keyboards and screen readers reach. */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  return (
    <IconBtn
      icon="refresh"
      variant="chrome"
      accessibilityLabel={refreshing ? 'Refreshing' : 'Refresh'}
      onPress={refreshing ? undefined : onRefresh}
      testID="refresh"
    />
  );
}
