import { type ReactElement, useMemo } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '@/ui/kit';

/** Pull to refresh in the theme's colour, for a list's `refreshControl`. */
export function useListRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  const { c } = useTheme();
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={c.primary}
        colors={[c.primary]}
      />
    ),
    [refreshing, onRefresh, c.primary],
  );
}
