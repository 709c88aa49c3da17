import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { MAX_RETRIES } from '@/api/config';
import type { AttendanceRecord } from '@/domain/types';
import { Btn, Ico, type IconName, space, T, useTheme } from '@/ui/kit';

import { type HeroState, type OfficeSite, statusLabel } from './attendanceModel';
import type { Fix, PermissionStatus } from './locationFlow';

export const HERO_SIZE = 208;
const RING_WIDTH = 8;

export interface CheckInHeroProps {
  hero: HeroState;
  fix: Fix | null;
  acquiring: boolean;
  permission: PermissionStatus;
  office: OfficeSite;
  scale: Animated.Value;
  submitting: boolean;
  /** Today's new record, while the hero shows the result of the check-in that just succeeded. */
  result?: AttendanceRecord;
  onCheckIn: () => void;
}

function heading(hero: HeroState, result: AttendanceRecord | undefined): string {
  if (result) return statusLabel(result.status);
  return hero.kind === 'rejected' ? 'Retry your check-in' : 'Ready to check in';
}

/** Counts the retry this press makes: after the first rejection (stored with 0) it is retry 1 of 5. */
export function retryLabel(retryCount: number): string {
  return `Retry check-in (${retryCount + 1}/${MAX_RETRIES})`;
}

function metres(distanceM: number): string {
  return `${Math.round(distanceM)} m`;
}

export function CheckInHero({
  hero,
  fix,
  acquiring,
  permission,
  office,
  scale,
  submitting,
  result,
  onCheckIn,
}: CheckInHeroProps) {
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);
  const inside = fix !== null && fix.distanceM <= office.radiusM;
  const retrying = hero.kind === 'rejected';
  const disabled = fix === null || submitting || result !== undefined;

  let ring = c.border;
  if (result) ring = result.status === 'on_time' ? c.success : c.warn;
  else if (fix) ring = inside ? c.primary : c.warn;

  let content;
  if (result) {
    content = (
      <>
        <Ico
          name={result.status === 'on_time' ? 'check-circle-outline' : 'schedule'}
          size={44}
          color={ring}
        />
        <T v="headline">{`${metres(result.distanceM)} from HQ`}</T>
      </>
    );
  } else if (!fix && acquiring) {
    content = <ActivityIndicator color={c.primary} size="large" />;
  } else {
    const glyph: IconName = !fix ? 'my-location' : inside ? 'check-circle-outline' : 'error-outline';
    const line = !fix
      ? permission === 'unknown' || permission === 'undetermined'
        ? 'Requesting location access…'
        : 'Getting your location…'
      : inside
        ? 'Inside the geofence'
        : 'Outside the geofence';
    content = (
      <>
        <Ico name={glyph} size={44} color={fix ? ring : c.textDim} />
        {fix ? <T v="headline">{`${metres(fix.distanceM)} from HQ`}</T> : null}
        <T v="sub" dim style={styles.center}>
          {line}
        </T>
      </>
    );
  }

  return (
    <View style={styles.wrap} testID="check-in-hero">
      <T v="title" heading={2} style={styles.center}>
        {heading(hero, result)}
      </T>
      <Animated.View
        style={[
          styles.target,
          { borderColor: ring, backgroundColor: c.card, transform: [{ scale }] },
          disabled && !result && styles.dimmed,
          // The circle clips its press target, and with it the browser's own focus ring: draw one outside.
          focused && { ...styles.focusRing, outlineColor: c.primary },
        ]}
      >
        {/* The press target lies under the content, so the content stays readable text of its own. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retrying ? 'Retry check-in' : 'Check in'}
          accessibilityState={{ disabled, busy: submitting }}
          disabled={disabled}
          onPress={onCheckIn}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={({ pressed }) => [
            StyleSheet.absoluteFill,
            styles.press,
            pressed && { backgroundColor: c.rowPress },
          ]}
        />
        <View pointerEvents="none" style={styles.content}>
          {content}
        </View>
      </Animated.View>
      {result ? null : (
        <View style={styles.below}>
          <T v="sub" dim style={styles.center}>
            {`Office radius ${office.radiusM} m · On time before ${office.cutoff}`}
          </T>
          {fix ? (
            <T v="headline" color={inside ? c.successInk : c.warnInk} style={styles.center}>
              {`You're ${Math.round(fix.distanceM)} m from the office`}
            </T>
          ) : null}
          <Btn
            label={retrying ? retryLabel(hero.retryCount) : 'Check in now'}
            kind={retrying ? 'danger' : 'primary'}
            disabled={fix === null}
            loading={submitting}
            onPress={onCheckIn}
            style={styles.button}
            testID="check-in-button"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: space.lg },
  center: { textAlign: 'center' },
  target: {
    width: HERO_SIZE,
    height: HERO_SIZE,
    borderRadius: HERO_SIZE / 2,
    borderWidth: RING_WIDTH,
    overflow: 'hidden',
  },
  dimmed: { opacity: 0.55 },
  focusRing: { outlineWidth: 3, outlineStyle: 'solid', outlineOffset: 3 },
  press: { borderRadius: HERO_SIZE / 2 },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingHorizontal: space.lg,
  },
  below: { alignSelf: 'stretch', alignItems: 'center', gap: space.sm },
  button: { alignSelf: 'stretch', marginTop: space.sm },
});
