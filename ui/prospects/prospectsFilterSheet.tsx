/*
 * Draws the filter sheet of the prospects list without holding any state. Current filters come in
 * as props and each control reports its change at once through onChange, so there is no separate
 * apply step and the caller can update the result count while the sheet is open.
 */
import { Chip, ChipGroup } from '@/ui/kit/chip';
import { Field } from '@/ui/kit/field';
import { DateRangeField } from '@/ui/lists/dateRangeField';
import { FilterSheet, type ListFilterSheetProps } from '@/ui/lists/filterSheet';
import { SourceFilterField } from '@/ui/lists/sourceFilterField';
import { FOLLOW_UP_LABELS, type ProspectListFilters } from '@/ui/prospects/prospectsListModel';

/**
 * The chips appear in this order. 'Any' is a real filter value meaning no follow-up restriction,
 * not an absent one.
 */
const FOLLOW_UP_CHOICES = ['Any', 'overdue', 'today', 'upcoming'] as const;

/** The prospects list's sheet: source with its counts, follow-up state and the entry date range. */
export function ProspectsFilterSheet({
  visible,
  filters,
  sourceCounts,
  resultCount,
  onChange,
  onClear,
  onClose,
}: ListFilterSheetProps<ProspectListFilters>) {
  // Both ends of the date range go in one patch, so the list never sees a new start with an old
  // end.
  return (
    <FilterSheet
      visible={visible}
      title="Filter prospects"
      resultCount={resultCount}
      onClear={onClear}
      onClose={onClose}
      testID="prospect-filter-sheet"
    >
      <SourceFilterField
        source={filters.source}
        counts={sourceCounts}
        onSource={(source) => onChange({ source })}
      />
      <Field label="Follow-up">
        <ChipGroup scroll>
          {FOLLOW_UP_CHOICES.map((followUp) => (
            <Chip
              key={followUp}
              label={FOLLOW_UP_LABELS[followUp]}
              active={filters.followUp === followUp}
              onPress={() => onChange({ followUp })}
            />
          ))}
        </ChipGroup>
      </Field>
      <Field label="Entry date range">
        <DateRangeField from={filters.from} to={filters.to} onChange={(from, to) => onChange({ from, to })} />
      </Field>
    </FilterSheet>
  );
}
