import { type ReactNode, type Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

export type PressUnderlayProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The frame: layout, fill, border and corners. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the fill while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Controls of their own (call buttons, say), laid out after the content and kept pressable. */
  aside?: ReactNode;
  asideStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The press target, which covers the whole frame. */
  ref?: Ref<ViewInstance>;
};

/**
 * A press target laid under its content instead of around it. A control whose accessible name is its label
 * rather than the text it shows (initials, glyphs, captions) then holds no text of its own, and the controls
 * in `aside` are not nested inside another button.
 */
export function PressUnderlay({
  style,
  pressedStyle,
  contentStyle,
  aside,
  asideStyle,
  children,
  ...pressable
}: PressUnderlayProps) {
  const borderRadius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <View style={style}>
      <Pressable
        {...pressable}
        style={({ pressed }) => [StyleSheet.absoluteFill, { borderRadius }, pressed && pressedStyle]}
      />
      <View aria-hidden pointerEvents="none" style={contentStyle}>
        {children}
      </View>
      {aside ? (
        <View pointerEvents="box-none" style={asideStyle}>
          {aside}
        </View>
      ) : null}
    </View>
  );
}
