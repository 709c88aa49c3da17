import { IconBtn, RefreshButton } from '@/ui/kit';

export interface ListActionsProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The add button's name and press; without them only the refresh shows. */
  add?: { label: string; onPress: () => void };
}

/** A list screen's header actions: refresh (where there is no pull gesture) and, where the list takes one, add. */
export function ListActions({ refreshing, onRefresh, add }: ListActionsProps) {
  return (
    <>
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      {add ? (
        <IconBtn variant="chrome" icon="add" accessibilityLabel={add.label} onPress={add.onPress} />
      ) : null}
    </>
  );
}
