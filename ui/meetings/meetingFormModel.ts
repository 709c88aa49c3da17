import { isObStatus, type ObStatus } from '@/domain/meetingRules';
import type {
  DayKey,
  Meeting,
  MeetingDraft,
  MeetingPatch,
  Meta,
  Prospect,
  ProspectType,
} from '@/domain/types';

// What the meeting form holds, where it starts, and what a save sends. Pure, so the rules are testable
// without drawing the form.

export const FORM_TYPES = ['Warm', 'Hot', 'Cold'] as const satisfies readonly ProspectType[];
export const OTHER_OB = 'Other';
export type ObChoice = ObStatus | typeof OTHER_OB;

export interface MeetingFormValues {
  prospectId?: number;
  clientName: string;
  meetingDate: DayKey;
  type: Meeting['type'];
  /** The place chosen in this form or stored with the meeting. */
  placeId?: number;
  amlaId: string;
  budget: string;
  doneBy: string;
  visit: string;
  attempted: boolean;
  obAttempted: boolean;
  obChoice?: ObChoice;
  obOther: string;
  expectedClosureDate?: DayKey;
  swot: string;
  remarks: string;
}

export type MeetingFieldErrors = { clientName?: string; budgetLakh?: string };

/** The form's start: the edited meeting, else the linked prospect, else the defaults. */
export function initialMeetingValues(
  record: Meeting | undefined,
  linked: Prospect | undefined,
  today: DayKey,
): MeetingFormValues {
  const ob = record?.obStatus?.trim() ? record.obStatus : undefined;
  return {
    prospectId: record ? record.prospectId : linked?.id,
    clientName: record?.clientName ?? linked?.clientName ?? '',
    meetingDate: record?.meetingDate ?? today,
    type: record?.type ?? linked?.type ?? 'Warm',
    placeId: record?.meetingPlaceId,
    amlaId: record?.amlaId ?? '',
    budget: record?.budgetLakh === undefined ? '' : String(record.budgetLakh),
    doneBy: record?.doneBy ?? '',
    visit: record?.visit ?? '',
    attempted: record?.attempted ?? false,
    obAttempted: record?.obAttempted ?? false,
    obChoice: ob === undefined ? undefined : isObStatus(ob) ? ob : OTHER_OB,
    obOther: ob !== undefined && !isObStatus(ob) ? ob : '',
    expectedClosureDate: record?.expectedClosureDate,
    swot: record?.swot ?? '',
    remarks: record?.remarks ?? '',
  };
}

/** Leaving would lose something: some value moved from where it started. */
export function isMeetingFormDirty(values: MeetingFormValues, initial: MeetingFormValues): boolean {
  const keys = new Set([...Object.keys(values), ...Object.keys(initial)]) as Set<keyof MeetingFormValues>;
  return [...keys].some((key) => values[key] !== initial[key]);
}

/** The chosen place; a new meeting without a choice takes the first place, an edited one none. */
export function placeInEffect(
  values: MeetingFormValues,
  meta: Meta | null,
  editing: boolean,
): number | undefined {
  if (values.placeId !== undefined) return values.placeId;
  return editing ? undefined : meta?.meetingPlaces[0]?.id;
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** The budget in lakh: undefined for an empty text, NaN for one that is not a plain decimal number. */
export function readBudget(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** One error at a time: the client name first, then the budget. */
export function validateMeeting(values: MeetingFormValues): MeetingFieldErrors {
  if (values.clientName.trim() === '') return { clientName: 'Client name is required.' };
  if (Number.isNaN(readBudget(values.budget))) return { budgetLakh: 'Enter a valid number.' };
  return {};
}

const FIELD_NAMES: Record<keyof MeetingFieldErrors, string> = {
  clientName: 'Client name',
  budgetLakh: 'Client budget',
};

/** "Fix {n} field{s} above: {fields}", or undefined without errors. */
export function meetingErrorSummary(errors: MeetingFieldErrors): string | undefined {
  const names = (Object.keys(FIELD_NAMES) as (keyof MeetingFieldErrors)[])
    .filter((key) => errors[key] !== undefined)
    .map((key) => FIELD_NAMES[key]);
  if (names.length === 0) return undefined;
  return `Fix ${names.length} field${names.length === 1 ? '' : 's'} above: ${names.join(', ')}`;
}

function obStatusOf(values: MeetingFormValues): string | undefined {
  if (!values.obAttempted || values.obChoice === undefined) return undefined;
  if (values.obChoice !== OTHER_OB) return values.obChoice;
  return values.obOther.trim() || undefined;
}

/** The fields both saves send; the form has validated the values first. */
export function meetingFields(
  values: MeetingFormValues,
  meta: Meta | null,
  record: Meeting | undefined,
): MeetingDraft {
  const placeId = placeInEffect(values, meta, record !== undefined);
  const place = meta?.meetingPlaces.find((entry) => entry.id === placeId)?.label ?? record?.place ?? '';
  const fields: MeetingDraft = {
    clientName: values.clientName.trim(),
    meetingDate: values.meetingDate,
    type: values.type,
    place,
    amlaId: values.amlaId.trim(),
    doneBy: values.doneBy.trim(),
    visit: values.visit.trim(),
    attempted: values.attempted,
    obAttempted: values.obAttempted,
  };
  if (values.prospectId !== undefined) fields.prospectId = values.prospectId;
  if (placeId !== undefined) fields.meetingPlaceId = placeId;
  const budget = readBudget(values.budget);
  if (budget !== undefined) fields.budgetLakh = budget;
  const obStatus = obStatusOf(values);
  if (obStatus !== undefined) fields.obStatus = obStatus;
  if (values.expectedClosureDate !== undefined) fields.expectedClosureDate = values.expectedClosureDate;
  const swot = values.swot.trim();
  if (swot) fields.swot = swot;
  const remarks = values.remarks.trim();
  if (remarks) fields.remarks = remarks;
  return fields;
}

/** A new meeting; it takes the linked prospect's source, so that the source filter finds it. */
export function newMeetingDraft(
  values: MeetingFormValues,
  meta: Meta | null,
  linked?: Prospect,
): MeetingDraft {
  const draft = meetingFields(values, meta, undefined);
  if (linked?.source && linked.id === values.prospectId) draft.source = linked.source;
  return draft;
}

const CLEARABLE = [
  'prospectId',
  'budgetLakh',
  'obStatus',
  'expectedClosureDate',
  'swot',
  'remarks',
] as const satisfies readonly (keyof MeetingDraft)[];

/**
 * The update for an edited meeting: only what the associate changed in this form, so that a value changed
 * elsewhere while the form was open is not written back. An optional field the form emptied is sent as null,
 * which clears it; the texts a patch cannot null (AMLA ID, done by, visit) go as empty texts. A chosen place
 * goes with its label. Nothing changed gives an empty patch.
 */
export function editedMeetingPatch(
  values: MeetingFormValues,
  initial: MeetingFormValues,
  meta: Meta | null,
  record: Meeting,
): MeetingPatch {
  const now = meetingFields(values, meta, record);
  const before = meetingFields(initial, meta, record);
  const patch: MeetingPatch = {};
  for (const key of Object.keys(now) as (keyof MeetingDraft)[]) {
    if (now[key] !== before[key]) Object.assign(patch, { [key]: now[key] });
  }
  for (const key of CLEARABLE) {
    if (now[key] === undefined && before[key] !== undefined) patch[key] = null;
  }
  if (patch.meetingPlaceId !== undefined) patch.place = now.place;
  return patch;
}
