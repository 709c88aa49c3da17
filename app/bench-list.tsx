import { Redirect } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { compareProspects } from '@/domain/listFilters';
import type { Prospect } from '@/domain/types';
import { useAppStore } from '@/state/appStore';

// The floor of the list benchmark (bench/prospectsListWeb.mjs): the store's first 500 prospects in list order
// as plain one-line rows in a bare virtualised list with the prospects list's window settings. It exists only
// in the end-to-end build.

const ROWS = 500;
const keyOf = (p: Prospect) => String(p.id);
const renderRow = ({ item }: { item: Prospect }) => (
  <Text numberOfLines={1} style={styles.row} testID={`bare-row-${item.id}`}>
    {item.clientName}
  </Text>
);

function BareList() {
  const prospects = useAppStore((s) => s.prospects);
  const rows = useMemo(() => [...prospects].sort(compareProspects).slice(0, ROWS), [prospects]);
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={10}
      windowSize={9}
      maxToRenderPerBatch={8}
      testID="bare-list"
    />
  );
}

export default function BenchList() {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/" />;
  return <BareList />;
}

const styles = StyleSheet.create({
  row: { height: 40, paddingHorizontal: 16, lineHeight: 40 },
});
