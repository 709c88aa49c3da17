import { type ReactNode, type Ref } from 'react';
import { type StyleProp, StyleSheet, Text, type TextInstance, type TextStyle } from 'react-native';

import { pageAria } from '@/ui/kit/aria';
import { familyFor } from '@/ui/kit/fonts';
import { useTheme } from '@/ui/theme';
import { type TypeVariant, type } from '@/ui/tokens';

/** 1 for the screen's title, 2 for its sections, 3 for a part of a section. */
export type HeadingLevel = 1 | 2 | 3;

export interface TProps {
  v?: TypeVariant;
  dim?: boolean;
  color?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /**
   * Announces the text as a heading of this level. Headings follow the screen's structure, not the type size:
   * a name on a card is large but no heading.
   */
  heading?: HeadingLevel;
  nativeID?: string;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<TextInstance>;
}

export function T({
  v = 'body',
  dim,
  color,
  style,
  numberOfLines,
  heading,
  nativeID,
  children,
  testID,
  ref,
}: TProps) {
  const { c } = useTheme();
  const merged = StyleSheet.flatten([type[v], style]);
  return (
    <Text
      ref={ref}
      accessibilityRole={heading ? 'header' : undefined}
      {...(heading ? pageAria({ 'aria-level': heading }) : null)}
      numberOfLines={numberOfLines}
      nativeID={nativeID}
      testID={testID}
      style={[
        type[v],
        { color: color ?? (dim ? c.textDim : c.text) },
        style,
        // The face carries the weight; a weight on top would be synthesised bolder on the web build.
        { fontFamily: familyFor(merged?.fontWeight), fontWeight: 'normal' },
      ]}
    >
      {children}
    </Text>
  );
}
