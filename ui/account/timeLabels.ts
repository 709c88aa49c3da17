import { fmtDay, fmtTime, parseLocal, todayKey } from '@/domain/dates';
import type { IsoInstant } from '@/domain/types';

/** Today's notifications by their clock time, older ones by their day. */
export function notificationTimeLabel(at: IsoInstant, now: Date = new Date()): string {
  const when = parseLocal(at);
  if (Number.isNaN(when.getTime())) return at;
  return todayKey(when) === todayKey(now) ? fmtTime(at) : fmtDay(at);
}

const SHARE_TIME: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/** The moment a location was shared, in the phone's locale; an unreadable instant as its raw text. */
export function shareTimeLabel(at: string): string {
  const when = new Date(at);
  return Number.isNaN(when.getTime()) ? at : when.toLocaleString(undefined, SHARE_TIME);
}
