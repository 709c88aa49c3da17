import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Card, T, space } from '@/ui/kit';

export interface FormSectionProps {
  title: string;
  children?: ReactNode;
  testID?: string;
}

/** A card that groups a few fields under a headline, for the shorter forms of the inbox. */
export function FormSection({ title, children, testID }: FormSectionProps) {
  return (
    <Card style={styles.card} testID={testID}>
      <T v="headline" heading={2} style={styles.title}>
        {title}
      </T>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.lg },
  title: { marginBottom: space.md },
});
