import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useTheme } from '@/ui/kit';

const GLOW = 300;
const ARC_RADIUS = 118;

/**
 * The header band's decoration: a soft gold glow fading out from the upper right, a thin gold arc through it and
 * the one-point gold rule along the bottom edge. Drawn behind the content and ignored by touch and screen readers.
 */
export function HeaderGlow() {
  const { c } = useTheme();
  const centre = GLOW / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden testID="header-glow">
      <Svg width={GLOW} height={GLOW} style={styles.glow}>
        <Defs>
          <RadialGradient id="headerGlow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={c.accent} stopOpacity={0.34} />
            <Stop offset="0.55" stopColor={c.accent} stopOpacity={0.1} />
            <Stop offset="1" stopColor={c.accent} stopOpacity={0} />
          </RadialGradient>
          <LinearGradient id="headerArc" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor={c.headerRule} stopOpacity={0} />
            <Stop offset="0.5" stopColor={c.headerRule} stopOpacity={0.75} />
            <Stop offset="1" stopColor={c.headerRule} stopOpacity={0.15} />
          </LinearGradient>
        </Defs>
        <Circle cx={centre} cy={centre} r={centre} fill="url(#headerGlow)" />
        <Path
          d={`M ${centre - ARC_RADIUS} ${centre} A ${ARC_RADIUS} ${ARC_RADIUS} 0 0 0 ${centre} ${centre + ARC_RADIUS}`}
          stroke="url(#headerArc)"
          strokeWidth={1.25}
          fill="none"
        />
      </Svg>
      <Svg width="100%" height={1} style={styles.rule}>
        <Defs>
          <LinearGradient id="headerRule" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={c.headerRule} stopOpacity={0} />
            <Stop offset="0.5" stopColor={c.headerRule} stopOpacity={1} />
            <Stop offset="1" stopColor={c.headerRule} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height={1} fill="url(#headerRule)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { position: 'absolute', right: -110, top: -120 },
  rule: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
