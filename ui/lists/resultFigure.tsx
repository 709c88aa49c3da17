import { StyleSheet, Text, View } from 'react-native';

import { familyFor } from '@/ui/kit/fonts';
import { useTheme } from '@/ui/theme';
import { type } from '@/ui/tokens';

export interface ResultFigureProps {
  /** The list's total; absent while no page has arrived ("—"). */
  total?: number | null;
  /** Some filter or search is active: the word reads "matching". */
  filtered: boolean;
  /** What is counted, in the singular, for screen readers: "prospect", "meeting". */
  noun: string;
  /** The word after an unfiltered total. */
  idleWord?: string;
}

/** "Counting {noun}s", or "{total} {noun}{s}" with " matching the current filters" while filtered. */
export function resultFigureLabel(total: number | null | undefined, filtered: boolean, noun: string): string {
  if (total == null) return `Counting ${noun}s`;
  return `${total} ${noun}${total === 1 ? '' : 's'}${filtered ? ' matching the current filters' : ''}`;
}

/** A list's live total in large figures, then "matching" or the idle word. */
export function ResultFigure({ total, filtered, noun, idleWord = 'total' }: ResultFigureProps) {
  const { c } = useTheme();
  return (
    <View
      role="status"
      accessible
      accessibilityLabel={resultFigureLabel(total, filtered, noun)}
      style={styles.figure}
    >
      {/* Plain Text: the kit's large title would announce itself as a heading. */}
      <Text aria-hidden style={[styles.total, { color: c.text }]}>
        {total ?? '—'}{' '}
        <Text style={[styles.word, { color: c.textDim }]}>{filtered ? 'matching' : idleWord}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flexShrink: 1 },
  total: {
    ...type.largeTitle,
    fontFamily: familyFor(type.largeTitle.fontWeight),
    fontWeight: 'normal',
    fontVariant: ['tabular-nums'],
  },
  word: { fontFamily: familyFor('400') },
});
