import { StyleSheet } from 'react-native';

import { T, space, useTheme } from '@/ui/kit';

/** A field's error as a danger footnote under it; nothing without one. */
export function FieldError({ message }: { message?: string }) {
  const { c } = useTheme();
  if (!message) return null;
  return (
    <T v="footnote" color={c.dangerInk} style={styles.error}>
      {message}
    </T>
  );
}

const styles = StyleSheet.create({ error: { marginTop: space.xs } });
