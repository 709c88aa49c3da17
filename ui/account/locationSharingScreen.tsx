import { FlatList, StyleSheet, View } from 'react-native';

import type { LocationLogEntry } from '@/domain/types';
import { useAppStore } from '@/state/appStore';
import { Card, Empty, Ico, Screen, T, space, useTheme } from '@/ui/kit';

import { leave } from './leave';
import { shareTimeLabel } from './timeLabels';

function ShareCard({ entry }: { entry: LocationLogEntry }) {
  const { c } = useTheme();
  const reason = entry.reason?.trim();
  return (
    <Card style={styles.card} testID={`location-share-${entry.id}`}>
      <View style={styles.line}>
        <Ico name="visibility" size={20} color={c.textDim} />
        <View style={styles.text}>
          <T>{entry.requestedByName?.trim() || 'A manager'}</T>
          <T v="footnote" dim>
            {shareTimeLabel(entry.at)}
          </T>
          {reason ? (
            <T v="footnote" dim>
              {`Reason given: ${reason}`}
            </T>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

function Intro() {
  const { c } = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Ico name="place" size={24} color={c.primary} />
        <View style={styles.text}>
          <T v="title" heading={2}>
            When your location is shared
          </T>
          <T v="sub" dim>
            A manager can request your current location. The app answers the next time you open it, and every
            answer is listed below. Your location is never tracked in the background.
          </T>
        </View>
      </View>
    </Card>
  );
}

function Footnote() {
  return (
    <T v="footnote" dim style={styles.footnote}>
      Questions about this? Speak to your administrator.
    </T>
  );
}

const keyOf = (entry: LocationLogEntry) => String(entry.id);
const renderEntry = ({ item }: { item: LocationLogEntry }) => <ShareCard entry={item} />;

/** Every answer the app gave to a manager's location request, newest first. */
export function LocationSharingScreen() {
  const entries = useAppStore((s) => s.locationLog);
  return (
    <Screen title="Location sharing" back={leave} scroll={false}>
      <FlatList
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        ListHeaderComponent={Intro}
        ListEmptyComponent={
          <Empty
            icon="visibility"
            title="Your location has not been shared"
            hint="If a manager requests it, the share will be listed here."
          />
        }
        ListFooterComponent={Footnote}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.xxl },
  card: { marginBottom: space.md },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  text: { flex: 1, minWidth: 0, gap: space.xs },
  footnote: { textAlign: 'center', marginTop: space.lg },
});
