import type { DemoSeed } from '@/api/contract';
import { addDays, pad2 } from '@/domain/dates';
import type {
  AppNotification,
  AttendanceRecord,
  CompanyDataRow,
  DayKey,
  IsoInstant,
  Lead,
  Meeting,
  MeetingPlace,
  Meta,
  Prospect,
  TimeSlot,
} from '@/domain/types';
import { LEAD_STATUSES } from '@/domain/types';

import {
  ADDRESSES,
  ASSESSMENTS,
  BATCH_NAMES,
  BUDGET_RANGES,
  CITIES,
  CLIENT_NAMES,
  cycle,
  DONE_BY_NAMES,
  FORM_NAMES,
  OCCUPATIONS,
  OUTCOME_STATUSES,
  PROJECT_NAMES,
  PURPOSES,
  REMARKS,
  SEED_COMPANY_DATA_STATUSES,
  SEED_PROSPECT_STATUSES,
  SEED_SOURCES,
  SEED_TYPES,
  VISIT_SPOTS,
} from './content';
import { demoAssociates } from './associates';
import { DEMO_MAIL_DOMAIN } from './settings';

// Everything here is a pure function of one day: no clock, no randomness, and all calendar steps on the key's
// text in UTC, so the same day gives the same data in every time zone.

export const MOCK_TIME_SLOTS: readonly TimeSlot[] = [
  { id: 1, label: 'Before 10:00 AM' },
  { id: 2, label: '10:00 to 11:00' },
  { id: 3, label: '11:00 to 12:00' },
  { id: 4, label: '12:00 to 01:00' },
  { id: 5, label: '01:00 to 02:00' },
  { id: 6, label: '02:00 to 03:00' },
  { id: 7, label: '03:00 to 04:00' },
  { id: 8, label: '04:00 to 05:00' },
  { id: 9, label: '05:00 to 06:00' },
  { id: 10, label: 'After 06:00 PM' },
];

export const MOCK_MEETING_PLACES: readonly MeetingPlace[] = [
  { id: 10, label: 'At Site' },
  { id: 4, label: 'Cafe' },
  { id: 3, label: 'Client Home' },
  { id: 9, label: 'Client Office' },
  { id: 7, label: 'Event' },
  { id: 11, label: 'Event Site' },
  { id: 1, label: 'Office' },
  { id: 5, label: 'Phone' },
  { id: 8, label: 'Veltrano Office' },
  { id: 2, label: 'Site Visit' },
  { id: 6, label: 'Video Call' },
];

export const MOCK_META: Meta = {
  projects: PROJECT_NAMES.map((name, i) => ({ id: i + 1, name })),
  timeSlots: [...MOCK_TIME_SLOTS],
  meetingPlaces: [...MOCK_MEETING_PLACES],
};

export const SEED_COUNTS = {
  prospects: 35,
  meetings: 20,
  attendanceDays: 22,
  companyData: 12,
  leads: 9,
} as const;

/** The ten-digit mobile number of demo number `n`: always begins with "9". */
export function makePhone(n: number): string {
  return `9${String(100000000 + ((n * 9871) % 799999999)).padStart(9, '0')}`;
}

export function maskPhone(phone: string): string {
  if (phone.length < 6) return phone;
  return `${phone.slice(0, 2)}XXXXXX${phone.slice(-2)}`;
}

export function makeEmail(name: string): string {
  const local = name
    .toLowerCase()
    .replace(/[^a-z\s]/g, '')
    .trim()
    .replace(/\s+/g, '.');
  return `${local}@${DEMO_MAIL_DOMAIN}`;
}

function weekdayUTC(day: DayKey): number {
  return new Date(`${day}T00:00:00.000Z`).getUTCDay();
}

export function isWeekend(day: DayKey): boolean {
  const weekday = weekdayUTC(day);
  return weekday === 0 || weekday === 6;
}

/** The `count` working days before `day`, oldest first; `day` itself is never among them. */
export function pastWorkingDays(day: DayKey, count: number): DayKey[] {
  const days: DayKey[] = [];
  for (let k = 1; days.length < count; k++) {
    const candidate = addDays(day, -k);
    if (!isWeekend(candidate)) days.push(candidate);
  }
  return days.reverse();
}

/** The clock time written as a UTC instant of that day. */
function isoAt(day: DayKey, hour: number, minute: number): IsoInstant {
  return `${day}T${pad2(hour)}:${pad2(minute)}:00.000Z`;
}

function prospectDueDate(d: DayKey, i: number): DayKey | undefined {
  if (i <= 3) return d;
  if (i <= 6) return addDays(d, [-3, -6, -10][i - 4]);
  if (i % 6 === 0) return addDays(d, -(2 + (i % 15)));
  if (i % 5 === 0) return addDays(d, 3 + (i % 10));
  if (i % 9 === 0) return undefined;
  return addDays(d, 4 * ((i % 7) - 3));
}

function buildProspects(d: DayKey): Prospect[] {
  return Array.from({ length: SEED_COUNTS.prospects }, (_, i): Prospect => {
    const clientName = cycle(CLIENT_NAMES, i);
    const source = cycle(SEED_SOURCES, i);
    const slot = cycle(MOCK_TIME_SLOTS, i);
    const dueDate = prospectDueDate(d, i);
    const entryDate = addDays(d, -(10 + (i % 40)));
    return {
      id: i + 1,
      clientName,
      contact: makePhone(i),
      ...(i % 4 === 0 ? {} : { email: makeEmail(clientName) }),
      type: cycle(SEED_TYPES, i),
      status: i >= 4 && i <= 6 ? 'interested' : cycle(SEED_PROSPECT_STATUSES, i),
      source,
      sourceLocked: source === 'lead' || source === 'company_data',
      projectName: cycle(PROJECT_NAMES, i),
      projectId: (i % 14) + 1,
      budgetLakh: 35 + ((i * 17) % 465),
      ...(dueDate === undefined ? {} : { dueDate }),
      timingSlot: slot.label,
      timingSlotId: slot.id,
      purpose: cycle(PURPOSES, i),
      occupation: cycle(OCCUPATIONS, i),
      address: cycle(ADDRESSES, i),
      remarks: cycle(REMARKS, i),
      entryDate,
      createdAt: isoAt(entryDate, 9 + (i % 8), (i * 7) % 60),
      updatedAt: isoAt(addDays(d, -(i % 5)), 10 + (i % 6), (i * 11) % 60),
    };
  });
}

function buildMeetings(d: DayKey, prospects: Prospect[]): Meeting[] {
  return Array.from({ length: SEED_COUNTS.meetings }, (_, i): Meeting => {
    const p = cycle(prospects, i * 3);
    const linked = i % 5 !== 4;
    const place = cycle(MOCK_MEETING_PLACES, i);
    const meetingDate = addDays(d, -(1 + Math.floor((i * 29) / 19)));
    const obAttempted = i % 3 !== 0;
    return {
      id: i + 1,
      meetingDate,
      ...(linked ? { prospectId: p.id } : {}),
      clientName: linked ? p.clientName : cycle(CLIENT_NAMES, i * 5),
      type: cycle(SEED_TYPES, i),
      ...(linked ? (p.source ? { source: p.source } : {}) : { source: cycle(SEED_SOURCES, i) }),
      ...(i % 3 === 0
        ? { amlaId: `AMLA-${meetingDate.slice(0, 4)}-${String(1000 + i).padStart(4, '0')}` }
        : {}),
      place: place.label,
      meetingPlaceId: place.id,
      attempted: i % 2 === 0,
      budgetLakh: linked && p.budgetLakh !== undefined ? p.budgetLakh : 40 + ((i * 23) % 300),
      ...(i % 2 === 0 ? { doneBy: cycle(DONE_BY_NAMES, i) } : {}),
      ...(place.label === 'At Site' || place.label === 'Site Visit' ? { visit: cycle(VISIT_SPOTS, i) } : {}),
      obAttempted,
      ...(obAttempted ? { obStatus: cycle(OUTCOME_STATUSES, i) } : {}),
      ...(i % 3 === 0 ? { expectedClosureDate: addDays(d, 10 + (i % 20)) } : {}),
      ...(i % 4 === 0 ? { swot: cycle(ASSESSMENTS, i) } : {}),
      ...(i % 2 === 1 ? { remarks: cycle(REMARKS, i + 3) } : {}),
      createdAt: isoAt(meetingDate, 9 + (i % 8), (i * 13) % 60),
    };
  });
}

const REJECTED_NOTE = 'Marked outside the geofence radius; retried twice, still outside range.';
const LATE_POSITIONS = [3, 9, 15];
const REJECTED_POSITION = 20;

function buildAttendance(d: DayKey): AttendanceRecord[] {
  return pastWorkingDays(d, SEED_COUNTS.attendanceDays).map((date, k): AttendanceRecord => {
    const position = { date, lat: 28.5 + (k % 10) * 0.01, lng: 77.3 + (k % 10) * 0.01 };
    if (k === REJECTED_POSITION) {
      return {
        ...position,
        status: 'rejected',
        markedAt: isoAt(date, 9, 20),
        distanceM: 480,
        retryCount: 2,
        note: REJECTED_NOTE,
      };
    }
    const late = LATE_POSITIONS.includes(k);
    return {
      ...position,
      status: late ? 'late' : 'on_time',
      markedAt: late ? isoAt(date, 10, 35) : isoAt(date, 9, 20),
      distanceM: 20 + (k % 60),
      retryCount: 0,
    };
  });
}

function buildNotifications(d: DayKey): AppNotification[] {
  // Each opens its subject: the prospects or meetings it speaks of, the attendance it reports, the inbox.
  const entries: [title: string, body: string, at: IsoInstant, read: boolean, route: string][] = [
    [
      'Prospect due today',
      'You have prospects with a follow-up due today.',
      isoAt(d, 8, 30),
      false,
      '/prospects?followUp=today',
    ],
    [
      'Meeting reminder',
      `Site visit scheduled this afternoon at ${PROJECT_NAMES[1]}.`,
      isoAt(d, 9, 0),
      false,
      // The seed holds no meeting this afternoon: the list is the reminder's subject.
      '/meetings',
    ],
    [
      'Attendance marked',
      'Your attendance was marked on time today.',
      isoAt(addDays(d, -1), 9, 25),
      true,
      '/attendance',
    ],
    [
      'New prospect assigned',
      'A new lead from the company data pool was assigned to you.',
      isoAt(addDays(d, -2), 11, 10),
      true,
      '/inbox',
    ],
    [
      'Overdue follow-up',
      'Some interested prospects have overdue follow-up dates.',
      isoAt(addDays(d, -3), 17, 45),
      false,
      '/prospects?followUp=overdue',
    ],
    [
      'Weekly summary',
      'Your prospect and meeting activity summary is ready.',
      isoAt(addDays(d, -6), 18, 0),
      true,
      '/',
    ],
  ];
  return entries.map(([title, body, at, read, route], i) => ({ id: i + 1, title, body, at, read, route }));
}

function buildCompanyData(d: DayKey, prospects: Prospect[]): CompanyDataRow[] {
  return Array.from({ length: SEED_COUNTS.companyData }, (_, i): CompanyDataRow => {
    const status = cycle(SEED_COMPANY_DATA_STATUSES, i);
    const raw = makePhone(200 + i);
    const masked = status === 'interested' || status === 'converted';
    const escalated = i % 5 === 4 && !masked;
    const slot = cycle(MOCK_TIME_SLOTS, i);
    const p = cycle(prospects, i * 4);
    const fullName = cycle(CLIENT_NAMES, i * 7);
    return {
      id: i + 1,
      batchName: cycle(BATCH_NAMES, i),
      fullName,
      phone: masked ? maskPhone(raw) : raw,
      phoneMasked: masked,
      ...(i % 3 === 0 ? {} : { email: makeEmail(fullName) }),
      city: cycle(CITIES, i),
      ...(i % 2 === 0 ? { notes: cycle(REMARKS, i) } : {}),
      status,
      ...(i % 4 === 0
        ? { dueDate: addDays(d, (i % 6) - 2), timingSlotId: slot.id, timingSlot: slot.label }
        : {}),
      ...(escalated ? { escalatedAt: isoAt(addDays(d, -1), 9, 0), escalatedFromName: 'Ops Team' } : {}),
      uploadedAt: isoAt(addDays(d, -(5 + i * 3)), 10, 0),
      uploaderName: 'Admin',
      ...(status === 'converted'
        ? { convertedAt: isoAt(addDays(d, -2), 11, 0), convertedToProspectId: p.id }
        : i % 6 === 0
          ? { phoneMatches: [{ id: p.id, clientName: p.clientName, contact: p.contact }] }
          : {}),
    };
  });
}

function buildLeads(d: DayKey, prospects: Prospect[]): Lead[] {
  return Array.from({ length: SEED_COUNTS.leads }, (_, i): Lead => {
    const status = cycle(LEAD_STATUSES, i);
    const slot = cycle(MOCK_TIME_SLOTS, i * 2);
    const p = cycle(prospects, i * 5);
    const fullName = cycle(CLIENT_NAMES, i * 11);
    return {
      id: i + 1,
      fullName,
      phone: maskPhone(makePhone(400 + i)),
      phoneMasked: true,
      ...(i % 3 === 0 ? {} : { email: makeEmail(fullName) }),
      status,
      ...(i % 2 === 1 ? { notes: cycle(REMARKS, i + 2) } : {}),
      ...(i % 3 === 0
        ? { dueDate: addDays(d, (i % 5) - 1), timingSlotId: slot.id, timingSlot: slot.label }
        : {}),
      formName: cycle(FORM_NAMES, i),
      pageName: 'Veltrano',
      fbCampaignId: `1202100${1000 + i}`,
      fbCreatedTime: isoAt(addDays(d, -(1 + 2 * i)), 14, 22),
      fieldData: [
        { name: 'What is your budget range?', values: [cycle(BUDGET_RANGES, i)] },
        { name: 'Preferred location?', values: [cycle(CITIES, i)] },
      ],
      ...(i % 6 === 5 ? { escalatedAt: isoAt(addDays(d, -1), 9, 30), escalatedFromName: 'Ops Team' } : {}),
      ...(status === 'converted' ? { convertedToProspectId: p.id } : {}),
    };
  });
}

/** The complete demo data set placed around day `d`. */
export function makeSeed(d: DayKey): DemoSeed {
  const prospects = buildProspects(d);
  return {
    associates: demoAssociates(),
    prospects,
    meetings: buildMeetings(d, prospects),
    attendance: buildAttendance(d),
    notifications: buildNotifications(d),
    companyData: buildCompanyData(d, prospects),
    leads: buildLeads(d, prospects),
  };
}

let built: { day: DayKey; seed: DemoSeed } | null = null;

/**
 * The day's data set, built once: start-up, the sign-in picker and the demo backend all ask for it. Each caller
 * gets a top-level copy of its own; the demo backend replaces its lists and records rather than changing them,
 * so the shared records never change under another holder.
 */
export function daySeed(d: DayKey): DemoSeed {
  if (built?.day !== d) built = { day: d, seed: makeSeed(d) };
  return { ...built.seed };
}
