import { StyleSheet, View } from 'react-native';

import { IconPoints } from '@/ui/kit/iconPoints';
import { Btn, Ico, type IconName, InlineBanner, space, T, useTheme } from '@/ui/kit';

const POINTS: readonly [IconName, string][] = [
  ['check-circle-outline', 'Calls to your prospects and leads are matched automatically'],
  ['information-circle-outline', 'Your phone reads its own call log — recordings are never accessed'],
  ['error-outline', 'Personal calls are included in the totals, not only work calls'],
  ['history', 'Only the last 90 days are imported — not your whole call history'],
  ['person-off', 'Names from your contacts are never sent — unmatched calls show the number only'],
  ['cancel', 'You can withdraw this at any time from your Profile'],
];

const BADGE = 72;

export interface ConsentGateProps {
  busy: boolean;
  /** The reason the last request failed, if it did. */
  error?: string | null;
  onAgree: () => void;
}

export function ConsentGate({ busy, error, onAgree }: ConsentGateProps) {
  const { c } = useTheme();
  return (
    <View style={styles.gate} testID="consent-gate">
      <View style={[styles.badge, { backgroundColor: c.accentSoft }]}>
        <Ico name="call" size={34} color={c.accentInk} />
      </View>
      <T v="title" heading={2} style={styles.center}>
        Share your call activity
      </T>
      <T dim style={styles.center}>
        Your daily calling activity is reported to your manager: how many calls you made, how many were
        answered, and how long you spoke.
      </T>
      <IconPoints points={POINTS} />
      {error ? <InlineBanner tone="danger" message={error} /> : null}
      <Btn
        label="I agree — turn on call tracking"
        kind="auth"
        loading={busy}
        onPress={onAgree}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { gap: space.lg, alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
