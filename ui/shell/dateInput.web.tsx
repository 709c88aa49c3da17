import { useState } from 'react';

import { fmtDay, parseLocal, todayKey } from '@/domain/dates';
import { familyFor } from '@/ui/kit/fonts';
import { Ico } from '@/ui/kit/ico';
import { useTheme } from '@/ui/theme';
import { control, radius, space, type } from '@/ui/tokens';

import type { DateInputProps } from './dateInput';

export type { DateInputProps } from './dateInput';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day as the app writes it everywhere else, with its year: "Thu, 10 Dec 2026". */
function shownDay(value: Date): string {
  return `${fmtDay(todayKey(value))} ${value.getFullYear()}`;
}

/**
 * The browser's own date input, typed with the keyboard or chosen from the browser's calendar. It draws its
 * text in the browser's locale and face, so it lies invisible over a line that shows the day in the app's
 * format and font; a click anywhere opens the calendar.
 */
export function DateInput({ value, onChange, label }: DateInputProps) {
  const { c, mode } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: space.sm,
        height: control.md,
        padding: `0 ${space.md}px`,
        boxSizing: 'border-box',
        borderRadius: radius.sm,
        border: `${focused ? 2 : 1}px solid ${focused ? c.primary : c.border}`,
        background: c.card,
      }}
    >
      <span
        aria-hidden
        data-testid="date-input-shown"
        style={{
          flex: 1,
          color: value ? c.text : c.textDim,
          fontFamily: familyFor('400'),
          fontSize: type.body.fontSize,
        }}
      >
        {value ? shownDay(value) : 'No day chosen'}
      </span>
      <span aria-hidden style={{ display: 'flex' }}>
        <Ico name="event" size={20} color={c.textDim} />
      </span>
      <input
        type="date"
        aria-label={label}
        value={value ? todayKey(value) : ''}
        onChange={(event) => {
          const text = event.currentTarget.value;
          onChange(DAY.test(text) ? parseLocal(text) : undefined);
        }}
        onClick={(event) => openCalendar(event.currentTarget)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: 'pointer',
          colorScheme: mode,
        }}
      />
    </div>
  );
}

function openCalendar(input: HTMLInputElement) {
  try {
    input.showPicker?.();
  } catch {
    // A browser that refuses (no user gesture, or a cross-origin frame) still takes typed days.
  }
}
