import { createContext, useContext } from 'react';

/** What a screen shown above the tab bar needs to know of it; null for screens outside the tabs. */
export interface TabFrame {
  /** How far the raised centre button reaches above the bar: a footer bar keeps its buttons clear of it. */
  raised: number;
  /** Moves keyboard focus to the bar's current tab (the browser build's skip link). */
  focusTabBar: () => void;
}

export const TabFrameContext = createContext<TabFrame | null>(null);

export function useTabFrame(): TabFrame | null {
  return useContext(TabFrameContext);
}
