import { HQ, SETTINGS } from '@/api/config';
import { ApiError } from '@/api/errors';
import { todayKey } from '@/domain/dates';
import type { Prospect, ProspectDraft } from '@/domain/types';

import { demoCalls } from '../demoCalls';
import { callPage } from '../demoRules';
import { MockApiClient, validateMockPasswordStrength } from '../mockClient';
import { makePhone, maskPhone, MOCK_META, MOCK_TIME_SLOTS } from '../seed';

// Kolkata has no daylight-saving time, so local clock times below are fixed: 09:30 IST is 04:00 UTC.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

const TODAY = '2026-08-14';
const MORNING = new Date('2026-08-14T04:00:00.000Z');
/** Fake timers move the clock too: a waiting operation stamps the moment its delay ended. */
const STAMP = new Date(MORNING.getTime() + 350).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: MORNING });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs the demo delay out and gives the operation's answer or failure. */
async function answer<T>(operation: Promise<T>): Promise<T> {
  const outcome = operation.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await jest.advanceTimersByTimeAsync(350);
  const settled = await outcome;
  if (!settled.ok) throw settled.error;
  return settled.value;
}

async function failure(
  operation: Promise<unknown>,
): Promise<{ message: string; code?: string; status?: number }> {
  try {
    await answer(operation);
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    const { message, code, status } = error as ApiError;
    return { message, code, status };
  }
  throw new Error('the operation succeeded');
}

const draft: ProspectDraft = {
  clientName: 'Test Buyer',
  contact: '9000000001',
  type: 'Hot',
  status: 'interested',
  sourceLocked: false,
};

describe('timing', () => {
  test('a waiting operation answers after 350 ms, not before', async () => {
    const client = new MockApiClient();
    let meta: unknown;
    void client.getMeta().then((value) => (meta = value));
    await jest.advanceTimersByTimeAsync(349);
    expect(meta).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(meta).toEqual(MOCK_META);
  });

  test('operations that do not wait answer without any timer', async () => {
    const client = new MockApiClient();
    const answers = Promise.all([
      client.getCelebrations(),
      client.listCalls({}),
      client.uploadCalls([], 'Pixel'),
      client.setCallConsent(true),
      client.getPendingLocationRequest(),
      client.uploadAvatar('file:///photo.jpg'),
      client.logout(),
    ]);
    await expect(answers).resolves.toEqual([
      { celebrations: [], lastId: 0 },
      callPage(demoCalls(todayKey()), {}),
      { inserted: 0, matched: 0 },
      MORNING.toISOString(),
      null,
      null,
      undefined,
    ]);
    expect(client.avatarSource(1)).toBeNull();
  });

  test('overlapping operations take effect in the order their delays end', async () => {
    const client = new MockApiClient();
    const patch: { status: 'not_interested'; remarks?: string } = { status: 'not_interested' };
    const first = client.updateProspect(1, patch);
    patch.remarks = 'changed after the call';
    await jest.advanceTimersByTimeAsync(100);
    const second = client.updateProspect(1, { remarks: 'Second change.' });
    await jest.advanceTimersByTimeAsync(100);
    const removal = client.deleteProspect(1);
    await jest.advanceTimersByTimeAsync(100);
    const read = client.getProspect(1).catch((error: ApiError) => error.message);

    await jest.advanceTimersByTimeAsync(350);
    const [afterFirst, afterSecond] = await Promise.all([first, second, removal]);
    expect(afterFirst).toMatchObject({ status: 'not_interested' });
    expect(afterFirst.remarks).not.toBe('changed after the call');
    expect(afterSecond).toMatchObject({ status: 'not_interested', remarks: 'Second change.' });
    expect(await read).toBe('Prospect not found.');
  });
});

describe('seed lifecycle', () => {
  test('each instance works on its own copy of the day seed, which loadSeed replaces', async () => {
    const client = new MockApiClient();
    const other = new MockApiClient();
    await answer(client.deleteProspect(2));
    expect((await answer(other.getProspect(2))).id).toBe(2);
    await expect(answer(client.getProspect(2))).rejects.toThrow('Prospect not found.');

    const seed = await answer(client.loadSeed('2026-01-05'));
    expect(seed.prospects).toHaveLength(35);
    expect((await answer(client.getProspect(2))).dueDate).toBe('2026-01-05');
    expect((await answer(other.getProspect(1))).dueDate).toBe(TODAY);
  });
});

describe('login', () => {
  test.each([
    ['  vlt-emp-102 ', 2],
    ['VLT-EMP-102', 2],
    ['rohan.kulkarni', 3],
    ['Rohan.Kulkarni', 3],
    ['someone else', 1],
    ['', 1],
  ])('%p signs in associate %d', async (username, id) => {
    const { token, user } = await answer(new MockApiClient().login(username, 'any', '000000'));
    expect(user.id).toBe(id);
    expect(token).toBe(`mock.${id}.${Date.parse(STAMP)}`);
  });

  test('fails when the seed holds no associate', async () => {
    const client = new MockApiClient();
    const seed = await answer(client.loadSeed(TODAY));
    seed.associates = [];
    expect(await failure(client.login('vlt-emp-101', 'x'))).toEqual({
      message: 'No seeded associates available.',
      code: 'no_users',
      status: undefined,
    });
  });
});

describe('dashboard and performance', () => {
  test('the dashboard reads the seed around the local day and sees a new check-in', async () => {
    const client = new MockApiClient();
    const dashboard = await answer(client.getDashboard());
    expect(dashboard.dueToday.map((p) => p.id)).toEqual([1]);
    expect(dashboard.missed.map((p) => p.id)).toEqual([5, 6, 7, 9, 13, 17, 25, 29]);
    expect(dashboard.counts).toEqual({ prospectsThisMonth: 4, meetingsThisMonth: 9 });
    expect(dashboard.attendanceToday).toBeNull();

    const record = await answer(client.checkIn(HQ.lat, HQ.lng));
    expect((await answer(client.getDashboard())).attendanceToday).toEqual(record);
  });

  test('performance takes its period from the UTC clock', async () => {
    // 02:00 IST on the 1st is still the 31st of the month before in UTC.
    jest.setSystemTime(new Date('2026-08-31T20:30:00.000Z'));
    const client = new MockApiClient();
    await answer(client.loadSeed('2026-09-01'));
    const performance = await answer(client.getPerformance());
    expect(performance.range).toEqual({ from: '2026-08-01', to: '2026-08-31' });
    expect(performance).toMatchObject({
      rank: { position: 3, of: 12 },
      prospects: { period: 22, allTime: 35 },
      meetings: { period: 20, allTime: 20 },
      attempted: 10,
      obDone: 0,
      obConversion: null,
      noFollowUp: 0,
      attendance: { onTime: 9, late: 2, marked: 11 },
    });
    expect(performance.overdue.count).toBeGreaterThan(0);
    expect(performance.overdue.avgDaysLate).toBe(4);
  });
});

describe('prospects', () => {
  test('createProspect stamps the new record and lists it first', async () => {
    const client = new MockApiClient();
    const created = await answer(client.createProspect({ ...draft, email: undefined }));
    expect(created).toEqual({
      ...draft,
      id: 36,
      entryDate: TODAY,
      createdAt: STAMP,
      updatedAt: STAMP,
    });
    expect('email' in created).toBe(false);
    expect((await answer(client.listProspects({}))).prospects[0]).toEqual(created);
  });

  test('a status other than interested drops the follow-up, and a locked source stays', async () => {
    const client = new MockApiClient();
    const dropped = await answer(client.updateProspect(1, { status: 'not_interested' }));
    expect(dropped).not.toHaveProperty('dueDate');
    expect(dropped).not.toHaveProperty('timingSlot');
    expect(dropped).not.toHaveProperty('timingSlotId');
    expect(dropped.updatedAt).toBe(STAMP);

    const locked = await answer(client.updateProspect(2, { source: 'walk_in', budgetLakh: null }));
    expect(locked.source).toBe('company_data');
    expect(locked).not.toHaveProperty('budgetLakh');
    expect((await answer(client.getProspect(2))).source).toBe('company_data');
  });

  test('deleting a prospect keeps its meetings without the link', async () => {
    const client = new MockApiClient();
    await answer(client.deleteProspect(1));
    const { meetings } = await answer(client.listMeetings({ per: 200 }));
    const first = meetings.find((m) => m.id === 1);
    expect(first).toBeDefined();
    expect(first).not.toHaveProperty('prospectId');
    expect(meetings.some((m) => m.prospectId === 1)).toBe(false);
  });

  test.each([
    ['getProspect', (c: MockApiClient) => c.getProspect(99)],
    ['updateProspect', (c: MockApiClient) => c.updateProspect(99, { remarks: 'x' })],
    ['deleteProspect', (c: MockApiClient) => c.deleteProspect(99)],
  ])('%s of an unknown id fails with 404', async (_, call) => {
    expect(await failure(call(new MockApiClient()))).toEqual({
      message: 'Prospect not found.',
      code: 'not_found',
      status: 404,
    });
  });

  test('listProspects filters with the local day and counts sources beside the source filter', async () => {
    const client = new MockApiClient();
    const today = await answer(client.listProspects({ followUp: 'today', source: 'lead' }));
    expect(today.prospects.map((p) => p.id)).toEqual([1]);
    expect(today.total).toBe(1);
    // Only interested prospects have follow-ups: the seed's other statuses that carry today's day count nowhere.
    expect(today.sourceCounts).toMatchObject({ lead: 1, company_data: 0, referral: 0, cold_call: 0 });
    const overdue = await answer(client.listProspects({ followUp: 'overdue', source: 'lead' }));
    expect(overdue.prospects.map((p) => p.id)).toEqual([29]);
    expect(overdue.sourceCounts).toEqual({
      lead: 1,
      company_data: 1,
      referral: 1,
      cold_call: 1,
      walk_in: 1,
      portal: 2,
      other: 1,
    });
  });

  test('searchProspects answers at most 50 prospects', async () => {
    const client = new MockApiClient();
    await answer(Promise.all(Array.from({ length: 20 }, () => client.createProspect(draft))));
    expect(await answer(client.searchProspects(''))).toHaveLength(50);
    expect((await answer(client.searchProspects('test buyer'))).map((p) => p.id)).toHaveLength(20);
  });
});

describe('reserveProspectId', () => {
  test('never hands out an id twice, whoever creates the prospect', async () => {
    const client = new MockApiClient();
    expect(client.reserveProspectId(0)).toBe(36);
    expect(client.reserveProspectId(100)).toBe(101);
    expect(client.reserveProspectId(3)).toBe(102);
    const { prospectId } = await answer(client.convertLead(1));
    expect(prospectId).toBe(103);
    expect((await answer(client.createProspect(draft))).id).toBe(104);
    expect(client.reserveProspectId(50)).toBe(105);
  });

  test('counts the seed that loadSeed put in place', async () => {
    const client = new MockApiClient();
    const seed = await answer(client.loadSeed(TODAY));
    seed.prospects = [{ ...seed.prospects[0], id: 500 } as Prospect];
    expect(client.reserveProspectId(10)).toBe(501);
  });
});

describe('meetings', () => {
  test('create, update with a cleared closure date, and delete', async () => {
    const client = new MockApiClient();
    const created = await answer(
      client.createMeeting({
        clientName: 'Walk-in',
        meetingDate: TODAY,
        type: 'Warm',
        place: 'Cafe',
        attempted: false,
        obAttempted: false,
        expectedClosureDate: '2026-09-01',
      }),
    );
    expect(created).toMatchObject({ id: 21, createdAt: STAMP });

    const updated = await answer(client.updateMeeting(21, { expectedClosureDate: null, remarks: 'Moved.' }));
    expect(updated).not.toHaveProperty('expectedClosureDate');
    expect(updated).toMatchObject({ remarks: 'Moved.', createdAt: STAMP });

    await answer(client.deleteMeeting(21));
    expect((await answer(client.listMeetings({}))).total).toBe(20);

    // The deleted newest meeting's id is never handed out again.
    const next = await answer(
      client.createMeeting({
        clientName: 'Walk-in',
        meetingDate: TODAY,
        type: 'Warm',
        place: 'Cafe',
        attempted: false,
        obAttempted: false,
      }),
    );
    expect(next.id).toBe(22);
  });

  test('an update never changes the id or the creation time', async () => {
    const client = new MockApiClient();
    const patch = { id: 5, createdAt: '2020-01-01T00:00:00.000Z', remarks: 'Moved.' } as never;
    const before = (await answer(client.listMeetings({ per: 200 }))).meetings.find((m) => m.id === 3)!;
    const updated = await answer(client.updateMeeting(3, patch));
    expect(updated).toMatchObject({ id: 3, createdAt: before.createdAt, remarks: 'Moved.' });
  });

  test.each([
    ['updateMeeting', (c: MockApiClient) => c.updateMeeting(99, { remarks: 'x' })],
    ['deleteMeeting', (c: MockApiClient) => c.deleteMeeting(99)],
  ])('%s of an unknown id fails with 404', async (_, call) => {
    expect(await failure(call(new MockApiClient()))).toEqual({
      message: 'Meeting not found.',
      code: 'not_found',
      status: 404,
    });
  });
});

describe('attendance', () => {
  const FAR = { lat: HQ.lat + 0.01, lng: HQ.lng };

  test.each([
    ['09:30 IST', '2026-08-14T04:00:00.000Z', 'on_time'],
    ['10:00:59 IST', '2026-08-14T04:30:59.000Z', 'on_time'],
    ['10:01 IST', '2026-08-14T04:31:00.000Z', 'late'],
  ])('a check-in at head office at %s is %s', async (_, instant, status) => {
    jest.setSystemTime(Date.parse(instant) - 350);
    const record = await answer(new MockApiClient().checkIn(HQ.lat, HQ.lng));
    expect(record).toEqual({
      date: TODAY,
      status,
      markedAt: instant,
      distanceM: 0,
      lat: HQ.lat,
      lng: HQ.lng,
      retryCount: 0,
    });
  });

  test('after an accepted check-in the day is closed', async () => {
    const client = new MockApiClient();
    await answer(client.checkIn(HQ.lat, HQ.lng));
    expect(await failure(client.checkIn(HQ.lat, HQ.lng))).toEqual({
      message: 'Already marked today.',
      code: 'already_marked',
      status: 409,
    });
  });

  test('six rejected check-ins use up the retries of the day', async () => {
    const client = new MockApiClient();
    for (let retry = 0; retry <= 5; retry++) {
      const record = await answer(client.checkIn(FAR.lat, FAR.lng));
      expect(record).toMatchObject({ status: 'rejected', retryCount: retry });
      expect(record.distanceM).toBeGreaterThan(1100);
    }
    expect(await failure(client.checkIn(HQ.lat, HQ.lng))).toEqual({
      message: 'Retry limit reached.',
      code: 'retry_limit',
      status: 409,
    });
    const august = await answer(client.getAttendance('2026-08'));
    expect(august.filter((a) => a.date === TODAY)).toHaveLength(1);
    expect(august.at(-1)).toMatchObject({ date: TODAY, retryCount: 5 });
  });

  test('markRejected answers a record without storing it', async () => {
    const client = new MockApiClient();
    expect(await answer(client.markRejected('No signal'))).toEqual({
      date: TODAY,
      status: 'rejected',
      markedAt: STAMP,
      distanceM: 0,
      retryCount: 0,
      note: 'No signal',
    });
    expect((await answer(client.getDashboard())).attendanceToday).toBeNull();
    expect(await answer(client.markRejected())).not.toHaveProperty('note');
  });

  test('getAttendance answers a month or a range of days', async () => {
    const client = new MockApiClient();
    const july = await answer(client.getAttendance('2026-07'));
    expect(july.length).toBeGreaterThan(0);
    expect(july.every((a) => a.date.startsWith('2026-07-'))).toBe(true);
    const week = await answer(client.getAttendance({ from: '2026-08-10', to: '2026-08-13' }));
    expect(week.map((a) => a.date)).toEqual(['2026-08-10', '2026-08-11', '2026-08-12', '2026-08-13']);
  });
});

describe('company data', () => {
  test('rows are read masked while a reveal gives the whole number', async () => {
    const client = new MockApiClient();
    const { rows } = await answer(client.listCompanyData({ per: 200 }));
    expect(rows.find((r) => r.id === 1)).toMatchObject({ phone: makePhone(200), phoneMasked: false });
    expect(await answer(client.getCompanyDataRow(1))).toMatchObject({
      phone: maskPhone(makePhone(200)),
      phoneMasked: true,
    });
    expect(await answer(client.revealPhone('company_data', 1))).toEqual({ phone: makePhone(200) });
    expect((await answer(client.getCompanyDataRow(1))).phone).toBe(maskPhone(makePhone(200)));
  });

  test('a status filter keeps every counter and the batch list stays whole', async () => {
    const client = new MockApiClient();
    const page = await answer(client.listCompanyData({ batch: 'Jul-26 upload', status: 'new' }));
    expect(page.rows.map((r) => r.id)).toEqual([1, 11]);
    expect(page.kpi).toMatchObject({ new: 2, legacy: 1, interested: 1, converted: 1, not_interested: 0 });
    expect(page.batches).toEqual(['Jul-26 upload', 'Aug-26 upload']);
  });

  test('an update with notes replaces the follow-up fields; one without keeps them', async () => {
    const client = new MockApiClient();
    const kept = await answer(client.updateCompanyDataRow(1, { status: 'not_picked' }));
    expect(kept).toMatchObject({ status: 'not_picked', dueDate: '2026-08-12', timingSlotId: 1 });

    const replaced = await answer(
      client.updateCompanyDataRow(1, { status: 'interested', notes: 'Call at 4.', timingSlotId: 8 }),
    );
    expect(replaced).toMatchObject({ notes: 'Call at 4.', timingSlotId: 8, timingSlot: '04:00 to 05:00' });
    expect(replaced).not.toHaveProperty('dueDate');
    expect(replaced.phoneMasked).toBe(true);

    const cleared = await answer(client.updateCompanyDataRow(1, { status: 'suspect', notes: '' }));
    expect(cleared).toMatchObject({ status: 'suspect', notes: '' });
    expect(cleared).not.toHaveProperty('timingSlotId');
    expect(cleared).not.toHaveProperty('timingSlot');
  });

  test.each([
    [
      'a row',
      (c: MockApiClient): Promise<object> => c.updateCompanyDataRow(1, { notes: 'Call back.' } as never),
      'new',
    ],
    [
      'a lead',
      (c: MockApiClient): Promise<object> => c.updateLead(2, { notes: 'Call back.' } as never),
      'assigned',
    ],
  ])('an update of %s without a status keeps its status', async (_kind, update, status) => {
    expect(await answer(update(new MockApiClient()))).toMatchObject({ status, notes: 'Call back.' });
  });

  test('converting makes a locked interested prospect and freezes the row', async () => {
    const client = new MockApiClient();
    const { prospectId, prospect } = await answer(client.convertCompanyDataRow(2));
    expect(prospect).toEqual({
      id: 36,
      clientName: 'Siddharth Rao',
      contact: makePhone(201),
      email: 'siddharth.rao@gmail.com',
      type: 'Warm',
      status: 'interested',
      source: 'company_data',
      sourceLocked: true,
      address: 'Mumbai',
      entryDate: TODAY,
      createdAt: STAMP,
      updatedAt: STAMP,
    });
    expect(prospectId).toBe(36);
    expect(await answer(client.getCompanyDataRow(2))).toMatchObject({
      status: 'converted',
      convertedToProspectId: 36,
      convertedAt: STAMP,
    });
    expect((await answer(client.getProspect(36))).clientName).toBe('Siddharth Rao');
    expect((await answer(client.convertCompanyDataRow(3, 'Hot'))).prospect.type).toBe('Hot');
  });

  test.each([
    ['updateCompanyDataRow', (c: MockApiClient) => c.updateCompanyDataRow(9, { status: 'dead' })],
    ['convertCompanyDataRow', (c: MockApiClient) => c.convertCompanyDataRow(9)],
  ])('%s of a converted row fails with 409', async (_, call) => {
    expect(await failure(call(new MockApiClient()))).toEqual({
      message: 'Already converted — status frozen.',
      code: 'conflict',
      status: 409,
    });
  });

  test('linking re-links a converted row and refuses an unknown prospect', async () => {
    const client = new MockApiClient();
    const link = await answer(client.linkCompanyDataToProspect(9, 4));
    expect(link.prospectId).toBe(4);
    expect(link.prospect).toEqual(await answer(client.getProspect(4)));
    expect(await answer(client.getCompanyDataRow(9))).toMatchObject({
      convertedToProspectId: 4,
      convertedAt: STAMP,
      status: 'converted',
    });
    expect(await failure(client.linkCompanyDataToProspect(9, 99))).toEqual({
      message: 'That prospect is not yours.',
      code: 'forbidden',
      status: 403,
    });
  });

  test.each([
    ['getCompanyDataRow', (c: MockApiClient) => c.getCompanyDataRow(99)],
    ['updateCompanyDataRow', (c: MockApiClient) => c.updateCompanyDataRow(99, { status: 'dead' })],
    ['convertCompanyDataRow', (c: MockApiClient) => c.convertCompanyDataRow(99)],
    ['linkCompanyDataToProspect', (c: MockApiClient) => c.linkCompanyDataToProspect(99, 1)],
  ])('%s of an unknown row fails with 404', async (_, call) => {
    expect(await failure(call(new MockApiClient()))).toEqual({
      message: 'Not found',
      code: 'not_found',
      status: 404,
    });
  });
});

describe('leads', () => {
  test.each([
    [
      'a lead',
      (c: MockApiClient) => c.updateLead(3, { status: 'interested', dueDate: '2026-08-20', timingSlotId: 2 }),
      (c: MockApiClient) => c.convertLead(3),
    ],
    [
      'a company-data row',
      (c: MockApiClient) =>
        c.updateCompanyDataRow(5, {
          status: 'interested',
          notes: 'Call back',
          dueDate: '2026-08-20',
          timingSlotId: 2,
        }),
      (c: MockApiClient) => c.convertCompanyDataRow(5),
    ],
  ])(
    'converting %s carries its follow-up day and slot over to the prospect',
    async (_kind, schedule, convert) => {
      const client = new MockApiClient();
      await answer<unknown>(schedule(client));
      const { prospect } = await answer(convert(client));
      expect(prospect).toMatchObject({
        dueDate: '2026-08-20',
        timingSlotId: 2,
        timingSlot: MOCK_TIME_SLOTS[1].label,
      });
    },
  );

  test('converting a lead makes a locked prospect with the whole number; a second try fails', async () => {
    const client = new MockApiClient();
    const { prospect } = await answer(client.convertLead(2, 'Cold'));
    expect(prospect).toMatchObject({
      id: 36,
      clientName: 'Aditya Gupta',
      contact: makePhone(401),
      email: 'aditya.gupta@gmail.com',
      type: 'Cold',
      status: 'interested',
      source: 'lead',
      sourceLocked: true,
      purpose: 'FB lead — auto-converted',
    });
    expect(await answer(client.getLead(2))).toMatchObject({ status: 'converted', convertedToProspectId: 36 });
    expect(await failure(client.convertLead(2))).toEqual({
      message: 'Already converted.',
      code: 'conflict',
      status: 409,
    });
  });

  test('updating a lead replaces every follow-up field and answers it masked', async () => {
    const client = new MockApiClient();
    const updated = await answer(client.updateLead(1, { status: 'interested', notes: 'Budget fits.' }));
    expect(updated).toMatchObject({ status: 'interested', notes: 'Budget fits.', phoneMasked: true });
    expect(updated).not.toHaveProperty('dueDate');
    expect(updated).not.toHaveProperty('timingSlot');
    const converted = await answer(client.updateLead(8, { status: 'suspect', timingSlotId: 2 }));
    expect(converted).toMatchObject({
      status: 'suspect',
      timingSlot: '10:00 to 11:00',
      convertedToProspectId: 1,
    });
  });

  test('the list counts every status beside the status filter', async () => {
    const page = await answer(new MockApiClient().listLeads({ status: 'converted' }));
    expect(page.leads.map((l) => l.id)).toEqual([8]);
    expect(page.kpi).toMatchObject({ new: 1, converted: 1, duplicate: 1, legacy: 0 });
  });

  test.each([
    ['getLead', (c: MockApiClient) => c.getLead(99)],
    ['updateLead', (c: MockApiClient) => c.updateLead(99, { status: 'dead' as never })],
    ['convertLead', (c: MockApiClient) => c.convertLead(99)],
  ])('%s of an unknown lead fails with 403', async (_, call) => {
    expect(await failure(call(new MockApiClient()))).toEqual({
      message: 'Not your lead.',
      code: 'forbidden',
      status: 403,
    });
  });
});

describe('revealPhone', () => {
  test('a lead reveal carries the name and e-mail and changes nothing', async () => {
    const client = new MockApiClient();
    expect(await answer(client.revealPhone('fb_lead', 2))).toEqual({
      phone: makePhone(401),
      email: 'aditya.gupta@gmail.com',
      fullName: 'Aditya Gupta',
    });
    expect(await answer(client.revealPhone('fb_lead', 1))).not.toHaveProperty('email');
    expect((await answer(client.getLead(2))).phone).toBe(maskPhone(makePhone(401)));
  });

  test.each([
    ['company_data', 99, { message: 'forbidden', code: 'forbidden', status: 403 }],
    ['fb_lead', 99, { message: 'forbidden', code: 'forbidden', status: 403 }],
    ['fb_lead', 0, { message: 'forbidden', code: 'forbidden', status: 403 }],
    ['prospect', 1, { message: 'Bad kind.', code: 'validation_error', status: 400 }],
  ])('kind %p with id %d fails', async (kind, id, expected) => {
    expect(await failure(new MockApiClient().revealPhone(kind as never, id))).toEqual(expected);
  });
});

describe('ids written as numeric text', () => {
  test.each([
    ['getProspect', (c: MockApiClient, id: unknown): Promise<object> => c.getProspect(id as number)],
    [
      'getCompanyDataRow',
      (c: MockApiClient, id: unknown): Promise<object> => c.getCompanyDataRow(id as number),
    ],
    ['getLead', (c: MockApiClient, id: unknown): Promise<object> => c.getLead(id as number)],
    ['updateMeeting', (c: MockApiClient, id: unknown): Promise<object> => c.updateMeeting(id as number, {})],
  ])('%s takes "2" for record 2 and refuses text that is not an id', async (_op, read) => {
    const client = new MockApiClient();
    expect(await answer(read(client, '2'))).toMatchObject({ id: 2 });
    for (const id of ['02', '2.0', 'two', '-2']) {
      expect((await failure(read(client, id))).code).toMatch(/not_found|forbidden/);
    }
  });

  test('a reveal, a conversion and a link read the numbers of the record they name', async () => {
    const client = new MockApiClient();
    expect(await answer(client.revealPhone('company_data', '3' as never))).toEqual({ phone: makePhone(202) });
    expect((await answer(client.convertLead('3' as never))).prospect.contact).toBe(makePhone(402));
    const { prospectId } = await answer(client.convertCompanyDataRow('4' as never));
    expect(prospectId).toBe(37);
    expect(await answer(client.linkCompanyDataToProspect('5' as never, '37' as never))).toMatchObject({
      prospectId: 37,
    });
    await answer(client.deleteProspect('37' as never));
    expect((await failure(client.getProspect(37))).code).toBe('not_found');
  });
});

describe('changePassword', () => {
  const LENGTH = 'Password must be at least 10 characters long.';
  const LETTER = 'Password must contain at least one letter.';
  const DIGIT = 'Password must contain at least one digit.';
  const COMMON = 'This password is too common — pick something less guessable.';
  const RUN = 'Password contains a repeated character run — please vary it.';
  const SAME = 'New password must differ from the current one.';

  test.each([
    ['aaaaa', [LENGTH, DIGIT, RUN]],
    ['', [LENGTH, LETTER, DIGIT]],
    ['1234567890', [LETTER, COMMON]],
    ['Password@123', [COMMON]],
    ['VELTRANO#1', [COMMON]],
    ['Flat4Sale!!!!!', [RUN]],
    ['Flat4Sale!!!!', []],
    ['Tower9Floor', []],
    // The limit sits at ten: nine characters are one short.
    ['Tower9Flo', [LENGTH]],
    ['Tower9Floo', []],
    // Lengths count characters: three faces outside the basic plane are three, not six.
    ['Flat9😀😀😀', [LENGTH]],
    ['Flat9Sa😀😀😀', []],
  ])('the strength rules of %p', (password, failures) => {
    expect(validateMockPasswordStrength(password)).toEqual(failures);
  });

  test('a wrong current password fails with 401', async () => {
    expect(await failure(new MockApiClient().changePassword('wrong', 'Tower9Floor'))).toEqual({
      message: 'Current password is incorrect.',
      code: 'wrong_password',
      status: 401,
    });
  });

  test.each([
    ['Tower9Flo', LENGTH],
    ['aaaaa', `${LENGTH} ${DIGIT} ${RUN}`],
    [SETTINGS.demoPassword, `${COMMON} ${SAME}`],
  ])('new password %p fails with every broken rule joined by blanks', async (next, message) => {
    expect(await failure(new MockApiClient().changePassword(SETTINGS.demoPassword, next))).toEqual({
      message,
      code: 'weak_password',
      status: 400,
    });
  });

  test('a strong new password succeeds and leaves the demo password as it was', async () => {
    const client = new MockApiClient();
    await expect(
      answer(client.changePassword(SETTINGS.demoPassword, 'Tower9Floor')),
    ).resolves.toBeUndefined();
    await expect(
      answer(client.changePassword(SETTINGS.demoPassword, 'Another9Floor')),
    ).resolves.toBeUndefined();
    await expect(answer(client.changePassword(SETTINGS.demoPassword, 'Tower9Floo'))).resolves.toBeUndefined();
  });
});
