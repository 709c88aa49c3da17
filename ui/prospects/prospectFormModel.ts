import { budgetRangeLakh } from '@/domain/budget';
import { parseId } from '@/domain/ids';
import { normalizePhoneDigits } from '@/domain/prospectContact';
import type {
  DayKey,
  Meta,
  Prospect,
  ProspectDraft,
  ProspectPatch,
  ProspectType,
  Source,
} from '@/domain/types';
import type { PickerOption } from '@/ui/forms';

// What the prospect form holds, where it starts, and what a save sends. Pure, so the rules are testable
// without drawing the form.

export const FORM_TYPES = ['Warm', 'Hot', 'Cold'] as const satisfies readonly ProspectType[];

/** The sources an associate can pick; lead, company data and portal only arrive from the office. */
export const FORM_SOURCES = [
  'referral',
  'cold_call',
  'walk_in',
  'other',
] as const satisfies readonly Source[];
export type FormSource = (typeof FORM_SOURCES)[number];

export interface ProspectFormValues {
  clientName: string;
  phone: string;
  email: string;
  type: Prospect['type'];
  status: Prospect['status'];
  source: NonNullable<Prospect['source']>;
  /** Narrows the project list; never saved. */
  builderId?: number;
  /** Set only when a project is chosen in this form. */
  projectId?: number;
  projectName?: string;
  /** A budget range representative. */
  budget?: number;
  purpose: string;
  occupation: string;
  address: string;
  remarks: string;
  dueDate?: DayKey;
  /** Set only when a slot is chosen in this form. */
  timingSlotId?: number;
}

/** The `source` route parameter, when it is one the form offers. */
export function acceptedSource(param: string | undefined): FormSource | undefined {
  return FORM_SOURCES.find((source) => source === param);
}

export function initialFormValues(record: Prospect | undefined, sourceParam?: string): ProspectFormValues {
  return {
    clientName: record?.clientName ?? '',
    phone: record?.contact ?? '',
    email: record?.email ?? '',
    type: record?.type ?? 'Warm',
    status: record?.status ?? 'interested',
    source: record?.source ?? acceptedSource(sourceParam) ?? 'other',
    budget: budgetRangeLakh(record?.budgetLakh),
    purpose: record?.purpose ?? '',
    occupation: record?.occupation ?? '',
    address: record?.address ?? '',
    remarks: record?.remarks ?? '',
    dueDate: record?.dueDate,
  };
}

const COMPARED = [
  'clientName',
  'phone',
  'email',
  'type',
  'status',
  'source',
  'budget',
  'purpose',
  'occupation',
  'address',
  'remarks',
  'dueDate',
] as const satisfies readonly (keyof ProspectFormValues)[];

/** Leaving would lose something: a value moved from where it started, or a project or slot was chosen. */
export function isFormDirty(values: ProspectFormValues, initial: ProspectFormValues): boolean {
  return (
    COMPARED.some((key) => values[key] !== initial[key]) ||
    values.projectId !== undefined ||
    values.timingSlotId !== undefined
  );
}

/** One entry per builder id (the first name met), in the locale's order of their names. */
export function builderOptions(meta: Meta | null): PickerOption[] {
  const byId = new Map<number, string>();
  for (const project of meta?.projects ?? []) {
    const id = parseId(project.builderId);
    const name = project.builderName?.trim();
    if (id !== undefined && name && !byId.has(id)) byId.set(id, name);
  }
  return [...byId].map(([id, label]) => ({ id, label })).sort((a, b) => a.label.localeCompare(b.label));
}

/** The projects in their stored order, only the chosen builder's when one is chosen. */
export function projectOptions(meta: Meta | null, builderId: number | undefined): PickerOption[] {
  return (meta?.projects ?? [])
    .filter((project) => builderId === undefined || parseId(project.builderId) === builderId)
    .map((project) => ({ id: project.id, label: project.name, sublabel: project.builderName }));
}

function builderOf(meta: Meta | null, projectId: number | undefined): number | undefined {
  if (projectId === undefined) return undefined;
  return parseId(meta?.projects.find((project) => project.id === projectId)?.builderId);
}

/** A builder narrows the projects and forgets a chosen project of another builder; none only widens. */
export function chooseBuilder(
  values: ProspectFormValues,
  builderId: number | undefined,
  meta: Meta | null,
): ProspectFormValues {
  if (builderId === undefined) return { ...values, builderId: undefined };
  const keepsProject = values.projectId === undefined || builderOf(meta, values.projectId) === builderId;
  return keepsProject
    ? { ...values, builderId }
    : { ...values, builderId, projectId: undefined, projectName: undefined };
}

/** A project takes its builder along as the filter. */
export function chooseProject(
  values: ProspectFormValues,
  projectId: number | undefined,
  projectName: string,
  meta: Meta | null,
): ProspectFormValues {
  if (projectId === undefined) return { ...values, projectId: undefined, projectName: undefined };
  const builderId = builderOf(meta, projectId);
  return { ...values, projectId, projectName, builderId: builderId ?? values.builderId };
}

const TEXTS = ['email', 'purpose', 'occupation', 'address', 'remarks'] as const;

type SavedFields = Omit<ProspectDraft, 'budgetLakh' | 'source' | 'sourceLocked'>;

/** The fields both saves send: trimmed texts, empty ones left out, and the chosen project and slot. */
export function savedFields(values: ProspectFormValues, meta: Meta | null): SavedFields {
  const fields: SavedFields = {
    clientName: values.clientName.trim(),
    contact: normalizePhoneDigits(values.phone),
    type: values.type,
    status: values.status,
  };
  for (const key of TEXTS) {
    const text = values[key].trim();
    if (text !== '') fields[key] = text;
  }
  if (values.dueDate !== undefined) fields.dueDate = values.dueDate;
  if (values.projectId !== undefined) {
    fields.projectId = values.projectId;
    fields.projectName = values.projectName;
  }
  const slot =
    values.dueDate !== undefined && values.timingSlotId !== undefined
      ? meta?.timeSlots.find((entry) => entry.id === values.timingSlotId)
      : undefined;
  if (slot) {
    fields.timingSlotId = slot.id;
    fields.timingSlot = slot.label;
  }
  return fields;
}

export function newProspectDraft(values: ProspectFormValues, meta: Meta | null): ProspectDraft {
  return {
    ...savedFields(values, meta),
    ...(values.budget !== undefined ? { budgetLakh: values.budget } : {}),
    source: values.source,
    sourceLocked: false,
  };
}

/**
 * The update for an edited prospect: only what the associate changed in this form, so that a value changed
 * elsewhere while the form was open (a quick status change on the detail screen) is not written back. A text
 * emptied here is sent as an empty text (left out it would keep the stored one) and a removed follow-up day as
 * null with its slot; a project or slot goes only when chosen here, a budget only when moved, a locked source
 * never. Nothing changed gives an empty patch.
 */
export function editedProspectPatch(
  values: ProspectFormValues,
  initial: ProspectFormValues,
  record: Prospect,
  meta: Meta | null,
): ProspectPatch {
  const now = savedFields(values, meta);
  const before = savedFields(initial, meta);
  const patch: ProspectPatch = {};
  if (now.clientName !== before.clientName) patch.clientName = now.clientName;
  if (now.contact !== before.contact) patch.contact = now.contact;
  if (now.type !== before.type) patch.type = now.type;
  if (now.status !== before.status) patch.status = now.status;
  for (const key of TEXTS) {
    if (now[key] !== before[key]) patch[key] = now[key] ?? '';
  }
  if (now.dueDate !== before.dueDate) {
    patch.dueDate = now.dueDate ?? null;
    if (now.dueDate === undefined) patch.timingSlotId = null;
  }
  if (now.timingSlotId !== undefined) {
    patch.timingSlotId = now.timingSlotId;
    patch.timingSlot = now.timingSlot;
  }
  if (now.projectId !== undefined) {
    patch.projectId = now.projectId;
    patch.projectName = now.projectName;
  }
  if (values.budget !== initial.budget) patch.budgetLakh = values.budget ?? null;
  if (!record.sourceLocked && values.source !== initial.source) patch.source = values.source;
  return patch;
}
