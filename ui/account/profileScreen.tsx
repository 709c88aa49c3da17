import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { API_MODE, SETTINGS } from '@/api/config';
import { openUrl } from '@/lib/linking';
import { appStore, useAppStore } from '@/state/appStore';
import { Btn, Ico, InlineBanner, Screen, SectionHeader, T, avatarColor, space, useTheme } from '@/ui/kit';

import { AppearanceSheet } from './appearanceSheet';
import { leave } from './leave';
import { PhotoButton } from './photoButton';
import { askToSignOut, askToStopCallTracking } from './profileDialogs';
import { FactLine, SettingLine } from './settingLine';
import { themeLabel } from './themeChoices';
import { usePhotoActions } from './usePhotoActions';

function Chevron() {
  const { c } = useTheme();
  return <Ico name="chevron-right" size={18} color={c.textDim} />;
}

/** The associate's own account: identity, photo, settings and sign-out. */
export function ProfileScreen() {
  const { c } = useTheme();
  const session = useAppStore((s) => s.session);
  const hasAvatar = useAppStore((s) => s.hasAvatar);
  const theme = useAppStore((s) => s.theme);
  const tracking = useAppStore((s) => s.callConsentAt !== null);
  const photo = usePhotoActions();
  const [appearanceOpen, setAppearanceOpen] = useState(false);

  return (
    <Screen title="Profile" right={<Btn label="Done" kind="ghost" size="sm" onPress={leave} />}>
      <View style={styles.identity}>
        <PhotoButton
          name={session?.name}
          color={session ? avatarColor(session.id) : c.accent}
          hasAvatar={hasAvatar}
          busy={photo.busy}
          onPress={photo.openPhotoDialog}
        />
        <View style={styles.who}>
          <T v="title" numberOfLines={1}>
            {session?.name || '—'}
          </T>
          <T v="sub" dim numberOfLines={1}>
            {session?.role || 'Associate'}
          </T>
        </View>
      </View>
      {photo.failure ? (
        <View style={styles.banner}>
          <InlineBanner
            tone="danger"
            message={photo.failure}
            onDismiss={photo.dismissFailure}
            testID="photo-failure"
          />
        </View>
      ) : null}

      <FactLine label="Employee code" value={session?.employeeCode || '—'} />
      <FactLine label="Phone" value={session?.phone || '—'} />

      <SectionHeader title="Settings" style={styles.section} />
      <SettingLine
        title="Attendance"
        sub="Check-in history and calendar"
        right={<Chevron />}
        onPress={() => router.push('/attendance')}
      />
      <SettingLine
        title="Change password"
        sub="Update your sign-in password"
        right={<Chevron />}
        onPress={() => router.push('/password')}
      />
      <SettingLine
        title="Location sharing"
        sub="Who asked for your location, and when"
        right={<Chevron />}
        onPress={() => router.push('/location-sharing')}
      />
      <SettingLine
        title="Appearance"
        value={themeLabel(theme)}
        right={<Chevron />}
        onPress={() => setAppearanceOpen(true)}
        testID="setting-appearance"
      />
      {tracking ? (
        <SettingLine
          title="Call tracking"
          sub="On — tap to stop sharing your call activity"
          right={<Chevron />}
          onPress={() => void askToStopCallTracking()}
        />
      ) : null}
      <SettingLine
        title="Privacy policy"
        sub="How your data is collected and used"
        right={<Chevron />}
        onPress={() => void openUrl(SETTINGS.privacyPolicyUrl)}
      />

      <SectionHeader title="Account" style={styles.section} />
      <Btn label="Log out" kind="ghost" icon="logout" onPress={() => void askToSignOut(photo.busy)} />
      <T v="footnote" dim style={styles.footnote}>
        {API_MODE === 'http' ? 'Veltrano' : 'Veltrano · demo build'}
      </T>

      <AppearanceSheet
        visible={appearanceOpen}
        current={theme}
        onClose={() => setAppearanceOpen(false)}
        onChoose={(choice) => {
          appStore.getState().setTheme(choice);
          setAppearanceOpen(false);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginBottom: space.lg },
  who: { flex: 1, minWidth: 0, gap: space.xxs },
  banner: { marginBottom: space.md },
  section: { marginTop: space.xl },
  footnote: { textAlign: 'center', marginTop: space.xl },
});
