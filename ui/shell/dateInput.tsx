import DateTimePicker from '@react-native-community/datetimepicker';

import { useTheme } from '@/ui/theme';

export interface DateInputProps {
  /** Undefined while the input holds no readable day. */
  value: Date | undefined;
  /** Where the picker opens when `value` is undefined. */
  fallback: Date;
  onChange: (date: Date | undefined) => void;
  label: string;
}

/** The platform's inline calendar, drawn inside DatePickerHost where no system dialog is opened from code. */
export function DateInput({ value, fallback, onChange, label }: DateInputProps) {
  const { mode } = useTheme();
  return (
    <DateTimePicker
      value={value ?? fallback}
      mode="date"
      display="inline"
      themeVariant={mode}
      accessibilityLabel={label}
      onChange={(_event, date) => onChange(date)}
    />
  );
}
