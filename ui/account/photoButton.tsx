import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Ico, PressUnderlay, useTheme } from '@/ui/kit';
import { UserAvatar } from '@/ui/people/userAvatar';

const AVATAR = 64;
const RING = 2;
const BADGE = 24;

export interface PhotoButtonProps {
  name?: string;
  color: string;
  hasAvatar: boolean;
  busy: boolean;
  onPress: () => void;
}

/** The associate's avatar in an accent ring, with a camera badge (a spinner while a photo action runs). */
export function PhotoButton({ name, color, hasAvatar, busy, onPress }: PhotoButtonProps) {
  const { c } = useTheme();
  return (
    <PressUnderlay
      accessibilityRole="button"
      accessibilityLabel={hasAvatar ? 'Change your profile picture' : 'Add a profile picture'}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID="profile-photo"
      style={[styles.ring, { borderColor: c.accent }, busy && styles.busy]}
    >
      <UserAvatar name={name} size={AVATAR} color={color} />
      <View style={[styles.badge, { backgroundColor: c.card, borderColor: c.border }]}>
        {busy ? (
          <ActivityIndicator size="small" color={c.textDim} style={styles.spinner} />
        ) : (
          <Ico name="photo-camera" size={13} color={c.text} />
        )}
      </View>
    </PressUnderlay>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: AVATAR + 2 * (RING + RING),
    height: AVATAR + 2 * (RING + RING),
    borderRadius: (AVATAR + 4 * RING) / 2,
    borderWidth: RING,
    padding: RING,
  },
  busy: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    right: -RING,
    bottom: -RING,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { transform: [{ scale: 0.7 }] },
});
