import { keyWords } from './keyLabels';
import type { Meeting, MeetingPatch } from './types';

/** The demo-mode update: null clears a field, an absent key leaves it; the id and creation time never change. */
export function applyMeetingPatch(meeting: Meeting, patch: MeetingPatch): Meeting {
  const merged: Record<string, unknown> = { ...meeting };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete merged[key];
    else if (value !== undefined) merged[key] = value;
  }
  merged.id = meeting.id;
  merged.createdAt = meeting.createdAt;
  return merged as unknown as Meeting;
}

/** The outcomes of an office booking attempt; a meeting's `obStatus` holds one of these or a free text. */
export const OB_STATUSES = [
  'Token collected',
  'Booking done',
  'Site visit done',
  'Negotiating',
  'Dropped',
] as const;
export type ObStatus = (typeof OB_STATUSES)[number];

export function isObStatus(value: unknown): value is ObStatus {
  return OB_STATUSES.some((status) => status === value);
}

/** An outcome as people read it: the form's own as written, a backend's code ("not_reachable") as words. */
export function obStatusLabel(status: string): string {
  return isObStatus(status) ? status : keyWords(status);
}

/** The outcomes the OB filter offers: the form's, then every other one the meetings carry, by label. */
export function obStatusChoices(meetings: readonly Pick<Meeting, 'obStatus'>[]): string[] {
  const others = new Set<string>();
  for (const { obStatus } of meetings) {
    if (obStatus?.trim() && !isObStatus(obStatus)) others.add(obStatus);
  }
  const sorted = [...others].sort((a, b) => obStatusLabel(a).localeCompare(obStatusLabel(b)));
  return [...OB_STATUSES, ...sorted];
}
