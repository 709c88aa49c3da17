import { confirm } from '@/lib/dialogs';
import { appStore } from '@/state/appStore';
import { waitingEntries, waitingLine } from '@/state/pendingView';

const SIGN_OUT_MESSAGE = 'You can log back in as any associate from the login screen.';
const SIGN_OUT_WHILE_SAVING =
  'Your photo change is still being saved and may not be kept. You can log back in as any associate from the login screen.';

/** What signing out now leaves unsent: the count, and a line for each change. */
function unsentMessage(): string | undefined {
  const waiting = waitingEntries(appStore.getState());
  if (waiting.length === 0) return undefined;
  const lines = waiting.map((entry) => `• ${waitingLine(entry)}`).join('\n');
  const count = waiting.length === 1 ? '1 change has' : `${waiting.length} changes have`;
  return `${count} not been sent yet. Sign out anyway?\n\n${lines}`;
}

/** Asks before signing out; the shell then shows the login screen. */
export async function askToSignOut(photoSaving: boolean): Promise<void> {
  const sure = await confirm({
    title: 'Log out?',
    message: [unsentMessage(), photoSaving ? SIGN_OUT_WHILE_SAVING : SIGN_OUT_MESSAGE]
      .filter(Boolean)
      .join('\n\n'),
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
