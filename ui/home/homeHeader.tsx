import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fmtDay } from '@/domain/dates';
import type { DayKey, Scorecard } from '@/domain/types';
import { lightImpact } from '@/lib/haptics';
import {
  IconBtn,
  OnHeader,
  RefreshButton,
  T,
  USE_NATIVE_DRIVER,
  radius,
  space,
  usePressScale,
  useTheme,
} from '@/ui/kit';
import { pageAria } from '@/ui/kit/aria';
import { PressUnderlay } from '@/ui/kit/pressUnderlay';
import { SkipToTabBar } from '@/ui/kit/skipToTabBar';
import { UserAvatar } from '@/ui/people/userAvatar';

import { DailyTargetRing } from './dailyTargetRing';
import { HeaderGlow } from './headerGlow';
import { greetingFor } from './homeModel';

const logoOnDark = require('@/assets/brand/logo-on-dark.png');

export interface HomeHeaderProps {
  name: string | undefined;
  firstName: string;
  avatarColor: string;
  today: DayKey;
  unread: boolean;
  scorecard?: Scorecard;
  onNotifications: () => void;
  onProfile: () => void;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The navy band at the top of the dashboard: brand, notifications, avatar, greeting and the daily ring. */
export function HomeHeader(props: HomeHeaderProps) {
  const { name, firstName, avatarColor, today, unread, scorecard, onNotifications, onProfile } = props;
  const { refreshing, onRefresh } = props;
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(0.96);
  const [logoOpacity] = useState(() => new Animated.Value(0));
  return (
    <View
      style={[styles.band, { backgroundColor: c.headerBg, paddingTop: insets.top + space.sm }]}
      testID="home-header"
    >
      <StatusBar style="light" />
      <HeaderGlow />
      <View style={styles.topLine}>
        <Animated.Image
          source={logoOnDark}
          resizeMode="contain"
          accessibilityLabel="Veltrano"
          accessibilityRole="image"
          onLoad={() =>
            Animated.timing(logoOpacity, {
              toValue: 1,
              duration: 200,
              useNativeDriver: USE_NATIVE_DRIVER,
            }).start()
          }
          style={[styles.logo, { opacity: logoOpacity }]}
        />
        <View style={styles.actions}>
          <OnHeader.Provider value>
            <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
          </OnHeader.Provider>
          <View>
            <OnHeader.Provider value>
              <IconBtn
                icon="notifications-none"
                variant="chrome"
                accessibilityLabel={unread ? 'Notifications, unread' : 'Notifications'}
                onPress={onNotifications}
              />
            </OnHeader.Provider>
            {unread ? <View style={[styles.dot, { backgroundColor: c.danger }]} testID="unread-dot" /> : null}
          </View>
          <Animated.View style={scaleStyle}>
            <PressUnderlay
              accessibilityRole="button"
              accessibilityLabel="Profile and settings"
              onPressIn={onPressIn}
              onPressOut={onPressOut}
              onPress={() => {
                lightImpact();
                onProfile();
              }}
            >
              <UserAvatar name={name} size={46} color={avatarColor} />
            </PressUnderlay>
          </Animated.View>
        </View>
      </View>
      <View style={styles.greetingLine}>
        <View style={styles.grow}>
          {/* The greeting is the dashboard's title. */}
          <View accessibilityRole="header" {...pageAria({ 'aria-level': 1 })}>
            <T v="body" color={c.headerInkDim}>{`${greetingFor(new Date().getHours())},`}</T>
            <T v="display" color={c.headerInk} numberOfLines={1}>
              {firstName}
            </T>
          </View>
          <SkipToTabBar />
          <T v="caption" color={c.headerInkDim} style={styles.upper}>
            {fmtDay(today).toUpperCase()}
          </T>
        </View>
        {scorecard ? <DailyTargetRing done={scorecard.daily.done} target={scorecard.daily.target} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    marginHorizontal: -space.lg,
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
    borderBottomLeftRadius: radius.header,
    borderBottomRightRadius: radius.header,
    overflow: 'hidden',
    marginBottom: space.lg,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 132, height: 73.3 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  dot: { position: 'absolute', top: 8, right: 9, width: 8, height: 8, borderRadius: 4 },
  greetingLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.md, gap: space.md },
  grow: { flex: 1 },
  upper: { letterSpacing: 1 },
});
