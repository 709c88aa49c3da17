import { confirm } from '@/lib/dialogs';
import { appStore } from '@/state/appStore';

const SIGN_OUT_MESSAGE = 'You can log back in as any associate from the login screen.';
const SIGN_OUT_WHILE_SAVING =
  'Your photo change is still being saved and may not be kept. You can log back in as any associate from the login screen.';

/** Asks before signing out; the shell then shows the login screen. */
export async function askToSignOut(photoSaving: boolean): Promise<void> {
  const sure = await confirm({
    title: 'Log out?',
    message: photoSaving ? SIGN_OUT_WHILE_SAVING : SIGN_OUT_MESSAGE,
    confirmLabel: 'Log out',
    destructive: true,
  });
  if (sure) appStore.getState().logout();
}

export async function askToStopCallTracking(): Promise<void> {
  const sure = await confirm({
    title: 'Stop call tracking?',
    message:
      'The app will stop reading your call log. Calls already shared with your manager stay in the company records.',
    cancelLabel: 'Keep it on',
    confirmLabel: 'Stop tracking',
    destructive: true,
  });
  if (sure) await appStore.getState().revokeCallConsent();
}
