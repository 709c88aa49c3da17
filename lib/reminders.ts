// Follow-up reminders: one local notification at 09:00 on each prospect's due day, rebuilt from scratch.
import { followUpDay } from '@/domain/dates';
import type { Prospect } from '@/domain/types';

import {
  cancelAllScheduled,
  cancelScheduled,
  dismissAllPresented,
  ensureChannel,
  hasNotificationPermission,
  listScheduled,
  requestNotificationPermission,
  scheduleAt,
  setForegroundPresentation,
  type ChannelSettings,
} from './notifications';

export const REMINDER_CHANNEL_ID = 'followups';
export const REMINDER_CHANNEL: ChannelSettings = {
  name: 'Follow-up reminders',
  importance: 'high',
  vibrationPattern: [0, 200, 100, 200],
  lockscreen: 'private',
};
export const REMINDER_TAG = 'followup';
export const REMINDER_HOUR = 9;
export const MAX_REMINDERS = 30;
export const TEST_REMINDER_DELAY_MS = 5000;

let setupOutcome: Promise<boolean> | null = null;

async function runSetup(): Promise<boolean> {
  try {
    await setForegroundPresentation();
    await ensureChannel(REMINDER_CHANNEL_ID, REMINDER_CHANNEL);
    if (await hasNotificationPermission()) return true;
    return await requestNotificationPermission();
  } catch {
    // Notification setup is best effort: a platform that fails here simply gets no reminders this run.
    return false;
  }
}

/** True when the app may show notifications. Asks at most once per run; later calls share the first outcome. */
export function ensureNotificationSetup(): Promise<boolean> {
  setupOutcome ??= runSetup();
  return setupOutcome;
}

// Reschedules and the sign-out cancel run one after another: two interleaved rebuilds would each cancel
// before the other schedules and leave two sets behind.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/** 09:00 local time on `day` (YYYY-MM-DD), or null when it is not a real calendar day. */
export function reminderMoment(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const moment = new Date(year, month, date, REMINDER_HOUR, 0, 0, 0);
  if (moment.getFullYear() !== year || moment.getMonth() !== month || moment.getDate() !== date) return null;
  return moment;
}

function reminderBody(prospect: Prospect): string {
  return prospect.projectName ? `${prospect.clientName} · ${prospect.projectName}` : prospect.clientName;
}

/** Replaces the app's follow-up reminders with the 30 earliest future ones; returns how many were scheduled. */
export function syncFollowUpReminders(prospects: readonly Prospect[]): Promise<number> {
  return serial(async () => {
    if (!(await ensureNotificationSetup())) return 0;

    for (const scheduled of await listScheduled()) {
      if (scheduled.data.tag === REMINDER_TAG) await cancelScheduled(scheduled.id);
    }

    const now = Date.now();
    const due: { prospect: Prospect; moment: Date }[] = [];
    for (const prospect of prospects) {
      const day = followUpDay(prospect);
      const moment = day === undefined ? null : reminderMoment(day);
      if (moment && moment.getTime() > now) due.push({ prospect, moment });
    }
    due.sort((a, b) => a.moment.getTime() - b.moment.getTime());
    const chosen = due.slice(0, MAX_REMINDERS);

    for (const { prospect, moment } of chosen) {
      await scheduleAt(
        {
          title: 'Follow-up due today',
          body: reminderBody(prospect),
          data: { tag: REMINDER_TAG, route: `/prospects/${prospect.id}` },
          channelId: REMINDER_CHANNEL_ID,
        },
        moment,
      );
    }
    return chosen.length;
  });
}

/** Cancels every scheduled notification of the app and clears the shown ones. */
export function cancelAllReminders(): Promise<void> {
  return serial(async () => {
    await cancelAllScheduled();
    // Clearing the shown notifications is cosmetic; a failure must not fail sign-out.
    await dismissAllPresented().catch(() => undefined);
  });
}

/** Schedules a reminder five seconds from now; false when notifications are not allowed. */
export async function sendTestReminder(prospectId?: number): Promise<boolean> {
  if (!(await ensureNotificationSetup())) return false;
  const data: Record<string, unknown> = { tag: REMINDER_TAG };
  if (prospectId !== undefined) data.route = `/prospects/${prospectId}`;
  await scheduleAt(
    {
      title: 'Test reminder',
      body: 'Reminders are working on this phone. Real follow-ups arrive at 9am.',
      data,
      channelId: REMINDER_CHANNEL_ID,
    },
    new Date(Date.now() + TEST_REMINDER_DELAY_MS),
  );
  return true;
}
