import type { ThemePreference } from '@/domain/types';

/** A phone app has no page behind its views: nothing to paint. The browser build's is pageTheme.web.ts. */
export function showPageTheme(_pref: ThemePreference): void {}
