import { SETTINGS } from '@/api/config';
import type {
  AttendanceQuery,
  CallPage,
  CallUploadResult,
  CelebrationsPage,
  CompanyDataPage,
  DemoSeed,
  DeviceRegistration,
  DemoServiceClient,
  ImageSource,
  LeadPage,
  LocationFix,
  LoginResult,
  MeetingPage,
  ProspectPage,
} from '@/api/contract';
import { ApiError } from '@/api/errors';
import { isDueToday, isMissed, todayKey } from '@/domain/dates';
import { sameId } from '@/domain/ids';
import { applyMeetingPatch } from '@/domain/meetingRules';
import { applyProspectPatch } from '@/domain/prospectRules';
import type {
  AttendanceRecord,
  CallQuery,
  CompanyDataFilters,
  CompanyDataPatch,
  CompanyDataRow,
  Conversion,
  Dashboard,
  DayKey,
  DeviceCall,
  IsoInstant,
  Lead,
  LeadFilters,
  LeadPatch,
  LocationRequest,
  Meeting,
  MeetingDraft,
  MeetingFilters,
  MeetingPatch,
  Meta,
  Performance,
  PhoneReveal,
  Prospect,
  ProspectDraft,
  ProspectFilters,
  ProspectPatch,
  ProspectType,
  RevealKind,
  ServerNotification,
} from '@/domain/types';

import {
  checkInRecord,
  convertedLead,
  convertedRow,
  demoErrors,
  callPage,
  leadConversion,
  leadReveal,
  maskedLead,
  maskedRow,
  newProspect,
  rejectedRecord,
  rowConversion,
  rowReveal,
  updatedLead,
  updatedRow,
  withoutAbsent,
  type ProspectInput,
} from './demoRules';
import { demoCalls } from './demoCalls';
import {
  listCompanyDataPage,
  listLeadsPage,
  listMeetingsPage,
  listProspectsPage,
} from '@/domain/listFilters';
import { delay, MOCK_DELAY_MS } from './latency';
import { daySeed, MOCK_META } from './seed';
import { COMMON_PASSWORDS } from './settings';

const PASSWORD_MIN_LENGTH = 10;

/** Every failed rule, in the order the password screen lists them. */
export function validateMockPasswordStrength(password: string): string[] {
  const failures: string[] = [];
  // Counted in characters, so a letter outside the basic plane is one, not two.
  if (Array.from(password).length < PASSWORD_MIN_LENGTH)
    failures.push('Password must be at least 10 characters long.');
  if (!/[A-Za-z]/.test(password)) failures.push('Password must contain at least one letter.');
  if (!/[0-9]/.test(password)) failures.push('Password must contain at least one digit.');
  if (COMMON_PASSWORDS.includes(password.toLowerCase())) {
    failures.push('This password is too common — pick something less guessable.');
  }
  if (/(.)\1{4}/su.test(password)) {
    failures.push('Password contains a repeated character run — please vary it.');
  }
  return failures;
}

function nowIso(): IsoInstant {
  return new Date().toISOString();
}

function nextId(list: readonly { id: number }[]): number {
  return list.reduce((largest, item) => Math.max(largest, item.id), 0) + 1;
}

function slugName(name: string): string {
  return name.toLowerCase().replace(/[^a-z]+/g, '.');
}

function replaceById<T extends { id: number }>(list: T[], record: T): T[] {
  return list.map((item) => (sameId(item.id, record.id) ? record : item));
}

export interface MockApiClientOptions {
  /** MOCK_DELAY_MS when absent; a host that adds its own latency passes 0. */
  delayMs?: number;
}

/**
 * The in-process backend of the demo build. Waiting operations read and write the held seed only after their
 * delay, so overlapping calls take effect in call order. Records are replaced, never changed in place, so an
 * answer already handed out never changes under its holder.
 */
export class MockApiClient implements DemoServiceClient {
  private seed: DemoSeed | null = null;
  private lastReservedProspectId = 0;
  private lastMeetingId = 0;
  private readonly delayMs: number;

  constructor(options: MockApiClientOptions = {}) {
    this.delayMs = options.delayMs ?? MOCK_DELAY_MS;
  }

  private ensureSeed(): DemoSeed {
    this.seed ??= daySeed(todayKey());
    return this.seed;
  }

  private async afterDelay(): Promise<DemoSeed> {
    await delay(this.delayMs);
    return this.ensureSeed();
  }

  async loadSeed(day: DayKey): Promise<DemoSeed> {
    await delay(this.delayMs);
    this.seed = daySeed(day);
    return this.seed;
  }

  reserveProspectId(floor: number): number {
    this.keepProspectIdsAbove(floor);
    const id = Math.max(nextId(this.ensureSeed().prospects) - 1, this.lastReservedProspectId) + 1;
    this.lastReservedProspectId = id;
    return id;
  }

  keepProspectIdsAbove(floor: number): void {
    this.lastReservedProspectId = Math.max(this.lastReservedProspectId, floor);
  }

  private appendProspect(input: ProspectInput): Prospect {
    const seed = this.ensureSeed();
    const prospect = newProspect(input, this.reserveProspectId(0), todayKey(), nowIso());
    seed.prospects = [prospect, ...seed.prospects];
    return prospect;
  }

  async login(username: string, _password?: string, _totp?: string): Promise<LoginResult> {
    const { associates } = await this.afterDelay();
    const wanted = username.trim().toLowerCase();
    const user =
      associates.find((a) => a.employeeCode.toLowerCase() === wanted) ??
      associates.find((a) => slugName(a.name) === wanted) ??
      associates[0];
    if (!user) throw new ApiError('No seeded associates available.', { code: 'no_users' });
    return { token: `mock.${user.id}.${Date.now()}`, user };
  }

  async logout(): Promise<void> {}

  async getDashboard(): Promise<Dashboard> {
    const seed = await this.afterDelay();
    const today = todayKey();
    const month = today.slice(0, 7);
    return {
      counts: {
        prospectsThisMonth: seed.prospects.filter((p) => p.entryDate.startsWith(month)).length,
        meetingsThisMonth: seed.meetings.filter((m) => m.meetingDate.startsWith(month)).length,
      },
      dueToday: seed.prospects.filter((p) => isDueToday(p, today)),
      missed: seed.prospects.filter((p) => isMissed(p, today)),
      attendanceToday: seed.attendance.find((a) => a.date === today) ?? null,
    };
  }

  async getMeta(): Promise<Meta> {
    await this.afterDelay();
    return { ...MOCK_META };
  }

  async getPerformance(): Promise<Performance> {
    const seed = await this.afterDelay();
    // The performance period follows the UTC clock, unlike the dashboard's local day.
    const instant = nowIso();
    const month = instant.slice(0, 7);
    const today = instant.slice(0, 10);
    const periodMeetings = seed.meetings.filter((m) => m.meetingDate.startsWith(month));
    const interested = seed.prospects.filter((p) => p.status === 'interested');
    const overdue = interested.filter((p) => p.dueDate !== undefined && p.dueDate < today).length;
    return {
      range: { from: `${month}-01`, to: today },
      rank: { position: 3, of: 12 },
      prospects: {
        period: seed.prospects.filter((p) => p.entryDate.startsWith(month)).length,
        allTime: seed.prospects.length,
      },
      meetings: { period: periodMeetings.length, allTime: seed.meetings.length },
      attempted: periodMeetings.filter((m) => m.attempted).length,
      obDone: 0,
      obConversion: null,
      overdue: { count: overdue, avgDaysLate: overdue > 0 ? 4 : null },
      noFollowUp: interested.filter((p) => p.dueDate === undefined).length,
      attendance: { onTime: 9, late: 2, marked: 11 },
    };
  }

  async getCelebrations(_since?: number): Promise<CelebrationsPage> {
    return { celebrations: [], lastId: 0 };
  }

  async getNotifications(): Promise<ServerNotification[]> {
    await this.afterDelay();
    return [];
  }

  async markNotificationsRead(): Promise<void> {
    await this.afterDelay();
  }

  async listProspects(filters: ProspectFilters): Promise<ProspectPage> {
    const seed = await this.afterDelay();
    return listProspectsPage(seed.prospects, filters, todayKey());
  }

  async getProspect(id: number): Promise<Prospect> {
    const seed = await this.afterDelay();
    const prospect = seed.prospects.find((p) => sameId(p.id, id));
    if (!prospect) throw demoErrors.prospectNotFound();
    return prospect;
  }

  async createProspect(draft: ProspectDraft): Promise<Prospect> {
    await this.afterDelay();
    return this.appendProspect(draft);
  }

  async updateProspect(id: number, patch: ProspectPatch): Promise<Prospect> {
    const changes = { ...patch };
    const seed = await this.afterDelay();
    const stored = seed.prospects.find((p) => sameId(p.id, id));
    if (!stored) throw demoErrors.prospectNotFound();
    const updated = applyProspectPatch(stored, changes, nowIso());
    seed.prospects = replaceById(seed.prospects, updated);
    return updated;
  }

  async deleteProspect(id: number): Promise<void> {
    const seed = await this.afterDelay();
    if (!seed.prospects.some((p) => sameId(p.id, id))) throw demoErrors.prospectNotFound();
    seed.prospects = seed.prospects.filter((p) => !sameId(p.id, id));
    seed.meetings = seed.meetings.map((m) => {
      if (!sameId(m.prospectId, id)) return m;
      const { prospectId: _unlinked, ...meeting } = m;
      return meeting;
    });
  }

  async searchProspects(q: string): Promise<Prospect[]> {
    return (await this.listProspects({ q, per: 50 })).prospects;
  }

  async listMeetings(filters: MeetingFilters): Promise<MeetingPage> {
    const seed = await this.afterDelay();
    return listMeetingsPage(seed.meetings, filters);
  }

  async createMeeting(draft: MeetingDraft): Promise<Meeting> {
    const seed = await this.afterDelay();
    // Ids only ever go up: a deleted newest meeting's id is never handed out again.
    this.lastMeetingId = Math.max(nextId(seed.meetings), this.lastMeetingId + 1);
    const meeting = withoutAbsent<Meeting>({ ...draft, id: this.lastMeetingId, createdAt: nowIso() });
    seed.meetings = [meeting, ...seed.meetings];
    return meeting;
  }

  async updateMeeting(id: number, patch: MeetingPatch): Promise<Meeting> {
    const changes = { ...patch };
    const seed = await this.afterDelay();
    const stored = seed.meetings.find((m) => sameId(m.id, id));
    if (!stored) throw demoErrors.meetingNotFound();
    const updated = applyMeetingPatch(stored, changes);
    seed.meetings = replaceById(seed.meetings, updated);
    return updated;
  }

  async deleteMeeting(id: number): Promise<void> {
    const seed = await this.afterDelay();
    if (!seed.meetings.some((m) => sameId(m.id, id))) throw demoErrors.meetingNotFound();
    seed.meetings = seed.meetings.filter((m) => !sameId(m.id, id));
  }

  async checkIn(latitude: number, longitude: number): Promise<AttendanceRecord> {
    const seed = await this.afterDelay();
    const today = todayKey();
    const previous = seed.attendance.find((a) => a.date === today);
    const record = checkInRecord(previous, latitude, longitude, new Date(), today);
    seed.attendance = [...seed.attendance.filter((a) => a.date !== today), record];
    return record;
  }

  async markRejected(reason?: string): Promise<AttendanceRecord> {
    await this.afterDelay();
    return rejectedRecord(todayKey(), nowIso(), reason);
  }

  async getAttendance(query: AttendanceQuery): Promise<AttendanceRecord[]> {
    const { attendance } = await this.afterDelay();
    if (typeof query === 'string') return attendance.filter((a) => a.date.startsWith(query));
    return attendance.filter((a) => a.date >= query.from && a.date <= query.to);
  }

  async listCompanyData(filters: CompanyDataFilters): Promise<CompanyDataPage> {
    const seed = await this.afterDelay();
    return listCompanyDataPage(seed.companyData, filters);
  }

  private findRow(seed: DemoSeed, id: number): CompanyDataRow {
    const row = seed.companyData.find((r) => sameId(r.id, id));
    if (!row) throw demoErrors.rowNotFound();
    return row;
  }

  private storeRow(seed: DemoSeed, row: CompanyDataRow): void {
    seed.companyData = replaceById(seed.companyData, row);
  }

  async getCompanyDataRow(id: number): Promise<CompanyDataRow> {
    const seed = await this.afterDelay();
    return maskedRow(this.findRow(seed, id));
  }

  async updateCompanyDataRow(id: number, patch: CompanyDataPatch): Promise<CompanyDataRow> {
    const seed = await this.afterDelay();
    const updated = updatedRow(this.findRow(seed, id), patch);
    this.storeRow(seed, updated);
    return maskedRow(updated);
  }

  async convertCompanyDataRow(id: number, type: ProspectType = 'Warm'): Promise<Conversion> {
    const seed = await this.afterDelay();
    const row = this.findRow(seed, id);
    const prospect = this.appendProspect(rowConversion(row, type));
    this.storeRow(seed, convertedRow(row, prospect.id, nowIso()));
    return { prospectId: prospect.id, prospect };
  }

  async linkCompanyDataToProspect(id: number, prospectId: number): Promise<Conversion> {
    const seed = await this.afterDelay();
    const row = this.findRow(seed, id);
    const prospect = seed.prospects.find((p) => sameId(p.id, prospectId));
    if (!prospect) throw demoErrors.notYourProspect();
    this.storeRow(seed, convertedRow(row, prospect.id, nowIso()));
    return { prospectId: prospect.id, prospect };
  }

  async listLeads(filters: LeadFilters): Promise<LeadPage> {
    const seed = await this.afterDelay();
    return listLeadsPage(seed.leads, filters);
  }

  private findLead(seed: DemoSeed, id: number): Lead {
    const lead = seed.leads.find((l) => sameId(l.id, id));
    if (!lead) throw demoErrors.notYourLead();
    return lead;
  }

  async getLead(id: number): Promise<Lead> {
    const seed = await this.afterDelay();
    return maskedLead(this.findLead(seed, id));
  }

  async updateLead(id: number, patch: LeadPatch): Promise<Lead> {
    const seed = await this.afterDelay();
    const updated = updatedLead(this.findLead(seed, id), patch);
    seed.leads = replaceById(seed.leads, updated);
    return maskedLead(updated);
  }

  async convertLead(id: number, type: ProspectType = 'Warm'): Promise<Conversion> {
    const seed = await this.afterDelay();
    const lead = this.findLead(seed, id);
    const prospect = this.appendProspect(leadConversion(lead, type));
    seed.leads = replaceById(seed.leads, convertedLead(lead, prospect.id));
    return { prospectId: prospect.id, prospect };
  }

  async revealPhone(kind: RevealKind, id: number): Promise<PhoneReveal> {
    const seed = await this.afterDelay();
    if (kind === 'company_data') {
      const row = seed.companyData.find((r) => sameId(r.id, id));
      if (!row) throw demoErrors.revealForbidden();
      return rowReveal(row);
    }
    if (kind === 'fb_lead') {
      const lead = seed.leads.find((l) => sameId(l.id, id));
      if (!lead) throw demoErrors.revealForbidden();
      return leadReveal(lead);
    }
    throw demoErrors.badKind();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.afterDelay();
    if (currentPassword !== SETTINGS.demoPassword) {
      throw new ApiError('Current password is incorrect.', { code: 'wrong_password', status: 401 });
    }
    const failures = validateMockPasswordStrength(newPassword);
    if (newPassword !== '' && newPassword === currentPassword) {
      failures.push('New password must differ from the current one.');
    }
    if (failures.length > 0) throw new ApiError(failures.join(' '), { code: 'weak_password', status: 400 });
  }

  async setCallConsent(_consent: boolean): Promise<IsoInstant | null> {
    return nowIso();
  }

  async uploadCalls(_calls: DeviceCall[], _device?: string): Promise<CallUploadResult> {
    return { inserted: 0, matched: 0 };
  }

  /** The day's demo call log: reporting works without a phone, so the calls screen has something to show. */
  async listCalls(query: CallQuery): Promise<CallPage> {
    return callPage(demoCalls(todayKey()), query);
  }

  async registerDevice(_registration: DeviceRegistration): Promise<void> {}

  async unregisterDevice(_token: string): Promise<void> {}

  async getPendingLocationRequest(): Promise<LocationRequest | null> {
    return null;
  }

  async sendLocation(_fix: LocationFix): Promise<void> {}

  async uploadAvatar(_fileUri: string): Promise<string | null> {
    return null;
  }

  async deleteAvatar(): Promise<void> {}

  avatarSource(_userId?: number): ImageSource | null {
    return null;
  }
}
