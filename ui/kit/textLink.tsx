import { Pressable, StyleSheet } from 'react-native';

import { T } from '@/ui/kit/text';
import { motion, type TypeVariant } from '@/ui/tokens';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  v?: TypeVariant;
  color?: string;
  hitSlop?: number;
  testID?: string;
}

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Underlined text announced as a link. In the browser a link without an address ignores the keyboard, so Enter
 * and Space open it here (Space without scrolling the page); on the phone no key events arrive.
 */
export function TextLink({ label, onPress, v = 'footnote', color, hitSlop = 12, testID }: TextLinkProps) {
  const keys = {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => pressed && styles.pressed}
      {...(keys as object)}
    >
      <T v={v} color={color} style={styles.text}>
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', textDecorationLine: 'underline' },
  pressed: { opacity: motion.pressOpacity },
});
