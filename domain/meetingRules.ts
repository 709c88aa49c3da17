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
