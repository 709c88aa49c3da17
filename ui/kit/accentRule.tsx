import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';
import { radius } from '@/ui/tokens';

export function AccentRule({ style }: { style?: StyleProp<ViewStyle> }) {
  const { c } = useTheme();
  return (
    <View style={[{ width: 26, height: 3, borderRadius: radius.xs, backgroundColor: c.accent }, style]} />
  );
}
