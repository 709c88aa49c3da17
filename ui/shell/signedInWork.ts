import type { StoreApi } from 'zustand';

import { followUpDay } from '@/domain/dates';
import type { Prospect } from '@/domain/types';
import { currentAppState, onAppStateChange, runAfterInteractions } from '@/lib/appState';
import { syncFollowUpReminders } from '@/lib/reminders';
import type { AppStore } from '@/state/store';

export const CELEBRATION_POLL_MS = 45000;

/** Changes only when a prospect id or due day changes, so edits to notes never reschedule reminders. */
export function reminderKey(prospects: readonly Prospect[]): string {
  return prospects
    .map((p) => {
      const day = followUpDay(p);
      return day ? `${p.id}:${day}` : '';
    })
    .join('|');
}

/**
 * Starts the background work of a signed-in session: reminder rescheduling, push registration, answering
 * location requests on every return to the foreground, and the celebration poll while in the foreground.
 * Returns the function that stops all of it.
 */
export function startSignedInWork(store: StoreApi<AppStore>): () => void {
  const actions = () => store.getState();

  let lastKey: string | null = null;
  let cancelReminderSync: (() => void) | null = null;
  const watchReminders = (state: AppStore) => {
    const key = reminderKey(state.prospects);
    if (key === lastKey) return;
    lastKey = key;
    cancelReminderSync?.();
    cancelReminderSync = runAfterInteractions(() => {
      cancelReminderSync = null;
      // Scheduling is best effort here: a failure leaves the previous reminders and the next change retries.
      syncFollowUpReminders(store.getState().prospects).catch(() => undefined);
    });
  };
  watchReminders(store.getState());
  const unsubscribeStore = store.subscribe(watchReminders);

  void actions().registerForPush();
  void actions().answerLocationRequest();

  let pollTimer: ReturnType<typeof setInterval> | null = null;
  const poll = () => void actions().pollCelebrations();
  const startPolling = () => {
    if (pollTimer === null) pollTimer = setInterval(poll, CELEBRATION_POLL_MS);
  };
  const stopPolling = () => {
    if (pollTimer !== null) clearInterval(pollTimer);
    pollTimer = null;
  };
  let cancelFirstPoll: (() => void) | null = runAfterInteractions(() => {
    cancelFirstPoll = null;
    poll();
    if (currentAppState() === 'active') startPolling();
  });

  const unsubscribeAppState = onAppStateChange((state) => {
    if (state === 'active') {
      void actions().answerLocationRequest();
      poll();
      startPolling();
    } else {
      stopPolling();
    }
  });

  return () => {
    unsubscribeStore();
    cancelReminderSync?.();
    cancelFirstPoll?.();
    cancelFirstPoll = null;
    stopPolling();
    unsubscribeAppState();
  };
}
