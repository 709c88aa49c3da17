import { StyleSheet, View } from 'react-native';

import { sameId } from '@/domain/ids';
import { appStore, useAppStore } from '@/state/appStore';
import type { OutboxEntry, OutboxKind } from '@/state/outboxQueue';
import { waitingEntries } from '@/state/pendingView';
import { Btn, InlineBanner, T, space, useFocusScreenTitle } from '@/ui/kit';

import { conflictRows } from './recordNoticeModel';

const CONFLICT_FALLBACK = 'This record was changed elsewhere since you edited it.';
const FAILED_FALLBACK = 'This change could not be sent.';

/** The entry the notice is about: one that waits for the associate first, else the first still to be sent. */
function noticeEntry(entries: readonly OutboxEntry[]): OutboxEntry | undefined {
  return entries.find((entry) => entry.status !== 'waiting') ?? entries[0];
}

/** On a record's screen: that its changes wait to be sent, or what stopped them and what the associate can do. */
export function RecordNotice({ kind, id }: { kind: OutboxKind; id: number }) {
  const entry = useAppStore((s) =>
    noticeEntry(waitingEntries(s).filter((e) => e.kind === kind && sameId(e.recordId, id))),
  );
  return entry === undefined ? null : <EntryNotice entry={entry} />;
}

/** Where one queued change stands, with what the associate can do about it. */
export function EntryNotice({ entry }: { entry: OutboxEntry }) {
  const meta = useAppStore((s) => s.meta);
  const focusTitle = useFocusScreenTitle();
  const store = appStore.getState();
  // The pressed control goes away with the entry's new state: focus lands on the screen's title.
  const thenFocus = (action: () => void) => () => {
    action();
    focusTitle();
  };

  if (entry.status === 'waiting') {
    return (
      <InlineBanner
        tone="info"
        message="Waiting to send"
        action={{ label: 'Send now', onPress: () => void store.sendOutbox() }}
        testID="record-waiting"
      />
    );
  }

  if (entry.status === 'failed') {
    return (
      <View style={styles.notice} testID="record-not-sent">
        <InlineBanner tone="danger" message={entry.error || FAILED_FALLBACK} />
        <View style={styles.actions}>
          <Btn label="Retry" size="sm" onPress={thenFocus(() => store.retryOutboxEntry(entry.key))} />
          <Btn
            label="Discard"
            size="sm"
            kind="ghost"
            onPress={thenFocus(() => store.discardOutboxEntry(entry.key))}
          />
        </View>
      </View>
    );
  }

  const rows = conflictRows(entry, meta);
  return (
    <View style={styles.notice} testID="record-conflict">
      <InlineBanner tone="warn" message={entry.error || CONFLICT_FALLBACK} />
      {rows.map((row) => (
        <View key={row.field} style={styles.row} testID={`conflict-${row.field}`}>
          <T v="sub">{row.label}</T>
          <T v="sub" dim>{`Yours: ${row.mine}`}</T>
          <T v="sub" dim>{`Theirs: ${row.theirs}`}</T>
        </View>
      ))}
      <View style={styles.actions}>
        <Btn
          label="Keep mine"
          size="sm"
          onPress={thenFocus(() => store.resolveConflict(entry.key, 'mine'))}
        />
        <Btn
          label="Keep theirs"
          size="sm"
          kind="ghost"
          onPress={thenFocus(() => store.resolveConflict(entry.key, 'theirs'))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: space.sm },
  row: { gap: space.xxs },
  actions: { flexDirection: 'row', gap: space.sm },
});
