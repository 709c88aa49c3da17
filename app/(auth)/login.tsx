import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_MODE, SETTINGS } from '@/api/config';
import { openUrl } from '@/lib/linking';
import { appStore } from '@/state/appStore';
import {
  FIELD_SCROLL_KEYBOARD_DISMISS,
  InlineBanner,
  T,
  TextLink,
  space,
  useArrival,
  useTheme,
} from '@/ui/kit/core';
import { AssociatePicker } from '@/ui/login/associatePicker';
import { CredentialsForm } from '@/ui/login/credentialsForm';
import { BrandLogo } from '@/ui/login/brandLogo';

export default function LoginScreen() {
  const { c, mode } = useTheme();
  // The expiry notice belongs to this visit of the screen only.
  const [expired] = useState(() => appStore.getState().sessionExpired);
  useEffect(() => {
    if (expired) appStore.getState().clearSessionExpired();
  }, [expired]);
  const frame = useRef<ViewInstance>(null);
  useArrival(frame, 'Sign in');

  return (
    <SafeAreaView ref={frame} role="main" style={[styles.fill, { backgroundColor: c.authBg }]}>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          contentContainerStyle={styles.content}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={FIELD_SCROLL_KEYBOARD_DISMISS}
        >
          <View style={styles.main}>
            {expired ? (
              <InlineBanner tone="warn" message="Your session expired. Please log in again." />
            ) : null}
            <BrandLogo dark={mode === 'dark'} />
            <View style={styles.heading}>
              <T v="display" heading={1} color={c.authInk} style={styles.center}>
                Sign in
              </T>
              <T color={c.authDim} style={styles.center}>
                Enter your details to proceed further
              </T>
            </View>
            {API_MODE === 'mock' ? <AssociatePicker /> : <CredentialsForm />}
          </View>
          <View style={styles.footer}>
            <T v="sub" color={c.authDim} style={styles.center}>
              Need access? Contact your administrator.
            </T>
            <T v="footnote" color={c.authDim} style={styles.center}>
              Staff app for Veltrano associates. Accounts are issued by the company; there is no public
              sign-up.
            </T>
            <TextLink
              label="Privacy policy"
              color={c.authDim}
              onPress={() => void openUrl(SETTINGS.privacyPolicyUrl)}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: space.xl,
    paddingVertical: space.xl,
    justifyContent: 'space-between',
  },
  main: { gap: space.xl },
  heading: { gap: space.xs },
  center: { textAlign: 'center' },
  footer: { gap: space.sm, alignItems: 'center', paddingTop: space.xxl },
});
