export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The visible refresh control for platforms without a pull gesture. The phone pulls to refresh, so it draws
 * nothing here; the web build's variant is a button (refreshButton.web).
 */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
