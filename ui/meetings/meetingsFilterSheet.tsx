import { obStatusLabel } from '@/domain/meetingRules';
import { Chip, ChipGroup } from '@/ui/kit/chip';
import { Field } from '@/ui/kit/field';
import { DateRangeField } from '@/ui/lists/dateRangeField';
import { FilterSheet, type ListFilterSheetProps } from '@/ui/lists/filterSheet';
import { SourceFilterField } from '@/ui/lists/sourceFilterField';

import type { MeetingListFilters } from './meetingsListModel';

/** The meetings list's sheet: source with its counts, OB status and the meeting date range. */
export function MeetingsFilterSheet({
  visible,
  obStatuses,
  filters,
  sourceCounts,
  resultCount,
  onChange,
  onClear,
  onClose,
}: ListFilterSheetProps<MeetingListFilters> & { obStatuses: readonly string[] }) {
  return (
    <FilterSheet
      visible={visible}
      title="Filter meetings"
      resultCount={resultCount}
      onClear={onClear}
      onClose={onClose}
      testID="meeting-filter-sheet"
    >
      <SourceFilterField
        source={filters.source}
        counts={sourceCounts}
        onSource={(source) => onChange({ source })}
      />
      <Field label="OB status">
        <ChipGroup scroll>
          <Chip
            label="Any"
            active={filters.obStatus === 'All'}
            onPress={() => onChange({ obStatus: 'All' })}
          />
          {obStatuses.map((obStatus) => (
            <Chip
              key={obStatus}
              label={obStatusLabel(obStatus)}
              active={filters.obStatus === obStatus}
              onPress={() => onChange({ obStatus })}
              testID={`ob-status-${obStatus}`}
            />
          ))}
        </ChipGroup>
      </Field>
      <Field label="Meeting date range">
        <DateRangeField from={filters.from} to={filters.to} onChange={(from, to) => onChange({ from, to })} />
      </Field>
    </FilterSheet>
  );
}
