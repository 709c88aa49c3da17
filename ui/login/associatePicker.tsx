import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Associate } from '@/domain/types';
import { successPulse } from '@/lib/haptics';
import { appStore } from '@/state/appStore';
import { loadDemoAssociates } from '@/state/backends';
import { InlineBanner, Skeleton, space } from '@/ui/kit/core';
import { preloadSignedInViews } from '@/ui/signedIn/signedInViews';

import { AssociateRow } from './associateRow';

/** The demo build signs in by picking one of the seed's associates. */
export function AssociatePicker({ load = loadDemoAssociates }: { load?: () => Promise<Associate[]> }) {
  const [associates, setAssociates] = useState<Associate[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    let current = true;
    load().then(
      (list) => current && setAssociates(list),
      () => current && setFailed(true),
    );
    // A newer round or leaving the screen discards this answer.
    return () => {
      current = false;
    };
  }, [load, round]);

  const pick = useCallback((associate: Associate) => {
    successPulse();
    preloadSignedInViews();
    appStore.getState().login(associate);
  }, []);

  if (failed) {
    return (
      <InlineBanner
        tone="danger"
        message="Couldn't load associates"
        action={{
          label: 'Retry',
          onPress: () => {
            setFailed(false);
            setRound((r) => r + 1);
          },
        }}
      />
    );
  }
  if (!associates) {
    return (
      <View style={styles.skeletons}>
        <Skeleton h={64} r={8} />
        <Skeleton h={64} r={8} />
        <Skeleton h={64} r={8} />
      </View>
    );
  }
  return (
    <View>
      {associates.map((a) => (
        <AssociateRow key={a.id} associate={a} onPick={pick} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ skeletons: { gap: space.sm } });
