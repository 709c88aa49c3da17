import { type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AccentRule, T, space, useTheme } from '@/ui/kit';

export interface SectionProps {
  title: string;
  /** The form's first section: an accent rule above the title instead of the hairline the others carry. */
  lead?: boolean;
  /** Receives the body's vertical offset within the section whenever the layout changes. */
  onBodyOffset?: (y: number) => void;
  /** The section's own layout within the form, for a form that scrolls to a field. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
  testID?: string;
}

/** One titled block of a long form (the prospect and meeting forms). */
export function Section({ title, lead = false, onBodyOffset, onLayout, children, testID }: SectionProps) {
  const { c } = useTheme();
  return (
    <View
      onLayout={onLayout}
      testID={testID}
      style={[styles.section, !lead && [styles.ruled, { borderTopColor: c.border }]]}
    >
      {lead ? <AccentRule style={styles.rule} /> : null}
      {/* Capitals by style: a screen reader reads the words, not letters. */}
      <T v="caption" heading={2} dim style={styles.title}>
        {title}
      </T>
      <View
        onLayout={onBodyOffset ? (event) => onBodyOffset(event.nativeEvent.layout.y) : undefined}
        testID={testID ? `${testID}-body` : undefined}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: space.lg, paddingBottom: space.xs },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth },
  rule: { marginBottom: space.sm },
  title: { letterSpacing: 0.8, fontWeight: '700', marginBottom: space.md, textTransform: 'uppercase' },
});
