import { StyleSheet, View } from 'react-native';

import { useAppStore } from '@/state/appStore';
import { InlineBanner, radius, shadowE1, space, useTheme } from '@/ui/kit';

export const SAVE_NOTICE = 'Changes could not be saved on this device';

/**
 * Floats above the tab bar, `bottom` points from the foot of the screen, while the snapshot keeps failing to
 * be written; it goes once a write lands.
 */
export function SaveNotice({ bottom }: { bottom: number }) {
  const { c } = useTheme();
  const reason = useAppStore((s) => s.saveError);
  if (reason === null) return null;
  return (
    <View pointerEvents="box-none" style={[styles.slot, { bottom }]}>
      {/* The banner's tint is translucent: an opaque card under it keeps the screen behind from showing. */}
      <View style={[styles.card, { backgroundColor: c.card }]}>
        <InlineBanner tone="danger" message={`${SAVE_NOTICE}. ${reason}`} testID="save-notice" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: space.md, right: space.md },
  card: { borderRadius: radius.md, ...shadowE1 },
});
