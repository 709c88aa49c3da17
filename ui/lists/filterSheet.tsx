import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SourceCounts } from '@/domain/types';
import { Btn } from '@/ui/kit/btn';
import { Ico } from '@/ui/kit/ico';
import { SheetOverlay } from '@/ui/kit/sheetOverlay';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { motion, space } from '@/ui/tokens';

export interface FilterSheetProps {
  visible: boolean;
  title: string;
  /** The close icon, the primary button, the backdrop and the system back action all call this. */
  onClose: () => void;
  /** "Clear all": the screen resets its filters; the sheet stays open. */
  onClear: () => void;
  /** The newest result count, for "Show {n} results"; without it the button reads "Done". */
  resultCount?: number | null;
  /** The sheet's fields: `Field`s of chips and a `DateRangeField`. Each change applies at once. */
  children?: ReactNode;
  testID?: string;
}

/** What a list screen hands its own filter sheet: its filters, the source counts and the sheet's actions. */
export interface ListFilterSheetProps<F> {
  visible: boolean;
  filters: F;
  sourceCounts: SourceCounts | null;
  resultCount?: number;
  onChange: (changes: Partial<F>) => void;
  onClear: () => void;
  onClose: () => void;
}

function showResultsLabel(resultCount?: number | null): string {
  if (resultCount == null) return 'Done';
  return `Show ${resultCount} result${resultCount === 1 ? '' : 's'}`;
}

/** The bottom sheet of a list's less-used filters. It holds no filter state and has no apply step. */
export function FilterSheet({
  visible,
  title,
  onClose,
  onClear,
  resultCount,
  children,
  testID,
}: FilterSheetProps) {
  const { c } = useTheme();
  return (
    <SheetOverlay visible={visible} onClose={onClose} accessibilityLabel={title} testID={testID}>
      <View style={styles.header}>
        <T v="title" heading={2} style={styles.title}>
          {title}
        </T>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={14}
          onPress={onClose}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Ico name="close" size={24} color={c.text} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: c.border }]}>
        <Btn label="Clear all" kind="ghost" onPress={onClear} style={styles.clear} />
        <Btn label={showResultsLabel(resultCount)} kind="primary" onPress={onClose} style={styles.show} />
      </View>
    </SheetOverlay>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
  },
  title: { flex: 1 },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: space.lg, paddingTop: space.xs },
  // The sheet itself keeps clear of the bottom inset; the footer adds its own spacing below the buttons.
  footer: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  clear: { flex: 1 },
  show: { flex: 1.4 },
  pressed: { opacity: motion.pressOpacity },
});
