import type {
  AttendanceRecord,
  CompanyDataRow,
  Lead,
  Meeting,
  Meta,
  Performance,
  Prospect,
} from '@/domain/types';

// Complete records for tests: each field a test does not name takes a plain, valid value.

const twoDigits = (id: number) => String(id).padStart(2, '0');

export function makeProspect(id: number, fields: Partial<Prospect> = {}): Prospect {
  return {
    id,
    clientName: `Client ${id}`,
    contact: '9876543210',
    type: 'Warm',
    status: 'interested',
    sourceLocked: false,
    entryDate: '2024-08-01',
    createdAt: '2024-08-01T04:00:00.000Z',
    updatedAt: '2024-08-01T04:00:00.000Z',
    ...fields,
  };
}

export function makeMeeting(id: number, fields: Partial<Meeting> = {}): Meeting {
  return {
    id,
    clientName: `Client ${id}`,
    meetingDate: '2024-08-10',
    type: 'Warm',
    place: 'Site office',
    attempted: true,
    obAttempted: false,
    createdAt: '2024-08-10T04:00:00.000Z',
    ...fields,
  };
}

export function makeCompanyDataRow(id: number, fields: Partial<CompanyDataRow> = {}): CompanyDataRow {
  return {
    id,
    batchName: 'January list',
    fullName: `Row ${id}`,
    phone: `98XXXXXX${twoDigits(id)}`,
    phoneMasked: true,
    status: 'new',
    uploadedAt: '2026-01-10T05:00:00.000Z',
    uploaderName: 'Office',
    ...fields,
  };
}

export function makeLead(id: number, fields: Partial<Lead> = {}): Lead {
  return {
    id,
    fullName: `Lead ${id}`,
    phone: `97XXXXXX${twoDigits(id)}`,
    phoneMasked: true,
    status: 'new',
    formName: 'Enquiry',
    pageName: 'Homes',
    fbCampaignId: 'c1',
    fbCreatedTime: '2026-01-10T05:00:00.000Z',
    fieldData: [],
    ...fields,
  };
}

export function makeAttendance(date: string, fields: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return {
    date,
    status: 'on_time',
    markedAt: `${date}T04:00:00.000Z`,
    distanceM: 40,
    retryCount: 0,
    ...fields,
  };
}

export function makeMeta(fields: Partial<Meta> = {}): Meta {
  return {
    projects: [{ id: 1, name: 'Skyline Towers' }],
    timeSlots: [{ id: 1, label: 'Morning' }],
    meetingPlaces: [{ id: 1, label: 'Site office' }],
    ...fields,
  };
}

export function makePerformance(fields: Partial<Performance> = {}): Performance {
  return {
    range: { from: '2024-08-01', to: '2024-08-31' },
    rank: { position: 4, of: 12 },
    prospects: { period: 9, allTime: 40 },
    meetings: { period: 3, allTime: 20 },
    attempted: 6,
    obDone: 1,
    obConversion: null,
    overdue: { count: 2, avgDaysLate: 3 },
    noFollowUp: 1,
    attendance: { onTime: 8, late: 1, marked: 9 },
    ...fields,
  };
}

/** Counts with every key present, 0 where `counts` names none. */
export function fullCounts<K extends string>(keys: readonly K[], counts: Partial<Record<K, number>> = {}) {
  return Object.fromEntries(keys.map((key) => [key, counts[key] ?? 0])) as Record<K, number>;
}
