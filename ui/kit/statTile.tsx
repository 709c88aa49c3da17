import { StyleSheet, View } from 'react-native';

import { selectionTick } from '@/lib/haptics';
import { Card } from '@/ui/kit/card';
import { PressUnderlay } from '@/ui/kit/pressUnderlay';
import { useRevealWhenActive } from '@/ui/kit/revealScroll';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { onColor, radius, space } from '@/ui/tokens';

export interface StatTileProps {
  label: string;
  value?: string | number | null;
  size?: 'lg' | 'sm';
  /** Fill of an active small tile. */
  tone?: string;
  active?: boolean;
  onPress?: () => void;
  testID?: string;
}

export function StatTile({
  label,
  value: rawValue,
  size = 'lg',
  tone,
  active = false,
  onPress,
  testID,
}: StatTileProps) {
  const { c } = useTheme();
  const revealed = useRevealWhenActive(active);
  const value = rawValue ?? '';
  if (size === 'lg') {
    return (
      <Card
        compact
        onPress={onPress}
        style={styles.lg}
        accessibilityLabel={`${value} ${label}`.trim()}
        testID={testID}
      >
        <T v="caption" color={c.textFaint} style={styles.lgLabel} numberOfLines={1}>
          {label}
        </T>
        <T v="statValue" style={styles.figures}>
          {value}
        </T>
      </Card>
    );
  }
  const fill = active ? (tone ?? c.neutralInk) : c.card;
  const content = (
    <>
      <T v="caption" color={active ? onColor : c.textFaint} style={styles.smLabel} numberOfLines={1}>
        {label}
      </T>
      <T
        v="headline"
        color={active ? onColor : c.text}
        style={styles.figures}
        testID={testID ? `${testID}-value` : undefined}
      >
        {value}
      </T>
    </>
  );
  const frame = [styles.sm, { backgroundColor: fill, borderColor: active ? fill : c.border }];
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {content}
      </View>
    );
  }
  // Named "Filter by {label}", so its text lies beside the press target rather than inside it (see
  // PressUnderlay); the browser build reads the toggle state as `aria-pressed`, which the native types lack.
  return (
    <PressUnderlay
      ref={revealed}
      accessibilityRole="button"
      accessibilityLabel={`Filter by ${label}`}
      accessibilityState={{ selected: active }}
      {...({ 'aria-pressed': active } as object)}
      testID={testID}
      onPress={() => {
        selectionTick();
        onPress();
      }}
      style={frame}
      pressedStyle={{ backgroundColor: c.rowPress }}
    >
      {content}
    </PressUnderlay>
  );
}

const styles = StyleSheet.create({
  lg: { flex: 1 },
  lgLabel: { textTransform: 'uppercase', fontWeight: '400', letterSpacing: 0.5 },
  smLabel: { textTransform: 'uppercase', fontWeight: '600' },
  figures: { fontVariant: ['tabular-nums'] },
  sm: {
    minWidth: 82,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    marginRight: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
});
