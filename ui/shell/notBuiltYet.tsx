import { StyleSheet, View } from 'react-native';

import { Screen, T, space } from '@/ui/kit';

/** Stand-in for a route whose screen is not built yet, so that navigation already works end to end. */
export function NotBuiltYet({ title }: { title: string }) {
  return (
    <Screen title={title} back>
      <View style={styles.body}>
        <T dim>This screen is not built yet.</T>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { paddingTop: space.xl } });
