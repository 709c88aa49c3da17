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
// bodies, so a client can never store fields of its own choosing (an id, a locked source).

const text = { type: 'string' } as const;
const filled = { type: 'string', minLength: 1 } as const;
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const month = { type: 'string', pattern: '^\\d{4}-\\d{2}$' } as const;
const id = { type: 'integer', minimum: 1 } as const;
const count = { type: 'integer', minimum: 0 } as const;
const flag = { type: 'boolean' } as const;
const lakh = { type: 'number', minimum: 0 } as const;
const oneOf = (values: readonly string[]) => ({ type: 'string', enum: [...values] }) as const;
const orNull = <T extends { type: string }>(schema: T) => ({ ...schema, type: [schema.type, 'null'] });

function object(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const idQuery = object({ id }, ['id']);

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
  contact: filled,
  email: text,
  type: oneOf(PROSPECT_TYPES),
  status: oneOf(PROSPECT_STATUSES),
  purpose: text,
  occupation: text,
  address: text,
  remarks: text,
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
  amlaId: text,
  budgetLakh: lakh,
  doneBy: text,
  visit: text,
  attempted: flag,
  obAttempted: flag,
  obStatus: text,
  swot: text,
  remarks: text,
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
  prospectId: orNull(id),
  budgetLakh: orNull(lakh),
  obStatus: orNull(text),
  expectedClosureDate: orNull(day),
  swot: orNull(text),
  remarks: orNull(text),
});

const followUp = { notes: text, dueDate: day, timingSlotId: id };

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

export const revealQuery = object({ kind: text, id }, ['kind', 'id']);

export const attendanceQuery = object({ month, from: day, to: day });

export const attendanceMark = object({
  latitude: { type: 'number', minimum: -90, maximum: 90 },
  longitude: { type: 'number', minimum: -180, maximum: 180 },
  gpsFailed: flag,
  reason: text,
});

export const signIn = object({ username: text, password: text, totp: text }, ['username', 'password']);

export const passwordChange = object({ currentPassword: text, newPassword: text }, [
  'currentPassword',
  'newPassword',
]);

export const celebrationsQuery = object({ since: count });

export const notificationsRead = object({ all: { type: 'boolean', const: true } }, ['all']);

export const avatarQuery = object({ userId: id, u: text, v: text });

export const deviceRegistration = object(
  { token: filled, platform: text, deviceName: text, appVersion: text },
  ['token'],
);

export const deviceRemoval = object({ token: filled }, ['token']);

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
    number: text,
    startedAt: count,
    durationS: count,
    direction: oneOf(CALL_DIRECTIONS),
    sim: text,
  },
  required: ['number', 'startedAt', 'durationS', 'direction'],
} as const;

export const callsPost = object({
  consent: flag,
  calls: { type: 'array', items: deviceCall, maxItems: 500 },
  device: text,
});
