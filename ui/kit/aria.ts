/**
 * ARIA attributes that react-native-web writes into the page. React Native's own types do not list them and the
 * phone drops them, so they are spread in through this one cast.
 */
export interface PageAria {
  'aria-level'?: number;
  'aria-required'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-pressed'?: boolean;
}

export function pageAria(attrs: PageAria): object {
  return attrs;
}
