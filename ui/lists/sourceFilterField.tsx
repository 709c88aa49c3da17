import { type Source, SOURCES, type SourceCounts } from '@/domain/types';
import { Chip, ChipGroup } from '@/ui/kit/chip';
import { Field } from '@/ui/kit/field';
import { sourceMeta } from '@/ui/lists/statusMeta';

export interface SourceFilterFieldProps {
  source: 'All' | Source;
  /** Records per source, shown after each label once known. */
  counts: SourceCounts | null;
  onSource: (source: 'All' | Source) => void;
}

function sourceChipLabel(label: string, count: number | undefined): string {
  return count === undefined ? label : `${label} (${count})`;
}

/** A filter sheet's "Source" chips: "All", then every source with its count. */
export function SourceFilterField({ source: active, counts, onSource }: SourceFilterFieldProps) {
  return (
    <Field label="Source">
      <ChipGroup scroll>
        <Chip label="All" active={active === 'All'} onPress={() => onSource('All')} />
        {SOURCES.map((source) => (
          <Chip
            key={source}
            label={sourceChipLabel(sourceMeta(source).label, counts?.[source])}
            active={active === source}
            onPress={() => onSource(source)}
          />
        ))}
      </ChipGroup>
    </Field>
  );
}
