import { StyleSheet, View } from 'react-native';

import { Ico } from '@/ui/kit/ico';
import { type IconName } from '@/ui/kit/iconMap';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export interface IconPointsProps {
  /** Each point: a glyph and its sentence. */
  points: readonly (readonly [IconName, string])[];
}

/** A short list of sentences, each led by an accent glyph (what a notice or a consent explains). */
export function IconPoints({ points }: IconPointsProps) {
  const { c } = useTheme();
  return (
    <View style={styles.points}>
      {points.map(([icon, text]) => (
        <View key={text} style={styles.point}>
          <Ico name={icon} size={20} color={c.accentInk} />
          <T v="sub" style={styles.text}>
            {text}
          </T>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  points: { alignSelf: 'stretch', gap: space.md },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  text: { flex: 1 },
});
