import type { ThemePreference } from '@/domain/types';

export const THEME_CHOICES: readonly { value: ThemePreference; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** The label of a theme preference; a value that is none of the choices reads as "System". */
export function themeLabel(theme: unknown): string {
  return THEME_CHOICES.find((choice) => choice.value === theme)?.label ?? THEME_CHOICES[0].label;
}
