import { useAppStore } from '@/state/appStore';
import type { OutboxEntryStatus, OutboxKind } from '@/state/outboxQueue';
import { recordStatus } from '@/state/pendingView';
import { Badge } from '@/ui/kit/badge';

// The small mark of a record whose changes made without signal have not reached the backend yet.

const LABELS: Record<OutboxEntryStatus, string> = {
  waiting: 'Waiting to send',
  failed: 'Not sent',
  conflict: 'Changed elsewhere',
};

/** Where the record's queued changes stand; only a card whose answer changes redraws. */
export function useWaitingStatus(kind: OutboxKind, id: number): OutboxEntryStatus | undefined {
  return useAppStore((s) => recordStatus(s, kind, id));
}

export function waitingLabel(status: OutboxEntryStatus | undefined): string | undefined {
  return status === undefined ? undefined : LABELS[status];
}

export function WaitingMark({ status }: { status: OutboxEntryStatus | undefined }) {
  if (status === undefined) return null;
  return (
    <Badge label={LABELS[status]} tone={status === 'waiting' ? 'warn' : 'danger'} testID="waiting-mark" />
  );
}
