import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { Celebration } from '@/domain/types';
import { playCelebrationSound } from '@/lib/celebrationSound';
import { successPulse } from '@/lib/haptics';
import { Ico } from '@/ui/kit/ico';
import { USE_NATIVE_DRIVER } from '@/ui/kit/pressScale';
import { useReducedMotion } from '@/ui/kit/reducedMotion';
import { T } from '@/ui/kit/text';
import { type Palette, radius, shadowColor, space, type } from '@/ui/tokens';
import { useTheme } from '@/ui/theme';

const DISMISS_MS = 4200;
const PIECES = 38;
const FALL_MS = 2600;

export interface CelebrationOverlayProps {
  /** The first of the store's `celebrationQueue`; nothing is drawn without one. */
  celebration?: Celebration | null;
  /** The store's `dismissCelebration`. */
  onDismiss: (id: number) => void;
}

interface ConfettiPiece {
  left: number;
  width: number;
  height: number;
  color: string;
  spin: number;
  drift: number;
}

function confettiPieces(width: number, c: Palette): ConfettiPiece[] {
  const colors = [c.accent, c.primaryFill, c.headerRule, c.successInk];
  return Array.from({ length: PIECES }, (_, i) => {
    const size = 7 + ((i * 29) % 6);
    return {
      left: ((i + 0.5) / PIECES) * width + (((i * 37) % 23) - 11),
      width: size,
      height: 0.42 * size,
      color: colors[i % colors.length],
      spin: 220 + ((i * 97) % 520),
      drift: ((i * 43) % 80) - 40,
    };
  });
}

function Confetti({ progress, c }: { progress: Animated.Value; c: Palette }) {
  // Laid out once per theme from the window at start, as the burst should not jump on rotation.
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  const pieces = useMemo(
    () =>
      confettiPieces(width, c).map((piece) => ({
        piece,
        style: {
          opacity: progress.interpolate({ inputRange: [0, 0.75, 1], outputRange: [1, 1, 0] }),
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-40, height + 60] }) },
            {
              translateX: progress.interpolate({
                inputRange: [0, 0.5, 1],
                outputRange: [0, piece.drift, 0.4 * piece.drift],
              }),
            },
            {
              rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${piece.spin}deg`] }),
            },
          ],
        },
      })),
    [c, width, height, progress],
  );
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="celebration-confetti">
      {pieces.map(({ piece, style }, i) => (
        <Animated.View
          key={i}
          style={[
            styles.piece,
            { left: piece.left, width: piece.width, height: piece.height, backgroundColor: piece.color },
            style,
          ]}
        />
      ))}
    </View>
  );
}

/** The message as a sentence: a full stop is added only when it does not already end like one. */
function sentence(message: string): string {
  const text = message.trim();
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

export function CelebrationOverlay({ celebration, onDismiss }: CelebrationOverlayProps) {
  const { c } = useTheme();
  const reduced = useReducedMotion();
  const [entrance] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  // Read at the moment a celebration starts, so that a change of either does not replay it.
  const dismiss = useEffectEvent((id: number) => onDismiss(id));
  const animate = useEffectEvent((): Animated.CompositeAnimation | undefined => {
    progress.setValue(0);
    if (reduced) {
      entrance.setValue(1);
      return undefined;
    }
    entrance.setValue(0);
    const animation = Animated.parallel([
      Animated.spring(entrance, {
        toValue: 1,
        friction: 7,
        tension: 220,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(progress, {
        toValue: 1,
        duration: FALL_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    animation.start();
    return animation;
  });

  const id = celebration?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    successPulse();
    void playCelebrationSound();
    const animation = animate();
    const timer = setTimeout(() => dismiss(id), DISMISS_MS);
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [id]);

  if (!celebration) return null;
  const who = celebration.isMine ? 'You' : celebration.name;

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="celebration-overlay">
      {reduced ? null : <Confetti progress={progress} c={c} />}
      <View pointerEvents="box-none" style={styles.centre}>
        <Animated.View
          style={{
            opacity: entrance,
            transform: [{ scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] }) }],
          }}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${who} ${sentence(celebration.message)} Tap to dismiss.`}
            onPress={() => onDismiss(celebration.id)}
            style={[styles.card, { backgroundColor: c.primaryFill, borderColor: c.onPrimaryAccent }]}
            testID="celebration-card"
          >
            {/* A glyph of the app's own icon face: a colour emoji shows as a box where the platform has none. */}
            <Ico name="celebration" size={type.display.fontSize} color={c.onPrimaryAccent} />
            <T v="title" color={c.onPrimaryAccent} numberOfLines={1} style={styles.name}>
              {who}
            </T>
            <T color={c.onPrimary} style={styles.message}>
              {celebration.message}
            </T>
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', top: 0, borderRadius: 2 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    minWidth: 260,
    maxWidth: 340,
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
    paddingVertical: space.xl,
    borderWidth: 2,
    borderRadius: radius.header,
    shadowColor,
    shadowOpacity: 0.28,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  centred: { textAlign: 'center' },
  name: { fontWeight: '700', letterSpacing: 0.2, textAlign: 'center' },
  message: { fontWeight: '500', textAlign: 'center' },
});
