import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from '@/api/errors';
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

import * as S from './schemas';
import type { Session, Sessions } from './sessions';
import type { Workspace } from './workspace';

export interface RouteDeps {
  sessions: Sessions;
  workspaces: ReadonlyMap<number, Workspace>;
}

const OK = { ok: true } as const;

const one = { constraints: { target: 'one' } };
const all = { constraints: { target: 'all' } };

interface IdQuery {
  id: number;
}

interface FollowUpAction {
  op: string;
  id: number;
  notes?: string;
  dueDate?: DayKey;
  timingSlotId?: number;
  type?: ProspectType;
}

function invalid(message: string): ApiError {
  return new ApiError(message, { code: 'validation_error', status: 400 });
}

/** Set by the sign-in check for every route that is not public. */
function session(request: FastifyRequest): Session {
  if (!request.session) throw new ApiError('Sign in to continue.', { code: 'unauthorized', status: 401 });
  return request.session;
}

function backend(request: FastifyRequest) {
  return session(request).workspace.backend;
}

export function registerRoutes(app: FastifyInstance, { sessions, workspaces }: RouteDeps): void {
  app.post<{ Body: { username: string; password: string; totp?: string } }>(
    '/api_m_login',
    { config: { public: true }, schema: { body: S.signIn } },
    async ({ body }) => sessions.signIn(body.username, body.password, body.totp || undefined),
  );

  // Ending a token needs no valid token: an expired or unknown one is simply already over.
  app.post('/api_m_logout', { config: { public: true } }, async (request) => {
    sessions.signOut(request.headers.authorization);
    return OK;
  });

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/api_m_password',
    { schema: { body: S.passwordChange } },
    async (request) => {
      sessions.changePassword(session(request), request.body.currentPassword, request.body.newPassword);
      return OK;
    },
  );

  app.get('/api_m_dashboard', async (request) => backend(request).getDashboard());
  app.get('/api_m_meta', async (request) => session(request).workspace.meta());
  app.get('/api_m_performance', async (request) => backend(request).getPerformance());

  app.get<{ Querystring: { since?: number } }>(
    '/api_m_celebrations',
    { schema: { querystring: S.celebrationsQuery } },
    async (request) => ({ celebrations: [], lastId: request.query.since ?? 0 }),
  );

  app.get('/api_m_notifications', async (request) => ({
    notifications: session(request).workspace.notifications,
  }));
  app.post('/api_m_notifications', { schema: { body: S.notificationsRead } }, async (request) => {
    session(request).workspace.markNotificationsRead();
    return OK;
  });

  app.get<{ Querystring: ProspectFilters }>(
    '/api_m_prospects',
    { ...all, schema: { querystring: S.prospectListQuery } },
    async (request) => backend(request).listProspects(request.query),
  );
  app.get<{ Querystring: IdQuery }>(
    '/api_m_prospects',
    { ...one, schema: { querystring: S.idQuery } },
    async (request) => ({ prospect: await backend(request).getProspect(request.query.id) }),
  );
  app.post<{ Body: ProspectDraft }>(
    '/api_m_prospects',
    { ...all, schema: { body: S.prospectDraft } },
    // A prospect made here is the associate's own; only conversions lock a source.
    async (request) => ({
      prospect: await backend(request).createProspect({ ...request.body, sourceLocked: false }),
    }),
  );
  app.post<{ Querystring: IdQuery; Body: ProspectPatch }>(
    '/api_m_prospects',
    { ...one, schema: { querystring: S.idQuery, body: S.prospectPatch } },
    async (request) => ({ prospect: await backend(request).updateProspect(request.query.id, request.body) }),
  );
  app.delete<{ Querystring: IdQuery }>(
    '/api_m_prospects',
    { ...one, schema: { querystring: S.idQuery } },
    async (request) => {
      await backend(request).deleteProspect(request.query.id);
      return OK;
    },
  );

  app.get<{ Querystring: MeetingFilters }>(
    '/api_m_meetings',
    { ...all, schema: { querystring: S.meetingListQuery } },
    async (request) => backend(request).listMeetings(request.query),
  );
  app.post<{ Body: MeetingDraft }>(
    '/api_m_meetings',
    { ...all, schema: { body: S.meetingDraft } },
    async (request) => ({ meeting: await backend(request).createMeeting(request.body) }),
  );
  app.patch<{ Querystring: IdQuery; Body: MeetingPatch }>(
    '/api_m_meetings',
    { ...one, schema: { querystring: S.idQuery, body: S.meetingPatch } },
    async (request) => ({ meeting: await backend(request).updateMeeting(request.query.id, request.body) }),
  );
  app.delete<{ Querystring: IdQuery }>(
    '/api_m_meetings',
    { ...one, schema: { querystring: S.idQuery } },
    async (request) => {
      await backend(request).deleteMeeting(request.query.id);
      return OK;
    },
  );

  app.get<{ Querystring: CompanyDataFilters }>(
    '/api_m_company_data',
    { ...all, schema: { querystring: S.companyDataListQuery } },
    async (request) => backend(request).listCompanyData(request.query),
  );
  app.get<{ Querystring: IdQuery }>(
    '/api_m_company_data',
    { ...one, schema: { querystring: S.idQuery } },
    async (request) => ({ row: await backend(request).getCompanyDataRow(request.query.id) }),
  );
  app.post<{ Body: FollowUpAction & { status?: CompanyDataStatus; prospectId?: number } }>(
    '/api_m_company_data',
    { schema: { body: S.companyDataAction } },
    async (request) => {
      const { op, id, status, notes, dueDate, timingSlotId, type, prospectId } = request.body;
      const data = backend(request);
      if (op === 'convert') return data.convertCompanyDataRow(id, type);
      if (op === 'link_prospect') {
        if (prospectId === undefined) throw invalid('Linking a row needs the prospectId.');
        return data.linkCompanyDataToProspect(id, prospectId);
      }
      if (status === undefined) throw invalid('Setting a status needs the status.');
      return { row: await data.updateCompanyDataRow(id, { status, notes, dueDate, timingSlotId }) };
    },
  );

  app.get<{ Querystring: LeadFilters }>(
    '/api_m_leads',
    { ...all, schema: { querystring: S.leadListQuery } },
    async (request) => backend(request).listLeads(request.query),
  );
  app.get<{ Querystring: IdQuery }>(
    '/api_m_leads',
    { ...one, schema: { querystring: S.idQuery } },
    async (request) => ({ lead: await backend(request).getLead(request.query.id) }),
  );
  app.post<{ Body: FollowUpAction & { status?: LeadStatus } }>(
    '/api_m_leads',
    { schema: { body: S.leadAction } },
    async (request) => {
      const { op, id, status, notes, dueDate, timingSlotId, type } = request.body;
      const leads = backend(request);
      if (op === 'convert') return leads.convertLead(id, type);
      if (status === undefined) throw invalid('Updating a lead needs the status.');
      return { lead: await leads.updateLead(id, { status, notes, dueDate, timingSlotId }) };
    },
  );

  // The kind is checked by the demo rules, which answer an unknown one with their own message.
  app.get<{ Querystring: { kind: string; id: number } }>(
    '/api_m_reveal',
    { schema: { querystring: S.revealQuery } },
    async (request) => backend(request).revealPhone(request.query.kind as RevealKind, request.query.id),
  );

  app.get<{ Querystring: { month?: string; from?: DayKey; to?: DayKey } }>(
    '/api_m_attendance',
    { schema: { querystring: S.attendanceQuery } },
    async (request) => {
      const { month, from, to } = request.query;
      if (month) return { records: await backend(request).getAttendance(month) };
      if (from && to) return { records: await backend(request).getAttendance({ from, to }) };
      throw invalid('Ask for a month, or for a range with from and to.');
    },
  );
  app.post<{ Body: { latitude?: number; longitude?: number; gpsFailed?: boolean; reason?: string } }>(
    '/api_m_attendance',
    { schema: { body: S.attendanceMark } },
    async (request) => {
      const { latitude, longitude, gpsFailed, reason } = request.body;
      if (gpsFailed) return { record: await backend(request).markRejected(reason) };
      if (latitude === undefined || longitude === undefined)
        throw invalid('A check-in needs latitude and longitude.');
      return { record: await backend(request).checkIn(latitude, longitude) };
    },
  );

  app.get<{ Querystring: { userId?: number } }>(
    '/api_m_avatar',
    { schema: { querystring: S.avatarQuery } },
    async (request, reply) => {
      const owner = request.query.userId ?? session(request).associate.id;
      const photo = workspaces.get(owner)?.photo;
      if (!photo) throw new ApiError('No photo yet.', { code: 'not_found', status: 404 });
      return reply.type(photo.type).header('Cache-Control', 'no-store').send(photo.bytes);
    },
  );
  app.post('/api_m_avatar', async (request) => {
    const mine = session(request);
    if (!request.isMultipart()) throw invalid('Send the photo as a multipart form.');
    const part = await request.file();
    if (!part || part.fieldname !== 'avatar') throw invalid('Send the photo in the form part named avatar.');
    if (!['image/jpeg', 'image/png'].includes(part.mimetype))
      throw invalid('The photo must be a JPEG or PNG image.');
    mine.workspace.photo = { bytes: await part.toBuffer(), type: part.mimetype };
    return { avatarPath: `/api_m_avatar?userId=${mine.associate.id}` };
  });
  app.delete('/api_m_avatar', async (request) => {
    session(request).workspace.photo = null;
    return OK;
  });

  app.post<{ Body: { token: string; platform?: string; deviceName?: string; appVersion?: string } }>(
    '/api_m_device',
    { schema: { body: S.deviceRegistration } },
    async (request) => {
      const { token, ...device } = request.body;
      session(request).workspace.devices.set(token, device);
      return OK;
    },
  );
  app.delete<{ Body: { token: string } }>(
    '/api_m_device',
    { schema: { body: S.deviceRemoval } },
    async (request) => {
      session(request).workspace.devices.delete(request.body.token);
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
    const { matched, ...query } = request.query;
    return backend(request).listCalls({ ...query, ...(matched ? { matched: true } : {}) });
  });
  app.post<{ Body: { consent?: boolean; calls?: DeviceCall[]; device?: string } }>(
    '/api_m_calls',
    { schema: { body: S.callsPost } },
    async (request) => {
      const { consent, calls, device } = request.body;
      if (consent !== undefined) return { consentAt: session(request).workspace.setCallConsent(consent) };
      if (calls) return backend(request).uploadCalls(calls, device);
      throw invalid('Send either consent or calls.');
    },
  );
}
