import { parseLocal, todayKey } from '@/domain/dates';
import { familyFor } from '@/ui/kit/fonts';
import { useTheme } from '@/ui/theme';
import { control, radius, space } from '@/ui/tokens';

import type { DateInputProps } from './dateInput';

export type { DateInputProps } from './dateInput';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The browser's own date input: typed with the keyboard, or chosen from the browser's calendar. */
export function DateInput({ value, onChange, label }: DateInputProps) {
  const { c, mode } = useTheme();
  return (
    <input
      type="date"
      aria-label={label}
      value={value ? todayKey(value) : ''}
      onChange={(event) => {
        const text = event.currentTarget.value;
        onChange(DAY.test(text) ? parseLocal(text) : undefined);
      }}
      style={{
        colorScheme: mode,
        height: control.md,
        padding: `0 ${space.md}px`,
        borderRadius: radius.sm,
        border: `1px solid ${c.border}`,
        background: c.card,
        color: c.text,
        fontFamily: familyFor('400'),
        fontSize: 16,
      }}
    />
  );
}
