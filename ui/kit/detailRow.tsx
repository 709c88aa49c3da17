import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ico } from '@/ui/kit/ico';
import { type IconName } from '@/ui/kit/iconMap';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export interface DetailRowProps {
  label: string;
  value?: ReactNode;
  icon?: IconName;
}

export function DetailRow({ label, value, icon }: DetailRowProps) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      {icon ? (
        <View style={styles.iconColumn}>
          <Ico name={icon} size={16} color={c.textDim} />
        </View>
      ) : null}
      <View style={styles.text}>
        <T v="sub" dim>
          {label}
        </T>
        <T>{value ?? ''}</T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.tight },
  iconColumn: { width: 22, paddingTop: 1 },
  text: { flex: 1, minWidth: 0 },
});
