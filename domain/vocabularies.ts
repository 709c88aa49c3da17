// The vocabularies of keys that records carry, and the text forms of days and moments.

/** A local calendar day, YYYY-MM-DD with two-digit month and day, so that text order is date order. */
export type DayKey = string;
/** A calendar month, YYYY-MM. */
export type MonthKey = string;
/** ISO-8601 text; instants the app stamps itself are UTC with milliseconds (toISOString). */
export type IsoInstant = string;

export const PROSPECT_TYPES = ['Hot', 'Warm', 'Cold'] as const;
export type ProspectType = (typeof PROSPECT_TYPES)[number];

export const PROSPECT_STATUSES = ['interested', 'not_interested', 'suspect', 'dead'] as const;
export type ProspectStatus = (typeof PROSPECT_STATUSES)[number];

/** In this order wherever counts or choices are listed. */
export const SOURCES = [
  'lead',
  'company_data',
  'referral',
  'cold_call',
  'walk_in',
  'portal',
  'other',
] as const;
export type Source = (typeof SOURCES)[number];

export const FOLLOW_UP_WINDOWS = ['today', 'overdue', 'upcoming'] as const;
export type FollowUpWindow = (typeof FOLLOW_UP_WINDOWS)[number];

export const ATTENDANCE_STATUSES = ['on_time', 'late', 'rejected'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export const COMPANY_DATA_STATUSES = [
  'new',
  'assigned',
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'converted',
  'dead',
  'contacted',
] as const;
export type CompanyDataStatus = (typeof COMPANY_DATA_STATUSES)[number];

export const COMPANY_DATA_SELECTABLE_STATUSES = [
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'dead',
] as const satisfies readonly CompanyDataStatus[];

export const LEAD_STATUSES = [
  'new',
  'assigned',
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'converted',
  'duplicate',
  'contacted',
  'lost',
] as const;
export type LeadStatus = (typeof LEAD_STATUSES)[number];

export const LEAD_SELECTABLE_STATUSES = [
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'duplicate',
] as const satisfies readonly LeadStatus[];

export const CALL_DIRECTIONS = [
  'outgoing',
  'incoming',
  'missed',
  'rejected',
  'blocked',
  'voicemail',
  'other',
] as const;
export type CallDirection = (typeof CALL_DIRECTIONS)[number];

export const REVEAL_KINDS = ['company_data', 'fb_lead'] as const;
export type RevealKind = (typeof REVEAL_KINDS)[number];

/** One revealed number's key: its kind of record and the record's id. */
export const revealKey = (kind: RevealKind, id: number) => `${kind}:${id}`;

export const THEME_PREFERENCES = ['system', 'light', 'dark'] as const;
export type ThemePreference = (typeof THEME_PREFERENCES)[number];

export const API_MODES = ['http', 'mock'] as const;
export type ApiMode = (typeof API_MODES)[number];

export const ERROR_KINDS = ['network', 'timeout', 'server'] as const;
export type ErrorKind = (typeof ERROR_KINDS)[number];
