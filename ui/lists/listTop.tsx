import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '@/ui/kit';
import { ClearAllButton } from '@/ui/lists/filterBar';
import { ResultFigure, type ResultFigureProps } from '@/ui/lists/resultFigure';
import { SearchBox } from '@/ui/lists/searchBox';

export interface ListTopProps extends ResultFigureProps {
  onClearAll: () => void;
  search: string;
  onSearch: (text: string) => void;
  searchPlaceholder: string;
  searchTestID: string;
  /** Shown above the figure (the inbox's list switcher). */
  children?: ReactNode;
}

/** The top of a list screen: the live total with "Clear all" while filtered, then the search box. */
export function ListTop({
  onClearAll,
  search,
  onSearch,
  searchPlaceholder,
  searchTestID,
  children,
  ...figure
}: ListTopProps) {
  return (
    <View style={styles.top}>
      {children}
      <View style={styles.figureRow}>
        <ResultFigure {...figure} />
        {figure.filtered ? <ClearAllButton onPress={onClearAll} /> : null}
      </View>
      <SearchBox
        value={search}
        onChangeText={onSearch}
        placeholder={searchPlaceholder}
        testID={searchTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  figureRow: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
});
