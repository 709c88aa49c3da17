import {
  CALL_DIRECTIONS,
  COMPANY_DATA_STATUSES,
  FOLLOW_UP_WINDOWS,
  LEAD_STATUSES,
  PROSPECT_STATUSES,
  PROSPECT_TYPES,
  SOURCES,
} from '@/domain/types';

// Request shapes, checked by the framework before a handler runs. Properties not named here are dropped from
// bodies, so a client can never store fields of its own choosing (an id, a locked source). Every text has a
// length bound and no NUL character (which Postgres cannot store); numbers have the ranges their columns hold.

const NO_NUL = '^[^\\u0000]*$';
const bounded = (maxLength: number) => ({ type: 'string', maxLength, pattern: NO_NUL }) as const;
const filledBounded = (maxLength: number) => ({ ...bounded(maxLength), minLength: 1 }) as const;

/** Names, labels, places and other one-line texts. */
const text = bounded(200);
const filled = filledBounded(200);
/** Remarks, notes, addresses and the like. */
const longText = bounded(4000);
const email = bounded(254);
const phone = filledBounded(32);
/** A real calendar day, YYYY-MM-DD ("2024-02-30" is refused). */
const day = { type: 'string', format: 'date' } as const;
const month = { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])$' } as const;
const instant = { type: 'string', format: 'date-time', maxLength: 40 } as const;
const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
const count = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
const flag = { type: 'boolean' } as const;
const lakh = { type: 'number', minimum: 0, maximum: 10000000 } as const;
const oneOf = (values: readonly string[]) => ({ type: 'string', enum: [...values] }) as const;
const orNull = <T extends { type: string }>(schema: T) => ({ ...schema, type: [schema.type, 'null'] });
/** The record's `updatedAt` that an update or deletion was based on (see `precondition.ts`). */
const precondition = { baseUpdatedAt: instant };

function object(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const idQuery = object({ id }, ['id']);

/** The optional body of a deletion. */
export const deletion = object(precondition);

const page = { page: id, per: id };

export const prospectListQuery = object({
  q: text,
  type: oneOf(PROSPECT_TYPES),
  status: oneOf(PROSPECT_STATUSES),
  source: oneOf(SOURCES),
  followUp: oneOf(FOLLOW_UP_WINDOWS),
  projectId: id,
  from: day,
  to: day,
  ...page,
});

export const meetingListQuery = object({
  q: text,
  type: oneOf(PROSPECT_TYPES),
  source: oneOf(SOURCES),
  obStatus: text,
  from: day,
  to: day,
  ...page,
});

export const companyDataListQuery = object({
  batch: text,
  status: oneOf(COMPANY_DATA_STATUSES),
  q: text,
  ...page,
});

export const leadListQuery = object({ status: oneOf(LEAD_STATUSES), q: text, ...page });

const prospectFields = {
  clientName: filled,
  contact: phone,
  email,
  type: oneOf(PROSPECT_TYPES),
  status: oneOf(PROSPECT_STATUSES),
  purpose: text,
  occupation: text,
  address: longText,
  remarks: longText,
  projectId: id,
  projectName: text,
  timingSlot: text,
  source: oneOf(SOURCES),
};

export const prospectDraft = object(
  { ...prospectFields, dueDate: day, timingSlotId: id, budgetLakh: lakh, sourceLocked: flag },
  ['clientName', 'contact', 'type', 'status'],
);

export const prospectPatch = object({
  ...prospectFields,
  ...precondition,
  dueDate: orNull(day),
  timingSlotId: orNull(id),
  budgetLakh: orNull(lakh),
});

const meetingFields = {
  prospectId: id,
  clientName: filled,
  meetingDate: day,
  type: oneOf(PROSPECT_TYPES),
  place: filled,
  meetingPlaceId: id,
  amlaId: bounded(64),
  budgetLakh: lakh,
  doneBy: text,
  visit: text,
  attempted: flag,
  obAttempted: flag,
  obStatus: text,
  swot: longText,
  remarks: longText,
  source: oneOf(SOURCES),
};

export const meetingDraft = object({ ...meetingFields, expectedClosureDate: day }, [
  'clientName',
  'meetingDate',
  'type',
  'place',
  'attempted',
  'obAttempted',
]);

// Null clears what the meeting form emptied.
export const meetingPatch = object({
  ...meetingFields,
  ...precondition,
  prospectId: orNull(id),
  budgetLakh: orNull(lakh),
  obStatus: orNull(text),
  expectedClosureDate: orNull(day),
  swot: orNull(longText),
  remarks: orNull(longText),
});

const followUp = { notes: longText, dueDate: day, timingSlotId: id, ...precondition };

export const companyDataAction = object(
  {
    op: oneOf(['set_status', 'convert', 'link_prospect']),
    id,
    status: oneOf(COMPANY_DATA_STATUSES),
    ...followUp,
    type: oneOf(PROSPECT_TYPES),
    prospectId: id,
  },
  ['op', 'id'],
);

export const leadAction = object(
  {
    op: oneOf(['update', 'convert']),
    id,
    status: oneOf(LEAD_STATUSES),
    ...followUp,
    type: oneOf(PROSPECT_TYPES),
  },
  ['op', 'id'],
);

export const revealQuery = object({ kind: bounded(32), id }, ['kind', 'id']);

export const attendanceQuery = object({ month, from: day, to: day });

export const attendanceMark = object({
  latitude: { type: 'number', minimum: -90, maximum: 90 },
  longitude: { type: 'number', minimum: -180, maximum: 180 },
  gpsFailed: flag,
  reason: longText,
});

const password = bounded(256);

export const signIn = object({ username: bounded(64), password, totp: bounded(10) }, [
  'username',
  'password',
]);

export const passwordChange = object({ currentPassword: password, newPassword: password }, [
  'currentPassword',
  'newPassword',
]);

export const celebrationsQuery = object({ since: count });

export const notificationsRead = object({ all: { type: 'boolean', const: true } }, ['all']);

export const avatarQuery = object({ userId: id, u: bounded(64), v: bounded(64) });

export const deviceRegistration = object(
  { token: filledBounded(4096), platform: bounded(32), deviceName: text, appVersion: bounded(64) },
  ['token'],
);

export const deviceRemoval = object({ token: filledBounded(4096) }, ['token']);

export const locationFix = object(
  {
    requestId: id,
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    accuracyM: count,
  },
  ['requestId', 'latitude', 'longitude'],
);

export const callsQuery = object({
  from: day,
  to: day,
  direction: oneOf(CALL_DIRECTIONS),
  matched: oneOf(['1']),
  ...page,
});

const deviceCall = {
  type: 'object',
  properties: {
    number: bounded(64),
    startedAt: count,
    durationS: count,
    direction: oneOf(CALL_DIRECTIONS),
    sim: bounded(64),
  },
  required: ['number', 'startedAt', 'durationS', 'direction'],
  additionalProperties: false,
} as const;

export const callsPost = object({
  consent: flag,
  calls: { type: 'array', items: deviceCall, maxItems: 500 },
  device: text,
});
