import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { errorPulse, successPulse } from '@/lib/haptics';
import { appStore, useAppStore } from '@/state/appStore';
import { Btn, InlineBanner, space } from '@/ui/kit';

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
  const [codeFocusRound, setCodeFocusRound] = useState(0);
  const submittingRef = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);

  // Asked for after the render that shows the field: a frame requested with the state change can run before
  // the field exists and find nothing to focus.
  useEffect(() => {
    if (codeFocusRound === 0) return;
    const frame = requestAnimationFrame(() => codeRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [codeFocusRound]);

  const canSubmit = username.trim() !== '' && password !== '' && (!codeStage || code.trim() !== '');

  const submit = async (typedCode?: string) => {
    const totp = (typedCode ?? code).trim();
    if (!username.trim() || !password || (codeStage && !totp) || submittingRef.current) return;
    const store = appStore.getState();
    store.clearError();
    submittingRef.current = true;
    setSubmitting(true);
    const ok = await store.loginWithCredentials(username.trim(), password, totp || undefined);
    submittingRef.current = false;
    setSubmitting(false);
    if (ok) {
      successPulse();
      return;
    }
    errorPulse();
    if (appStore.getState().lastErrorCode === 'totp_required') {
      setCodeStage(true);
      setCodeFocusRound((round) => round + 1);
    }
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
