import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';

import { ApiError } from '@/api/errors';
import { emptyCallPage } from '@/api/mock/demoRules';
import type {
  CallDirection,
  CompanyDataFilters,
  CompanyDataStatus,
  DayKey,
  DeviceCall,
  LeadFilters,
  LeadStatus,
  MeetingDraft,
  MeetingFilters,
  MeetingPatch,
  ProspectDraft,
  ProspectFilters,
  ProspectPatch,
  ProspectType,
  RevealKind,
} from '@/domain/types';

import type { Accounts, Session } from './accounts';
import { checkHandSetSource, checkMeetingPlace, checkProject, checkTimeSlot, invalid } from './checks';
import { imageType } from './images';
import * as S from './schemas';
import * as attendance from './storage/attendance';
import type { DataContext } from './storage/context';
import type { Database } from './storage/database';
import * as device from './storage/device';
import * as home from './storage/home';
import * as inbox from './storage/inbox';
import * as meetings from './storage/meetings';
import * as prospects from './storage/prospects';

export interface RouteDeps {
  db: Database;
  accounts: Accounts;
  revealLimit: inbox.RevealLimit;
  now: () => number;
}

const OK = { ok: true } as const;

const one = { constraints: { target: 'one' } };
const all = { constraints: { target: 'all' } };

interface IdQuery {
  id: number;
}

interface Precondition {
  baseUpdatedAt?: string;
}

interface FollowUpAction extends Precondition {
  op: string;
  id: number;
  notes?: string;
  dueDate?: DayKey;
  timingSlotId?: number;
  type?: ProspectType;
}

/** A deletion may come without a body; it is read as an empty one. */
const bodyOptional: preValidationHookHandler = (request, _reply, done) => {
  request.body ??= {};
  done();
};

/** Set by the sign-in check for every route that is not public. */
function session(request: FastifyRequest): Session {
  if (!request.session) throw new ApiError('Sign in to continue.', { code: 'unauthorized', status: 401 });
  return request.session;
}

export function registerRoutes(app: FastifyInstance, { db, accounts, revealLimit, now }: RouteDeps): void {
  const data = (request: FastifyRequest): DataContext => ({
    db,
    associateId: session(request).associate.id,
    now,
  });

  app.post<{ Body: { username: string; password: string; totp?: string } }>(
    '/api_m_login',
    { config: { public: true }, schema: { body: S.signIn } },
    async ({ body, ip }) => accounts.signIn(body.username, body.password, body.totp || undefined, ip),
  );

  app.post('/api_m_logout', { config: { public: true } }, async (request) => {
    await accounts.signOut(request.headers.authorization);
    return OK;
  });

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/api_m_password',
    { schema: { body: S.passwordChange } },
    async (request) => {
      const { currentPassword, newPassword } = request.body;
      await accounts.changePassword(session(request), currentPassword, newPassword, request.ip);
      return OK;
    },
  );

  app.get('/api_m_dashboard', async (request) => home.getDashboard(data(request)));
  app.get('/api_m_meta', async (request) => home.getMeta(data(request)));
  app.get('/api_m_performance', async (request) => home.getPerformance(data(request)));

  app.get<{ Querystring: { since?: number } }>(
    '/api_m_celebrations',
    { schema: { querystring: S.celebrationsQuery } },
    async (request) => {
      session(request);
      return { celebrations: [], lastId: request.query.since ?? 0 };
    },
  );

  app.get('/api_m_notifications', async (request) => ({
    notifications: await home.getNotifications(data(request)),
  }));
  app.post('/api_m_notifications', { schema: { body: S.notificationsRead } }, async (request) => {
    await home.markNotificationsRead(data(request));
    return OK;
  });

  app.get<{ Querystring: ProspectFilters }>(
    '/api_m_prospects',
    { ...all, schema: { querystring: S.prospectListQuery } },
    async (request) => prospects.listProspects(data(request), request.query),
  );
  app.get<{ Querystring: IdQuery }>(
    '/api_m_prospects',
    { ...one, schema: { querystring: S.idQuery } },
    async (request) => ({ prospect: await prospects.getProspect(data(request), request.query.id) }),
  );
  app.post<{ Body: ProspectDraft }>(
    '/api_m_prospects',
    { ...all, schema: { body: S.prospectDraft } },
    async (request) => {
      const { body } = request;
      checkHandSetSource(body.source);
      checkProject(body.projectId);
      checkTimeSlot(body.timingSlotId);
      // A prospect made here is the associate's own; only conversions lock a source.
      return { prospect: await prospects.createProspect(data(request), { ...body, sourceLocked: false }) };
    },
  );
  app.post<{ Querystring: IdQuery; Body: ProspectPatch & Precondition }>(
    '/api_m_prospects',
    { ...one, schema: { querystring: S.idQuery, body: S.prospectPatch } },
    async (request) => {
      const { baseUpdatedAt, ...patch } = request.body;
      checkProject(patch.projectId);
      checkTimeSlot(patch.timingSlotId);
      return {
        prospect: await prospects.updateProspect(data(request), request.query.id, patch, baseUpdatedAt),
      };
    },
  );
  app.delete<{ Querystring: IdQuery; Body: Precondition }>(
    '/api_m_prospects',
    { ...one, preValidation: bodyOptional, schema: { querystring: S.idQuery, body: S.deletion } },
    async (request) => {
      await prospects.deleteProspect(data(request), request.query.id, request.body.baseUpdatedAt);
      return OK;
    },
  );

  app.get<{ Querystring: MeetingFilters }>(
    '/api_m_meetings',
    { ...all, schema: { querystring: S.meetingListQuery } },
    async (request) => meetings.listMeetings(data(request), request.query),
  );
  app.post<{ Body: MeetingDraft }>(
    '/api_m_meetings',
    { ...all, schema: { body: S.meetingDraft } },
    async (request) => {
      checkMeetingPlace(request.body.meetingPlaceId);
      return { meeting: await meetings.createMeeting(data(request), request.body) };
    },
  );
  app.patch<{ Querystring: IdQuery; Body: MeetingPatch & Precondition }>(
    '/api_m_meetings',
    { ...one, schema: { querystring: S.idQuery, body: S.meetingPatch } },
    async (request) => {
      const { baseUpdatedAt, ...patch } = request.body;
      checkMeetingPlace(patch.meetingPlaceId);
      return { meeting: await meetings.updateMeeting(data(request), request.query.id, patch, baseUpdatedAt) };
    },
  );
  app.delete<{ Querystring: IdQuery; Body: Precondition }>(
    '/api_m_meetings',
    { ...one, preValidation: bodyOptional, schema: { querystring: S.idQuery, body: S.deletion } },
    async (request) => {
      await meetings.deleteMeeting(data(request), request.query.id, request.body.baseUpdatedAt);
      return OK;
    },
  );

  app.get<{ Querystring: CompanyDataFilters }>(
    '/api_m_company_data',
    { ...all, schema: { querystring: S.companyDataListQuery } },
    async (request) => inbox.listCompanyData(data(request), request.query),
  );
  app.get<{ Querystring: IdQuery }>(
    '/api_m_company_data',
    { ...one, schema: { querystring: S.idQuery } },
    async (request) => ({ row: await inbox.getCompanyDataRow(data(request), request.query.id) }),
  );
  app.post<{ Body: FollowUpAction & { status?: CompanyDataStatus; prospectId?: number } }>(
    '/api_m_company_data',
    { schema: { body: S.companyDataAction } },
    async (request) => {
      const { op, id, status, notes, dueDate, timingSlotId, type, prospectId, baseUpdatedAt } = request.body;
      const ctx = data(request);
      if (op === 'convert') return inbox.convertCompanyDataRow(ctx, id, type, baseUpdatedAt);
      if (op === 'link_prospect') {
        if (prospectId === undefined) throw invalid('linking a row needs the prospectId.');
        return inbox.linkCompanyDataToProspect(ctx, id, prospectId, baseUpdatedAt);
      }
      if (status === undefined) throw invalid('setting a status needs the status.');
      checkTimeSlot(timingSlotId);
      const patch = { status, notes, dueDate, timingSlotId };
      return { row: await inbox.updateCompanyDataRow(ctx, id, patch, baseUpdatedAt) };
    },
  );

  app.get<{ Querystring: LeadFilters }>(
    '/api_m_leads',
    { ...all, schema: { querystring: S.leadListQuery } },
    async (request) => inbox.listLeads(data(request), request.query),
  );
  app.get<{ Querystring: IdQuery }>(
    '/api_m_leads',
    { ...one, schema: { querystring: S.idQuery } },
    async (request) => ({ lead: await inbox.getLead(data(request), request.query.id) }),
  );
  app.post<{ Body: FollowUpAction & { status?: LeadStatus } }>(
    '/api_m_leads',
    { schema: { body: S.leadAction } },
    async (request) => {
      const { op, id, status, notes, dueDate, timingSlotId, type, baseUpdatedAt } = request.body;
      const ctx = data(request);
      if (op === 'convert') return inbox.convertLead(ctx, id, type, baseUpdatedAt);
      if (status === undefined) throw invalid('updating a lead needs the status.');
      checkTimeSlot(timingSlotId);
      return {
        lead: await inbox.updateLead(ctx, id, { status, notes, dueDate, timingSlotId }, baseUpdatedAt),
      };
    },
  );

  // The kind is checked by the demo rules, which answer an unknown one with their own message.
  app.get<{ Querystring: { kind: string; id: number } }>(
    '/api_m_reveal',
    { schema: { querystring: S.revealQuery } },
    async (request) =>
      inbox.revealPhone(data(request), request.query.kind as RevealKind, request.query.id, revealLimit),
  );

  app.get<{ Querystring: { month?: string; from?: DayKey; to?: DayKey } }>(
    '/api_m_attendance',
    { schema: { querystring: S.attendanceQuery } },
    async (request) => {
      const { month, from, to } = request.query;
      if (month) return { records: await attendance.getAttendance(data(request), month) };
      if (from && to) return { records: await attendance.getAttendance(data(request), { from, to }) };
      throw invalid('ask for a month, or for a range with from and to.');
    },
  );
  app.post<{ Body: { latitude?: number; longitude?: number; gpsFailed?: boolean; reason?: string } }>(
    '/api_m_attendance',
    { schema: { body: S.attendanceMark } },
    async (request) => {
      const { latitude, longitude, gpsFailed, reason } = request.body;
      const ctx = data(request);
      if (gpsFailed) return { record: attendance.markRejected(ctx, reason) };
      if (latitude === undefined || longitude === undefined)
        throw invalid('a check-in needs latitude and longitude.');
      return { record: await attendance.checkIn(ctx, latitude, longitude) };
    },
  );

  app.get<{ Querystring: { userId?: number } }>(
    '/api_m_avatar',
    { schema: { querystring: S.avatarQuery } },
    async (request, reply) => {
      const ctx = data(request);
      const photo = await device.getPhoto(ctx, request.query.userId ?? ctx.associateId);
      if (!photo) throw new ApiError('No photo yet.', { code: 'not_found', status: 404 });
      return reply.type(photo.type).send(photo.bytes);
    },
  );
  app.post('/api_m_avatar', async (request) => {
    const ctx = data(request);
    if (!request.isMultipart()) throw invalid('send the photo as a multipart form.');
    const bytes = await readPhoto(request);
    const type = imageType(bytes);
    if (!type) throw invalid('the photo must be a JPEG or PNG image.');
    await device.savePhoto(ctx, { bytes, type });
    return { avatarPath: `/api_m_avatar?userId=${ctx.associateId}` };
  });
  app.delete('/api_m_avatar', async (request) => {
    await device.deletePhoto(data(request));
    return OK;
  });

  app.post<{ Body: { token: string; platform?: string; deviceName?: string; appVersion?: string } }>(
    '/api_m_device',
    { schema: { body: S.deviceRegistration } },
    async (request) => {
      const { token, ...details } = request.body;
      await device.registerDevice(data(request), token, details);
      return OK;
    },
  );
  app.delete<{ Body: { token: string } }>(
    '/api_m_device',
    { schema: { body: S.deviceRemoval } },
    async (request) => {
      await device.unregisterDevice(data(request), request.body.token);
      return OK;
    },
  );

  // No manager side exists here to ask for a location, so none is ever pending; a fix sent anyway is taken.
  app.get('/api_m_location', async (request) => {
    session(request);
    return { pending: null };
  });
  app.post('/api_m_location', { schema: { body: S.locationFix } }, async (request) => {
    session(request);
    return OK;
  });

  app.get<{
    Querystring: {
      from?: DayKey;
      to?: DayKey;
      direction?: CallDirection;
      matched?: '1';
      page?: number;
      per?: number;
    };
  }>('/api_m_calls', { schema: { querystring: S.callsQuery } }, async (request) => {
    session(request);
    return emptyCallPage();
  });
  app.post<{ Body: { consent?: boolean; calls?: DeviceCall[]; device?: string } }>(
    '/api_m_calls',
    { schema: { body: S.callsPost } },
    async (request) => {
      const { consent, calls } = request.body;
      const ctx = data(request);
      if (consent !== undefined) return { consentAt: await home.setCallConsent(ctx, consent) };
      // The demo figures: calls are taken and none is stored or matched.
      if (calls) return { inserted: 0, matched: 0 };
      throw invalid('send either consent or calls.');
    },
  );
}

/** The one file of a multipart photo upload; a form that cannot be read is the client's fault. */
async function readPhoto(request: FastifyRequest): Promise<Buffer> {
  let bytes: Buffer | undefined;
  try {
    const part = await request.file();
    if (part && part.fieldname === 'avatar') bytes = await part.toBuffer();
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw error;
    throw invalid('the photo upload could not be read.');
  }
  if (!bytes) throw invalid('send the photo in the form part named avatar.');
  return bytes;
}
