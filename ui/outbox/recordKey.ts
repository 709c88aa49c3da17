import { useState } from 'react';

import { useAppStore } from '@/state/appStore';
import { currentIdOf } from '@/state/outbox';
import type { OutboxKind } from '@/state/outboxQueue';

/**
 * A key for the body of a record's screen: it stays when a record made offline trades its temporary id for
 * the backend's, so an open section, the scroll and the focus survive; another record gets another key.
 */
export function useRecordKey(kind: OutboxKind, id: number | undefined): number | undefined {
  const replacements = useAppStore((s) => s.idReplacements);
  const [held, setHeld] = useState({ id, key: id });
  if (held.id === id) return held.key;
  const same = held.id !== undefined && currentIdOf({ idReplacements: replacements }, kind, held.id) === id;
  const key = same ? held.key : id;
  setHeld({ id, key });
  return key;
}
