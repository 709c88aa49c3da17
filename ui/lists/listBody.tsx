import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Empty, space } from '@/ui/kit';

import { ListSkeleton } from './listSkeleton';

export interface ListBodyProps {
  /** The first page is on its way and nothing is shown yet. */
  waiting: boolean;
  /** The first page failed and nothing is shown. */
  failure: string | null;
  /** "Couldn't load prospects" and the like. */
  failureTitle: string;
  onRetry: () => void;
  /** Skeleton rows with room for contact buttons. */
  contacts?: boolean;
  children: ReactNode;
}

/** A paged list's body: skeleton rows while the first page comes, its failure with "Retry", then the list. */
export function ListBody({ waiting, failure, failureTitle, onRetry, contacts, children }: ListBodyProps) {
  if (waiting) {
    return (
      <View style={styles.padded}>
        <ListSkeleton contacts={contacts} />
      </View>
    );
  }
  if (failure) {
    return (
      <Empty
        icon="error-outline"
        title={failureTitle}
        hint={failure}
        action={{ label: 'Retry', onPress: onRetry }}
      />
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({ padded: { paddingHorizontal: space.lg, paddingTop: space.sm } });
