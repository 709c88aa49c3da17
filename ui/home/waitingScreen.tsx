import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { appStore, useAppStore } from '@/state/appStore';
import type { OutboxEntry } from '@/state/outboxQueue';
import { waitingEntries, waitingLine } from '@/state/pendingView';
import { Btn, Card, Empty, Screen, T, space } from '@/ui/kit';
import { EntryNotice } from '@/ui/outbox/recordNotice';

/** Back one step, or home when the screen was opened from its address (a reload, a link). */
function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** Every change the associate made without signal, in the order it will be sent, and what each waits for. */
export function WaitingScreen() {
  const outbox = useAppStore((s) => s.outbox);
  const session = useAppStore((s) => s.session);
  const entries = waitingEntries({ outbox, session });

  const done = <Btn label="Done" kind="ghost" size="sm" onPress={leave} />;
  return (
    <Screen title="Waiting to send" right={done} testID="waiting-screen">
      {entries.length === 0 ? (
        <Empty icon="cloud-done" title="Nothing waiting" hint="Every change has reached the server." />
      ) : (
        <View style={styles.stack}>
          <Btn label="Send now" icon="sync" onPress={() => void appStore.getState().sendOutbox()} />
          {entries.map((entry) => (
            <WaitingRow key={entry.key} entry={entry} />
          ))}
        </View>
      )}
    </Screen>
  );
}

function WaitingRow({ entry }: { entry: OutboxEntry }) {
  return (
    <Card testID={`waiting-entry-${entry.key}`}>
      <View style={styles.row}>
        <T v="headline">{waitingLine(entry)}</T>
        <EntryNotice entry={entry} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  row: { gap: space.sm },
});
