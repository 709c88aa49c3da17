import { StyleSheet, View } from 'react-native';

import { Btn } from '@/ui/kit/btn';
import { Ico } from '@/ui/kit/ico';
import { type IconName } from '@/ui/kit/iconMap';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { iconScale, space } from '@/ui/tokens';

export interface KitAction {
  label: string;
  onPress: () => void;
}

export interface EmptyProps {
  icon: IconName;
  title: string;
  hint?: string | null;
  action?: KitAction;
  testID?: string;
}

export function Empty({ icon, title, hint, action, testID }: EmptyProps) {
  const { c } = useTheme();
  return (
    <View style={styles.wrap} testID={testID}>
      <View style={[styles.disc, { backgroundColor: c.accentSoft }]}>
        <Ico name={icon} size={iconScale.empty} color={c.accentInk} />
      </View>
      <T v="headline" style={styles.center}>
        {title}
      </T>
      {hint ? (
        <T v="sub" dim style={styles.center}>
          {hint}
        </T>
      ) : null}
      {action ? (
        <Btn kind="ghost" size="sm" label={action.label} onPress={action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xxl,
    paddingHorizontal: space.xl,
    gap: space.sm,
  },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  center: { textAlign: 'center' },
  action: { marginTop: space.sm, alignSelf: 'center' },
});
