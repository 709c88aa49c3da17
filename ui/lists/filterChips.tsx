import { memo } from 'react';

import { fmtDayShort } from '@/domain/dates';
import type { DayKey } from '@/domain/types';
import { Chip, ChipGroup } from '@/ui/kit';

import { ActiveFilterChip } from './filterBar';

/** The type chips above the prospects and meetings lists. */
export const TYPE_CHOICES = ['All', 'Warm', 'Hot', 'Cold'] as const;
export type TypeChoice = (typeof TYPE_CHOICES)[number];

/** A date range filter as its chip names it: both ends, or the one that is set. */
export function dateRangeLabel(from?: DayKey, to?: DayKey): string {
  if (from && to) return `${fmtDayShort(from)} – ${fmtDayShort(to)}`;
  if (from) return `From ${fmtDayShort(from)}`;
  return to ? `Until ${fmtDayShort(to)}` : '';
}

/** One chip per type, the chosen one active. */
export const TypeChips = memo(function TypeChips({
  value,
  onChange,
}: {
  value: TypeChoice;
  onChange: (type: TypeChoice) => void;
}) {
  return (
    <ChipGroup>
      {TYPE_CHOICES.map((choice) => (
        <Chip key={choice} label={choice} active={value === choice} onPress={() => onChange(choice)} />
      ))}
    </ChipGroup>
  );
});

/** The removable chip of a date range filter; nothing while no end is set. */
export function DateRangeChip({ from, to, onRemove }: { from?: DayKey; to?: DayKey; onRemove: () => void }) {
  if (!from && !to) return null;
  return <ActiveFilterChip label={dateRangeLabel(from, to)} onRemove={onRemove} />;
}
