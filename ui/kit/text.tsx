import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { familyFor } from '@/ui/kit/fonts';
import { useTheme } from '@/ui/theme';
import { type TypeVariant, type } from '@/ui/tokens';

const headerVariants: ReadonlySet<TypeVariant> = new Set(['largeTitle', 'title', 'headline']);

export interface TProps {
  v?: TypeVariant;
  dim?: boolean;
  color?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: ReactNode;
  testID?: string;
}

export function T({ v = 'body', dim, color, style, numberOfLines, children, testID }: TProps) {
  const { c } = useTheme();
  const merged = StyleSheet.flatten([type[v], style]);
  return (
    <Text
      accessibilityRole={headerVariants.has(v) ? 'header' : undefined}
      numberOfLines={numberOfLines}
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
