import { StyleSheet, View } from 'react-native';

import { Btn, Ico, Screen, T, space, useTheme } from '@/ui/kit/core';

/** An address that no screen answers, in the app's own frame, with the way back to the start. */
export function NotFoundScreen({ onHome }: { onHome: () => void }) {
  const { c } = useTheme();
  return (
    <Screen title="Page not found" testID="not-found">
      <View style={styles.body}>
        <View style={[styles.disc, { backgroundColor: c.accentSoft }]}>
          <Ico name="search-off" size={40} color={c.accentInk} />
        </View>
        <T v="headline" heading={2}>
          There is no screen at this address
        </T>
        <T dim>The link may be mistyped or out of date. Everything you need starts from the home screen.</T>
        <Btn label="Go to home" onPress={onHome} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.lg, paddingTop: space.xl },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
});
