export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * A refresh control for builds without a pull gesture. Phones pull the list down instead, so here it draws
 * nothing; the web build has its own variant.
 */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
