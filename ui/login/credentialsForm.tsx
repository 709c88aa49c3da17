import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { errorPulse, successPulse } from '@/lib/haptics';
import { appStore, useAppStore } from '@/state/appStore';
import { Btn, InlineBanner, space } from '@/ui/kit/core';
import { preloadSignedInViews } from '@/ui/signedIn/signedInViews';

import { LoginField } from './loginField';

const CODE_LENGTH = 6;

/** Employee code and password, plus the one-time code once the backend asks for it. */
export function CredentialsForm() {
  const error = useAppStore((s) => s.error);
  const lastErrorCode = useAppStore((s) => s.lastErrorCode);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeStage, setCodeStage] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A new object for every failed sign-in, so the same field is focused again.
  const [focusRequest, setFocusRequest] = useState<{ field: 'password' | 'code' } | null>(null);
  const submittingRef = useRef(false);
  const passwordRef = useRef<TextInputInstance>(null);
  const codeRef = useRef<TextInputInstance>(null);

  // Asked for after the render that shows the field: a frame requested with the state change can run before
  // the field exists and find nothing to focus.
  useEffect(() => {
    if (!focusRequest) return;
    const field = focusRequest.field === 'code' ? codeRef : passwordRef;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusRequest]);

  const canSubmit = username.trim() !== '' && password !== '' && (!codeStage || code.trim() !== '');

  const submit = async (typedCode?: string) => {
    const totp = (typedCode ?? code).trim();
    if (!username.trim() || !password || (codeStage && !totp) || submittingRef.current) return;
    const store = appStore.getState();
    store.clearError();
    submittingRef.current = true;
    setSubmitting(true);
    // The screens behind the sign-in arrive while the backend answers.
    preloadSignedInViews();
    const ok = await store.loginWithCredentials(username.trim(), password, totp || undefined);
    submittingRef.current = false;
    setSubmitting(false);
    if (ok) {
      successPulse();
      return;
    }
    errorPulse();
    // The focus goes (or stays) where the fix is typed: the code when one is asked for or was wrong, otherwise
    // the password. Pressing "Log in" would leave it on a button that was busy, or on the page itself.
    const askedForCode = appStore.getState().lastErrorCode === 'totp_required';
    if (askedForCode) setCodeStage(true);
    setFocusRequest({ field: askedForCode || codeStage ? 'code' : 'password' });
  };

  return (
    <View style={styles.form}>
      <LoginField
        label="Username"
        placeholder="e.g. assoc1"
        value={username}
        onChangeText={setUsername}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-username"
      />
      <LoginField
        ref={passwordRef}
        label="Password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        // Enter keeps the focus here, also when there is nothing to send yet.
        submitBehavior="submit"
        onSubmitEditing={() => void submit()}
        testID="login-password"
      />
      {codeStage ? (
        <LoginField
          ref={codeRef}
          label="Authentication code"
          placeholder="6-digit code"
          value={code}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType="go"
          submitBehavior="submit"
          onChangeText={(text) => {
            setCode(text);
            if (text.trim().length === CODE_LENGTH) void submit(text);
          }}
          onSubmitEditing={() => void submit()}
          testID="login-code"
        />
      ) : null}
      {error ? (
        <InlineBanner tone={lastErrorCode === 'rate_limited' ? 'warn' : 'danger'} message={error} />
      ) : null}
      <Btn
        label="Log in"
        kind="auth"
        disabled={!canSubmit}
        loading={submitting}
        onPress={() => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
});
