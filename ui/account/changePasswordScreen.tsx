import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { API_MODE } from '@/api/config';
import { showAlert } from '@/lib/dialogs';
import { errorPulse, successPulse } from '@/lib/haptics';
import { appStore } from '@/state/appStore';
import { Btn, InlineBanner, Screen, space } from '@/ui/kit';

import { leave } from './leave';
import {
  PASSWORD_CHANGE_FALLBACK,
  type PasswordErrors,
  type PasswordFieldKey,
  type PasswordValues,
  failurePlacement,
  validatePasswordChange,
} from './passwordChange';
import { PasswordField } from './passwordField';
import { useMountedRef } from '@/ui/kit/useMountedRef';

const NEXT_SIGN_IN = 'Use your new password next time you sign in.';
// The demo's sign-in picks an associate and asks for no password.
const DEMO_SIGN_IN =
  'The demo signs you in without a password; the live app asks for your new one at your next sign-in.';

const EMPTY: PasswordValues = { current: '', next: '', confirm: '' };

export function ChangePasswordScreen() {
  const [values, setValues] = useState(EMPTY);
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [general, setGeneral] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mounted = useMountedRef();
  const nextRef = useRef<TextInputInstance>(null);
  const confirmRef = useRef<TextInputInstance>(null);

  const typed = (key: PasswordFieldKey) => (text: string) => {
    setValues((v) => ({ ...v, [key]: text }));
    setErrors((e) => (e[key] ? { ...e, [key]: undefined } : e));
  };

  const submit = async () => {
    if (runningRef.current) return;
    const found = validatePasswordChange(values);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    setErrors({});
    setGeneral(null);
    runningRef.current = true;
    setRunning(true);
    const ok = await appStore.getState().changePassword(values.current, values.next);
    runningRef.current = false;
    if (!mounted.current) return;
    setRunning(false);
    if (ok) {
      successPulse();
      showAlert('Password updated', API_MODE === 'http' ? NEXT_SIGN_IN : DEMO_SIGN_IN, [
        { text: 'OK', onPress: leave },
      ]);
      return;
    }
    const { error, lastErrorCode, clearError } = appStore.getState();
    const message = error || PASSWORD_CHANGE_FALLBACK;
    clearError();
    errorPulse();
    const place = failurePlacement(lastErrorCode);
    if (place === 'banner') setGeneral(message);
    else setErrors({ [place]: message });
  };

  const anyEmpty = !values.current || !values.next || !values.confirm;

  return (
    <Screen title="Change password" back={leave}>
      <PasswordField
        label="Current password"
        placeholder="Current password"
        purpose="current"
        value={values.current}
        onChangeText={typed('current')}
        error={errors.current}
        returnKeyType="next"
        onSubmitEditing={() => nextRef.current?.focus()}
        testID="password-current"
      />
      <PasswordField
        inputRef={nextRef}
        label="New password"
        placeholder="At least 10 characters"
        purpose="new"
        value={values.next}
        onChangeText={typed('next')}
        error={errors.next}
        hint="At least 10 characters · letters + digits · not the default."
        returnKeyType="next"
        onSubmitEditing={() => confirmRef.current?.focus()}
        testID="password-new"
      />
      <PasswordField
        inputRef={confirmRef}
        label="Confirm new password"
        placeholder="Re-enter new password"
        purpose="new"
        value={values.confirm}
        onChangeText={typed('confirm')}
        error={errors.confirm}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        testID="password-confirm"
      />
      {general ? (
        <View style={styles.banner}>
          <InlineBanner
            tone="danger"
            message={general}
            onDismiss={() => setGeneral(null)}
            testID="password-failure"
          />
        </View>
      ) : null}
      <Btn
        label="Update password"
        icon="check"
        disabled={anyEmpty}
        loading={running}
        onPress={() => void submit()}
        testID="password-submit"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: space.lg },
});
