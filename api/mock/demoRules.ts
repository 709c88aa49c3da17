import { HQ, MAX_RETRIES } from '@/api/config';
import { ApiError } from '@/api/errors';
import { classifyCheckIn, haversineMeters } from '@/domain/geo';
import { addDays } from '@/domain/dates';
import { sameId } from '@/domain/ids';
import type { CallPage } from '@/api/contract';
import type {
  AttendanceRecord,
  CallKpi,
  CallQuery,
  CallRecord,
  DailyCallCount,
  CompanyDataPatch,
  CompanyDataRow,
  DayKey,
  IsoInstant,
  Lead,
  LeadPatch,
  PhoneReveal,
  Prospect,
  ProspectType,
  TopContact,
} from '@/domain/types';

import { makePhone, maskPhone, MOCK_TIME_SLOTS } from './seed';

// The demo rules that need no held data: the demo backend applies them to its seed, and the reference backend
// to the rows it reads from its database.

const CONVERTED_LEAD_PURPOSE = 'FB lead — auto-converted';

export type Absentable<T> = { [K in keyof T]?: T[K] | undefined };

/** The fields of a prospect before it is given its id and its days. */
export type ProspectInput = Absentable<Omit<Prospect, 'id' | 'entryDate' | 'createdAt' | 'updatedAt'>>;

// Records keep absent fields out entirely; a key holding undefined would survive a spread and
// overwrite a stored value.
export function withoutAbsent<T extends object>(record: Absentable<T>): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export const demoErrors = {
  prospectNotFound: () => new ApiError('Prospect not found.', { code: 'not_found', status: 404 }),
  meetingNotFound: () => new ApiError('Meeting not found.', { code: 'not_found', status: 404 }),
  rowNotFound: () => new ApiError('Not found', { code: 'not_found', status: 404 }),
  rowFrozen: () => new ApiError('Already converted — status frozen.', { code: 'conflict', status: 409 }),
  notYourProspect: () => new ApiError('That prospect is not yours.', { code: 'forbidden', status: 403 }),
  notYourLead: () => new ApiError('Not your lead.', { code: 'forbidden', status: 403 }),
  leadConverted: () => new ApiError('Already converted.', { code: 'conflict', status: 409 }),
  revealForbidden: () => new ApiError('forbidden', { code: 'forbidden', status: 403 }),
  badKind: () => new ApiError('Bad kind.', { code: 'validation_error', status: 400 }),
};

/** A new prospect made from `input`, entered on `today` and stamped `now`. */
export function newProspect(input: ProspectInput, id: number, today: DayKey, now: IsoInstant): Prospect {
  return withoutAbsent<Prospect>({ ...input, id, entryDate: today, createdAt: now, updatedAt: now });
}

export function timeSlotLabel(slotId: number | undefined): string | undefined {
  return MOCK_TIME_SLOTS.find((slot) => sameId(slot.id, slotId))?.label;
}

export function companyDataPhone(id: number): string {
  return makePhone(200 + id - 1);
}

export function leadPhone(id: number): string {
  return makePhone(400 + id - 1);
}

export function maskedRow(row: CompanyDataRow): CompanyDataRow {
  return { ...row, phone: maskPhone(companyDataPhone(row.id)), phoneMasked: true };
}

export function maskedLead(lead: Lead): Lead {
  return { ...lead, phone: maskPhone(leadPhone(lead.id)), phoneMasked: true };
}

/** A status change; a patch that carries notes also replaces the follow-up, clearing what it leaves out. */
export function updatedRow(row: CompanyDataRow, patch: CompanyDataPatch): CompanyDataRow {
  if (row.convertedToProspectId !== undefined) throw demoErrors.rowFrozen();
  const followUp =
    patch.notes === undefined
      ? {}
      : {
          notes: patch.notes,
          dueDate: patch.dueDate,
          timingSlotId: patch.timingSlotId,
          timingSlot: timeSlotLabel(patch.timingSlotId),
        };
  // A patch without a status leaves the status as it is.
  return withoutAbsent<CompanyDataRow>({ ...row, status: patch.status ?? row.status, ...followUp });
}

/** The follow-up a converted row or lead carries over to its prospect, as the conversion dialog promises. */
function carriedFollowUp(item: Pick<CompanyDataRow, 'dueDate' | 'timingSlotId' | 'timingSlot'>) {
  if (item.dueDate === undefined) return {};
  return { dueDate: item.dueDate, timingSlotId: item.timingSlotId, timingSlot: item.timingSlot };
}

export function rowConversion(row: CompanyDataRow, type: ProspectType): ProspectInput {
  if (row.convertedToProspectId !== undefined) throw demoErrors.rowFrozen();
  return {
    clientName: row.fullName || 'Unknown',
    contact: companyDataPhone(row.id),
    email: row.email,
    type,
    status: 'interested',
    source: 'company_data',
    sourceLocked: true,
    address: row.city,
    remarks: row.notes,
    ...carriedFollowUp(row),
  };
}

/** The row once converted into, or linked to, the prospect `prospectId`. */
export function convertedRow(row: CompanyDataRow, prospectId: number, at: IsoInstant): CompanyDataRow {
  return { ...row, convertedToProspectId: prospectId, convertedAt: at, status: 'converted' };
}

/** Every follow-up field takes the patch's value; a converted lead is updated like any other. */
export function updatedLead(lead: Lead, patch: LeadPatch): Lead {
  return withoutAbsent<Lead>({
    ...lead,
    status: patch.status ?? lead.status,
    notes: patch.notes,
    dueDate: patch.dueDate,
    timingSlotId: patch.timingSlotId,
    timingSlot: timeSlotLabel(patch.timingSlotId),
  });
}

export function leadConversion(lead: Lead, type: ProspectType): ProspectInput {
  if (lead.convertedToProspectId !== undefined) throw demoErrors.leadConverted();
  return {
    clientName: lead.fullName || 'Unknown',
    contact: leadPhone(lead.id).replace(/\D/g, '') || '0',
    email: lead.email,
    type,
    status: 'interested',
    source: 'lead',
    sourceLocked: true,
    purpose: CONVERTED_LEAD_PURPOSE,
    remarks: lead.notes,
    ...carriedFollowUp(lead),
  };
}

/** A lead records no conversion instant. */
export function convertedLead(lead: Lead, prospectId: number): Lead {
  return { ...lead, status: 'converted', convertedToProspectId: prospectId };
}

export function rowReveal(row: CompanyDataRow): PhoneReveal {
  return { phone: companyDataPhone(row.id) };
}

export function leadReveal(lead: Lead): PhoneReveal {
  return withoutAbsent<PhoneReveal>({
    phone: leadPhone(lead.id),
    email: lead.email,
    fullName: lead.fullName,
  });
}

/** Today's record after a check-in at the position, given the record the day already has. */
export function checkInRecord(
  previous: AttendanceRecord | undefined,
  latitude: number,
  longitude: number,
  at: Date,
  today: DayKey,
): AttendanceRecord {
  if (previous && previous.status !== 'rejected') {
    throw new ApiError('Already marked today.', { code: 'already_marked', status: 409 });
  }
  if (previous && previous.retryCount >= MAX_RETRIES) {
    throw new ApiError('Retry limit reached.', { code: 'retry_limit', status: 409 });
  }
  const distanceM = haversineMeters(latitude, longitude, HQ.lat, HQ.lng);
  return {
    date: today,
    status: classifyCheckIn(distanceM, HQ.radiusM, at, HQ.cutoff),
    markedAt: at.toISOString(),
    distanceM,
    lat: latitude,
    lng: longitude,
    retryCount: previous ? previous.retryCount + 1 : 0,
  };
}

/** The rejection recorded when the phone could not get a position; nothing is stored. */
export function rejectedRecord(today: DayKey, now: IsoInstant, reason?: string): AttendanceRecord {
  return withoutAbsent<AttendanceRecord>({
    date: today,
    status: 'rejected',
    markedAt: now,
    distanceM: 0,
    retryCount: 0,
    note: reason,
  });
}

function zeroCallKpi(): CallKpi {
  return {
    total: 0,
    outgoing: 0,
    incoming: 0,
    missed: 0,
    connected: 0,
    talkTimeS: 0,
    uniqueNumbers: 0,
    crmCalls: 0,
    outgoingTalkS: 0,
    incomingTalkS: 0,
    rejected: 0,
    notPickedUp: 0,
  };
}

/** No call is ever stored, so the list is empty and every counter 0. */
export function emptyCallPage(): CallPage {
  return { calls: [], kpi: zeroCallKpi(), total: 0, totalPages: 0 };
}

const CALL_PAGE_DEFAULT = 50;
const TOP_CONTACTS = 5;

const dayOf = (call: CallRecord): DayKey => call.startedAt.slice(0, 10);

/** The calls of `log` (newest first) that `query` asks for: a page of them and the report of them all. */
export function callPage(log: readonly CallRecord[], query: CallQuery): CallPage {
  const chosen = log.filter(
    (call) =>
      (!query.from || dayOf(call) >= query.from) &&
      (!query.to || dayOf(call) <= query.to) &&
      (!query.direction || call.direction === query.direction) &&
      (!query.matched || call.matchedType !== undefined),
  );
  const kpi = zeroCallKpi();
  const hourly: number[] = Array.from({ length: 24 }, () => 0);
  const byDay = new Map<DayKey, DailyCallCount>();
  const byPhone = new Map<string, TopContact>();
  for (const call of chosen) {
    const talk = call.durationS;
    kpi.total += 1;
    kpi.talkTimeS += talk;
    if (call.matchedType !== undefined) kpi.crmCalls += 1;
    // `connected` counts the dialled calls that were answered, the connect rate's share of `outgoing`; the
    // daily bars count every answered call.
    if (call.direction === 'outgoing') {
      kpi.outgoing += 1;
      kpi.outgoingTalkS += talk;
      if (talk > 0) kpi.connected += 1;
      else kpi.notPickedUp += 1;
    } else if (call.direction === 'incoming') {
      kpi.incoming += 1;
      kpi.incomingTalkS += talk;
    } else if (call.direction === 'missed') kpi.missed += 1;
    else if (call.direction === 'rejected') kpi.rejected += 1;
    hourly[Number(call.startedAt.slice(11, 13))]! += 1;
    const day = byDay.get(dayOf(call)) ?? { date: dayOf(call), total: 0, connected: 0 };
    byDay.set(dayOf(call), { ...day, total: day.total + 1, connected: day.connected + (talk > 0 ? 1 : 0) });
    const contact =
      byPhone.get(call.phone) ??
      withoutAbsent<TopContact>({
        phone: call.phone,
        name: call.contactName,
        matchedType: call.matchedType,
        calls: 0,
        talkTimeS: 0,
      });
    byPhone.set(call.phone, { ...contact, calls: contact.calls + 1, talkTimeS: contact.talkTimeS + talk });
  }
  kpi.uniqueNumbers = byPhone.size;

  // Every day of the period, quiet ones too, oldest first.
  const first = query.from || chosen.at(-1)?.startedAt.slice(0, 10);
  const last = query.to || chosen[0]?.startedAt.slice(0, 10);
  const daily: DailyCallCount[] = [];
  for (let day = first; day && last && day <= last; day = addDays(day, 1)) {
    daily.push(byDay.get(day) ?? { date: day, total: 0, connected: 0 });
  }

  const per = query.per || CALL_PAGE_DEFAULT;
  const page = query.page || 1;
  return {
    calls: chosen.slice((page - 1) * per, page * per),
    kpi,
    total: chosen.length,
    totalPages: Math.ceil(chosen.length / per),
    daily,
    hourly,
    topContacts: [...byPhone.values()]
      .sort((a, b) => b.calls - a.calls || b.talkTimeS - a.talkTimeS)
      .slice(0, TOP_CONTACTS),
    firstCallAt: chosen.at(-1)?.startedAt ?? null,
    lastCallAt: chosen[0]?.startedAt ?? null,
  };
}
