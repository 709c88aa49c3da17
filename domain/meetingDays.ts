import type { DayKey, Meeting } from './types';

export interface MeetingDaySection {
  /** The day every meeting of the section falls on. */
  title: DayKey;
  /** How many meetings all earlier sections hold: the place of this section's first meeting in the list. */
  offset: number;
  data: Meeting[];
}

function isDescending(texts: readonly string[]): boolean {
  for (let i = 1; i < texts.length; i += 1) if (texts[i - 1] < texts[i]) return false;
  return true;
}

const byCreatedDesc = (a: Meeting, b: Meeting) =>
  a.createdAt === b.createdAt ? 0 : a.createdAt < b.createdAt ? 1 : -1;

/**
 * The meetings under their days, newest day first and newest created first within a day. One pass collects
 * the days; the pages arrive already in day order (and mostly in creation order), so a sort runs only where
 * an order is broken and the usual page is grouped in linear time.
 */
export function groupByDateDesc(meetings: readonly Meeting[]): MeetingDaySection[] {
  const byDay = new Map<DayKey, Meeting[]>();
  for (const meeting of meetings) {
    const day = byDay.get(meeting.meetingDate);
    if (day) day.push(meeting);
    else byDay.set(meeting.meetingDate, [meeting]);
  }
  const days = [...byDay.keys()];
  if (!isDescending(days)) days.sort((a, b) => (a === b ? 0 : a < b ? 1 : -1));
  let offset = 0;
  return days.map((title) => {
    const data = byDay.get(title) ?? [];
    if (!isDescending(data.map((m) => m.createdAt))) data.sort(byCreatedDesc);
    const section = { title, offset, data };
    offset += data.length;
    return section;
  });
}
