/*
 * Draws the filter sheet for company data, where the user narrows the batch names by a search and
 * picks one batch or any. It holds no state: the search text and the chosen batch come in as
 * props, and each change goes back through a callback to the owner, which must pass the new value
 * in again for the sheet to show it.
 */
import { StyleSheet } from 'react-native';

import { Chip, ChipGroup, Field, Input, T, space } from '@/ui/kit';
import { FilterSheet } from '@/ui/lists/filterSheet';

import { matchingBatches } from './inboxModel';

export interface BatchFilterSheetProps {
  visible: boolean;
  batches: readonly string[];
  /** The chosen batch; absent for any batch. */
  batch?: string;
  search: string;
  onSearch: (text: string) => void;
  onBatch: (batch: string | undefined) => void;
  onClear: () => void;
  onClose: () => void;
  resultCount?: number;
}

/** Company data by upload batch: a search over the batch names and one chip per matching batch. */
export function BatchFilterSheet({
  visible,
  batches,
  batch,
  search,
  onSearch,
  onBatch,
  onClear,
  onClose,
  resultCount,
}: BatchFilterSheetProps) {
  // The search narrows only the chips, not the choice. A chosen batch that the search leaves out
  // stays chosen, and then neither its own chip nor "Any batch" looks active.
  const shown = matchingBatches(batches, search);
  let note: string | null = null;
  // Having no batches comes first, since an empty list also yields no matches and would otherwise
  // blame the search.
  if (batches.length === 0) note = 'No batches yet.';
  else if (shown.length === 0) note = `No batches match "${search.trim()}".`;
  return (
    <FilterSheet
      visible={visible}
      title="Filter company data"
      resultCount={resultCount}
      onClear={onClear}
      onClose={onClose}
      testID="batch-filter-sheet"
    >
      <Field label="Batch">
        <Input
          value={search}
          onChangeText={onSearch}
          placeholder="Search batches"
          accessibilityLabel="Search batches"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        <ChipGroup scroll style={styles.chips}>
          <Chip label="Any batch" active={!batch} onPress={() => onBatch(undefined)} />
          {shown.map((name) => (
            <Chip key={name} label={name} active={batch === name} onPress={() => onBatch(name)} />
          ))}
        </ChipGroup>
        {note ? (
          <T v="sub" dim style={styles.note}>
            {note}
          </T>
        ) : null}
      </Field>
    </FilterSheet>
  );
}

const styles = StyleSheet.create({
  chips: { marginTop: space.md },
  note: { marginTop: space.sm },
});
