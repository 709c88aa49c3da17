import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { API_MODE } from '@/api/config';
import type { ImageSource } from '@/api/contract';
import { initials } from '@/domain/names';
import { appStore, useAppStore } from '@/state/appStore';
import { T, USE_NATIVE_DRIVER, onColor } from '@/ui/kit';

export interface UserAvatarProps {
  name?: string | null;
  size: number;
  color: string;
  /** Another user's photo; the signed-in associate's when absent. */
  userId?: number;
}

/** Adds the signed-in user and the photo version, so a new photo or a new user is fetched afresh. */
export function versionedAvatarUri(uri: string, userId: number, version: number): string {
  return `${uri}${uri.includes('?') ? '&' : '?'}u=${userId}&v=${version}`;
}

export function UserAvatar({ name, size, color, userId }: UserAvatarProps) {
  const hasAvatar = useAppStore((s) => s.hasAvatar);
  const version = useAppStore((s) => s.avatarVersion);
  const sessionId = useAppStore((s) => s.session?.id ?? 0);
  const [opacity] = useState(() => new Animated.Value(0));
  const circle = { width: size, height: size, borderRadius: size / 2 };

  const source: ImageSource | null =
    API_MODE === 'http' && hasAvatar && userId === undefined ? appStore.getState().avatarSourceFor() : null;

  if (source) {
    return (
      <Animated.Image
        source={{ uri: versionedAvatarUri(source.uri, sessionId, version), headers: source.headers }}
        resizeMode="cover"
        accessibilityLabel={name ? `${name}'s profile picture` : 'Profile picture'}
        onLoad={() =>
          Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }).start()
        }
        style={[circle, { opacity, backgroundColor: color }]}
      />
    );
  }
  return (
    <View style={[circle, styles.center, { backgroundColor: color }]}>
      <T v={size >= 64 ? 'title' : 'sub'} color={onColor} style={styles.bold}>
        {initials(name)}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
});
