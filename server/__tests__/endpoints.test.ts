/*
 * Drives the HTTP API with the app's own client against a test server, so that requests, answers
 * and the client's reading of errors are checked together. Expected values come from the seed
 * built here for the same day, or are fixed counts and ids taken from it. Each test has to start
 * from untouched seed data: new records are expected under the next free ids, 36 for prospects and
 * 21 for meetings, in more than one test. Requests the client would not send go through `raw`,
 * which gives the status and body as they came.
 */
import { Platform } from 'react-native';

import type { HttpApiClient } from '@/api/httpClient';
import { makeSeed } from '@/api/mock/seed';
import { todayKey } from '@/domain/dates';
import type { DeviceCall, MeetingDraft, ProspectDraft } from '@/domain/types';
import { loopbackFetch } from '@/test/loopbackServer';

import { refusal, serverPerTest } from './testServer';

const server = serverPerTest();
/**
 * Read once and handed to makeSeed, so that the seed's dates and the dates the tests expect follow
 * from the same day.
 */
const today = todayKey();
const seed = makeSeed(today);

/**
 * Both a request body and the expected answer: the creation test spreads it into toMatchObject, so
 * the server has to echo each field. The malformed-request table cuts the clientName text out of
 * its JSON, so a change to the name, or moving the field to the end, has to be repeated there.
 */
const draft: ProspectDraft = {
  clientName: 'Asha Rao',
  contact: '9876543210',
  type: 'Hot',
  status: 'interested',
  dueDate: '2031-05-02',
  timingSlotId: 2,
  timingSlot: '10:00 to 11:00',
  sourceLocked: false,
};

const meetingDraft: MeetingDraft = {
  clientName: 'Asha Rao',
  meetingDate: '2031-05-02',
  type: 'Warm',
  place: 'Cafe',
  meetingPlaceId: 4,
  attempted: true,
  obAttempted: false,
  expectedClosureDate: '2031-06-01',
};

const raw = (path: string, init?: RequestInit) => server().raw(path, init);

describe('the day and the reference data', () => {
  let client: HttpApiClient;
  beforeEach(async () => {
    // This associate signs in with a code besides the password; the sign-ins of VLT-EMP-101 and
    // VLT-EMP-102 pass none.
    client = await server().signedIn('VLT-EMP-103', { code: '246810' });
  });

  test('the dashboard lists the interested prospects due today and missed, and no check-in yet', async () => {
    const dashboard = await client.getDashboard();
    expect(dashboard.dueToday.map((p) => p.id)).toEqual([1]);
    // Today's list is compared exactly, while arrayContaining lets the missed list hold further
    // ids and come in another order.
    expect(dashboard.missed.map((p) => p.id)).toEqual(expect.arrayContaining([5, 6, 7]));
    expect(dashboard.attendanceToday).toBeNull();
  });

  test('the reference data carries the projects, slots, places and the head office', async () => {
    const meta = await client.getMeta();
    expect([meta.projects.length, meta.timeSlots.length, meta.meetingPlaces.length]).toEqual([14, 10, 11]);
    expect(meta.timeSlots[0]).toEqual({ id: 1, label: 'Before 10:00 AM' });
    expect(meta.office).toMatchObject({ radiusM: 500, cutoffTime: '10:00:00' });
    expect(meta.hasAvatar).toBe(false);
    // Consent that was not given may come as null or be left out; `?? null` accepts both.
    expect(meta.callConsentAt ?? null).toBeNull();
  });

  test('performance follows the demo rules', async () => {
    const performance = await client.getPerformance();
    expect(performance.rank).toEqual({ position: 3, of: 12 });
    // `marked` is the sum of the other two: 9 + 2 = 11.
    expect(performance.attendance).toEqual({ onTime: 9, late: 2, marked: 11 });
    expect(performance.prospects.allTime).toBe(35);
  });

  // With no cursor the answer starts at 0; with nothing new after a cursor, the cursor itself
  // comes back. After 42 the next poll therefore asks from 42 again, where a 0 would send it back
  // to the start.
  test.each([
    [undefined, 0],
    [42, 42],
  ])('celebrations after cursor %p are an empty list with lastId %p', async (since, lastId) => {
    await expect(client.getCelebrations(since)).resolves.toEqual({ celebrations: [], lastId });
  });

  test('the six seed notifications arrive with their read marks, and all can be marked read', async () => {
    const before = await client.getNotifications();
    expect(before.map((n) => [n.id, n.title, Boolean(n.readAt)])).toEqual([
      [1, 'Prospect due today', false],
      [2, 'Meeting reminder', false],
      [3, 'Attendance marked', true],
      [4, 'New prospect assigned', true],
      [5, 'Overdue follow-up', false],
      [6, 'Weekly summary', true],
    ]);
    expect(before[0]).toMatchObject({
      link: '/prospects?followUp=today',
      createdAt: `${today}T08:30:00.000Z`,
    });
    await client.markNotificationsRead();
    // The list is fetched again, so this sees what the server stored and not the objects read
    // before the call.
    expect((await client.getNotifications()).every((n) => Boolean(n.readAt))).toBe(true);
  });

  test('attendance is answered for a month and for a range', async () => {
    // The range starts long before the seed's first record, so it takes in the whole history,
    // which the month below is then cut from.
    const all = await client.getAttendance({ from: '2000-01-01', to: today });
    expect(all).toHaveLength(22);
    expect(all.filter((r) => r.status === 'rejected')).toEqual([
      expect.objectContaining({ distanceM: 480, retryCount: 2 }),
    ]);
    // The first seven characters of a day key are its month: 2031-05-17 gives 2031-05. The answer
    // for the month has to equal the rows of the full range with that prefix, in the same order.
    const month = today.slice(0, 7);
    expect(await client.getAttendance(month)).toEqual(all.filter((r) => r.date.startsWith(month)));
  });

  test('a check-in at the head office is marked once a day; a GPS failure is answered as rejected', async () => {
    // Checking in from the office's own coordinates makes the expected distance exactly 0, well
    // inside the 500 m radius.
    const { lat, lng } = (await client.getMeta()).office!;
    const record = await client.checkIn(lat, lng);
    expect(record).toMatchObject({ date: today, distanceM: 0, retryCount: 0, lat, lng });
    // Which of the two it is depends on the time of the check-in against the 10:00:00 cutoff, so
    // the test accepts either and can run at any hour.
    expect(['on_time', 'late']).toContain(record.status);
    expect((await client.getDashboard()).attendanceToday).toEqual(record);
    expect(await refusal(client.checkIn(lat, lng))).toEqual({
      message: 'Already marked today.',
      code: 'already_marked',
      status: 409,
    });
    // This comes after a successful check-in on the same day and is still answered with a rejected
    // record, not with `already_marked`.
    await expect(client.markRejected('GPS off')).resolves.toMatchObject({
      date: today,
      status: 'rejected',
      note: 'GPS off',
    });
  });
});

describe('prospects and meetings', () => {
  let client: HttpApiClient;
  beforeEach(async () => {
    client = await server().signedIn('VLT-EMP-101');
  });

  test('the list pages and filters the 35 seed prospects, with source counts', async () => {
    const first = await client.listProspects({});
    expect([first.total, first.page, first.per, first.totalPages, first.prospects.length]).toEqual([
      35, 1, 50, 1, 35,
    ]);
    // Each prospect is counted under one source, so the counts add up to the total.
    expect(Object.values(first.sourceCounts!).reduce((a, b) => a + b, 0)).toBe(35);

    // 35 prospects at 25 a page make two pages, and the second holds the remaining 10. Above, the
    // default of 50 fits them all on one.
    const second = await client.listProspects({ per: 25, page: 2 });
    expect([second.page, second.per, second.totalPages, second.prospects.length]).toEqual([2, 25, 2, 10]);

    const due = await client.listProspects({ followUp: 'today', status: 'interested' });
    expect(due.prospects.map((p) => p.id)).toEqual([1]);

    const name = seed.prospects[8].clientName;
    // The name goes out in capitals with blanks around it, so it is found only if the search trims
    // its text and ignores case.
    const found = await client.searchProspects(`  ${name.toUpperCase()} `);
    expect(found.map((p) => p.clientName)).toContain(name);
  });

  test('one prospect is answered as the seed holds it', async () => {
    await expect(client.getProspect(7)).resolves.toEqual(seed.prospects.find((p) => p.id === 7));
    expect(await refusal(client.getProspect(999))).toEqual({
      message: 'Prospect not found.',
      code: 'not_found',
      status: 404,
    });
  });

  test('a prospect is created, changed and deleted, and only its associate sees it', async () => {
    const created = await client.createProspect(draft);
    // The seed holds ids 1 to 35 for the prospects, so the first one created gets 36.
    expect(created).toMatchObject({ ...draft, id: 36, entryDate: today, sourceLocked: false });
    expect((await client.listProspects({})).total).toBe(36);
    // A colleague has 35 seed prospects too; the count would be 36 if the new one leaked into
    // another associate's list.
    const colleague = await server().signedIn('VLT-EMP-102');
    expect((await colleague.listProspects({})).total).toBe(35);

    // The patch names neither the due date nor the slot. Leaving `interested` clears them on the
    // server, and the keys have to be absent from the answer: a null would fail
    // not.toHaveProperty.
    const changed = await client.updateProspect(36, {
      status: 'not_interested',
      remarks: 'Bought elsewhere',
    });
    expect(changed).toMatchObject({ status: 'not_interested', remarks: 'Bought elsewhere' });
    expect(changed).not.toHaveProperty('dueDate');
    expect(changed).not.toHaveProperty('timingSlotId');

    expect((await client.updateProspect(36, { budgetLakh: 80 })).budgetLakh).toBe(80);
    // In a patch null clears a field, while a field left out keeps its value; after this call the
    // 80 set above is gone.
    expect(await client.updateProspect(36, { budgetLakh: null })).not.toHaveProperty('budgetLakh');

    await client.deleteProspect(36);
    expect(await refusal(client.getProspect(36))).toMatchObject({ code: 'not_found', status: 404 });
  });

  test('a prospect converted from a lead keeps its source', async () => {
    const locked = seed.prospects.find((p) => p.sourceLocked)!;
    // The request is not refused: it is answered normally, with the new source ignored and the old
    // one still in place.
    const changed = await client.updateProspect(locked.id, { source: 'walk_in' });
    expect(changed.source).toBe(locked.source);
  });

  test('meetings are listed, created, changed and deleted', async () => {
    const page = await client.listMeetings({ per: 25 });
    expect([page.total, page.meetings.length]).toEqual([20, 20]);
    // Dates in year-month-day form sort as text in calendar order, so this comparison shows that
    // the newest meeting comes first.
    expect(page.meetings[0].meetingDate > page.meetings[19].meetingDate).toBe(true);

    const created = await client.createMeeting(meetingDraft);
    expect(created).toMatchObject({ ...meetingDraft, id: 21 });
    const changed = await client.updateMeeting(21, { remarks: 'Liked the view', expectedClosureDate: null });
    expect(changed.remarks).toBe('Liked the view');
    expect(changed).not.toHaveProperty('expectedClosureDate');
    const filled = {
      prospectId: seed.prospects[0].id,
      budgetLakh: 85,
      obAttempted: true,
      obStatus: 'Booking done',
      swot: 'Keen on the sea view',
    };
    expect(await client.updateMeeting(21, filled)).toMatchObject(filled);
    // What the meeting form emptied comes as null and is cleared.
    const emptied = await client.updateMeeting(21, {
      prospectId: null,
      budgetLakh: null,
      obAttempted: false,
      obStatus: null,
      swot: null,
      remarks: null,
    });
    // A cleared field has to disappear from the record; one answered as null would fail here.
    for (const field of ['prospectId', 'budgetLakh', 'obStatus', 'swot', 'remarks']) {
      expect(emptied).not.toHaveProperty(field);
    }
    await client.deleteMeeting(21);
    // A change to a deleted meeting is a 404 and does not bring the record back.
    expect(await refusal(client.updateMeeting(21, { remarks: 'x' }))).toEqual({
      message: 'Meeting not found.',
      code: 'not_found',
      status: 404,
    });
  });

  test('deleting a prospect leaves its meetings without the link', async () => {
    const linked = seed.meetings.find((m) => m.prospectId !== undefined)!;
    await client.deleteProspect(linked.prospectId!);
    // A page of 50 takes in all 20 seed meetings, so the search by id below cannot miss the
    // meeting because of paging.
    const { meetings } = await client.listMeetings({ per: 50 });
    const kept = meetings.find((m) => m.id === linked.id);
    expect(kept).toBeDefined();
    expect(kept).not.toHaveProperty('prospectId');
  });
});

describe('the inbox', () => {
  let client: HttpApiClient;
  beforeEach(async () => {
    client = await server().signedIn('VLT-EMP-102');
  });

  test('company data is listed with counters over every status and both batches', async () => {
    const page = await client.listCompanyData({ status: 'new' });
    expect(page.rows.every((row) => row.status === 'new')).toBe(true);
    // The filter applies to the rows alone: with only `new` rows listed, the counters still add up
    // to all 12 rows and both batch names are offered.
    expect(Object.values(page.kpi).reduce((a, b) => a + b, 0)).toBe(12);
    expect(page.batches).toEqual(['Jul-26 upload', 'Aug-26 upload']);
    expect((await client.listCompanyData({ batch: 'Aug-26 upload' })).total).toBe(6);
  });

  test('a row is answered masked while its reveal gives the whole number', async () => {
    const interested = seed.companyData.find((row) => row.status === 'interested')!;
    const row = await client.getCompanyDataRow(interested.id);
    // The mask keeps the first and last two digits: 9101974200 would show as 91XXXXXX00.
    expect([row.phoneMasked, row.phone]).toEqual([true, expect.stringMatching(/^\d{2}XXXXXX\d{2}$/)]);
    await expect(client.revealPhone('company_data', 1)).resolves.toEqual({ phone: '9101974200' });
    // The reveal answers an unknown id with 403, whereas getCompanyDataRow answers the same id 99
    // with 404.
    expect(await refusal(client.revealPhone('company_data', 99))).toEqual({
      message: 'forbidden',
      code: 'forbidden',
      status: 403,
    });
  });

  test('a lead reveal gives the number, name and e-mail; an unknown kind is refused', async () => {
    // Ids start at 1 and the array at 0, so lead 2 is seed.leads[1].
    await expect(client.revealPhone('fb_lead', 2)).resolves.toEqual({
      phone: '9103958271',
      fullName: seed.leads[1].fullName,
      email: seed.leads[1].email,
    });
    expect(await raw('/api_m_reveal?kind=sms&id=1')).toEqual({
      status: 400,
      body: { error: 'Bad kind.', code: 'validation_error' },
    });
  });

  test('a row takes a status and follow-up, converts once into a prospect, and then is frozen', async () => {
    const updated = await client.updateCompanyDataRow(2, {
      status: 'not_picked',
      notes: 'Call after 6',
      dueDate: '2031-05-02',
      timingSlotId: 10,
    });
    // Just the slot's id was sent; the server fills in the label, here the one of slot 10.
    expect(updated).toMatchObject({
      status: 'not_picked',
      notes: 'Call after 6',
      timingSlot: 'After 06:00 PM',
    });

    const conversion = await client.convertCompanyDataRow(2);
    // No type was passed, so the prospect becomes Warm. It takes over the row's notes as remarks
    // and carries the whole number, although the row itself is shown masked, and its source is
    // locked from then on.
    expect(conversion.prospect).toMatchObject({
      id: conversion.prospectId,
      contact: '9101984071',
      type: 'Warm',
      status: 'interested',
      source: 'company_data',
      sourceLocked: true,
      remarks: 'Call after 6',
    });
    await expect(client.getProspect(conversion.prospectId)).resolves.toEqual(conversion.prospect);

    // One expected value serves both calls, because converting again and changing the status are
    // refused in exactly the same way.
    const frozen = { message: 'Already converted — status frozen.', code: 'conflict', status: 409 };
    expect(await refusal(client.convertCompanyDataRow(2, 'Hot'))).toEqual(frozen);
    expect(await refusal(client.updateCompanyDataRow(2, { status: 'dead' }))).toEqual(frozen);
  });

  test('a row links to one of the associate’s prospects, not to another’s', async () => {
    await expect(client.linkCompanyDataToProspect(3, 4)).resolves.toMatchObject({
      prospectId: 4,
      prospect: { id: 4 },
    });
    // A prospect id that does not exist gets the same answer as one that belongs to somebody else.
    expect(await refusal(client.linkCompanyDataToProspect(3, 999))).toEqual({
      message: 'That prospect is not yours.',
      code: 'forbidden',
      status: 403,
    });
    expect(await refusal(client.getCompanyDataRow(99))).toEqual({
      message: 'Not found',
      code: 'not_found',
      status: 404,
    });
  });

  test('leads are listed, updated and converted once', async () => {
    const page = await client.listLeads({});
    expect([page.total, page.leads.every((lead) => lead.phoneMasked)]).toEqual([9, true]);
    expect(Object.values(page.kpi).reduce((a, b) => a + b, 0)).toBe(9);

    await expect(client.updateLead(1, { status: 'interested', notes: 'Wants 3BHK' })).resolves.toMatchObject({
      status: 'interested',
      notes: 'Wants 3BHK',
      phoneMasked: true,
    });
    const conversion = await client.convertLead(1, 'Hot');
    // The type given to convertLead wins here, and as with company data the prospect gets the
    // unmasked number.
    expect(conversion.prospect).toMatchObject({
      contact: '9103948400',
      type: 'Hot',
      source: 'lead',
      purpose: 'FB lead — auto-converted',
    });
    expect(await refusal(client.convertLead(1))).toEqual({
      message: 'Already converted.',
      code: 'conflict',
      status: 409,
    });
    expect(await refusal(client.getLead(99))).toEqual({
      message: 'Not your lead.',
      code: 'forbidden',
      status: 403,
    });
  });
});

describe('the account and the phone', () => {
  let client: HttpApiClient;
  beforeEach(async () => {
    client = await server().signedIn('VLT-EMP-101');
  });
  // Puts Platform.OS back after the photo test replaced it; otherwise the tests that follow would
  // run as the browser build too.
  afterEach(() => jest.restoreAllMocks());

  test('a photo is stored, served with the bearer token and removed', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
    await expect(client.uploadAvatar(`data:image/jpeg;base64,${bytes.toString('base64')}`)).resolves.toBe(
      '/api_m_avatar?userId=1',
    );
    expect((await client.getMeta()).hasAvatar).toBe(true);

    const source = client.avatarSource(1)!;
    // The address already ends in a query, `?userId=1`, so further parameters are joined with `&`.
    // The server has to serve the photo regardless of them.
    const response = await loopbackFetch()(`${source.uri}&u=1&v=3`, { headers: source.headers });
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);

    await client.deleteAvatar();
    // The address and headers are the ones that worked a moment ago, so the 404 comes from the
    // removal and not from a changed request.
    const gone = await loopbackFetch()(source.uri, { headers: source.headers });
    expect([gone.status, await gone.json()]).toEqual([404, { error: 'No photo yet.', code: 'not_found' }]);
  });

  test('a password change follows the password rules and then signs in with the new password only', async () => {
    const onUnauthorized = jest.fn();
    const own = await server().signedIn('VLT-EMP-103', { code: '246810', onUnauthorized });
    expect(await refusal(own.changePassword('nope', 'Brand-new-2031'))).toEqual({
      message: 'Current password is incorrect.',
      code: 'wrong_password',
      status: 401,
    });
    // A wrong current password is answered 401 as well, so the client cannot go by the status
    // alone: this refusal must not be treated like a session that has ended.
    expect(onUnauthorized).not.toHaveBeenCalled();
    // All broken rules are reported in one message: five equal letters are too short, hold no
    // digit and form a repeated run, which gives three sentences.
    expect(await refusal(own.changePassword('veltrano123', 'aaaaa'))).toEqual({
      message:
        'Password must be at least 10 characters long. Password must contain at least one digit. Password contains a repeated character run — please vary it.',
      code: 'weak_password',
      status: 400,
    });
    // The current password has 11 characters and contains digits, so it passes those two rules and
    // fails on being common and on being unchanged.
    expect(await refusal(own.changePassword('veltrano123', 'veltrano123'))).toMatchObject({
      message:
        'This password is too common — pick something less guessable. New password must differ from the current one.',
    });

    await own.changePassword('veltrano123', 'Brand-new-2031');
    // server().client() gives a client that has not signed in, so these two logins test the stored
    // password and not the session of `own`.
    await expect(server().client().login('VLT-EMP-103', 'Brand-new-2031', '246810')).resolves.toMatchObject({
      user: { id: 3 },
    });
    expect(await refusal(server().client().login('VLT-EMP-103', 'veltrano123', '246810'))).toMatchObject({
      code: 'invalid_credentials',
    });
  });

  test('call consent is recorded and shown in the reference data', async () => {
    const at = await client.setCallConsent(true);
    expect(at).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/));
    expect((await client.getMeta()).callConsentAt).toBe(at);
    // Withdrawing consent answers null where giving it answered the time.
    await expect(client.setCallConsent(false)).resolves.toBeNull();
  });

  test('calls are taken in batches of 500 and listed with the empty demo figures', async () => {
    // 1,234 calls need three batches, 500 + 500 + 234, yet the caller gets a single result. The
    // padded index keeps the numbers distinct and equally long: index 7 gives +919876500007.
    const calls: DeviceCall[] = Array.from({ length: 1234 }, (_, i) => ({
      number: `+9198765${String(i).padStart(5, '0')}`,
      startedAt: 1714600000000 + i,
      durationS: i % 60,
      direction: 'outgoing',
    }));
    await expect(client.uploadCalls(calls, 'Pixel 8')).resolves.toEqual({ inserted: 0, matched: 0 });
    const page = await client.listCalls({ from: '2031-05-01', to: '2031-05-02', matched: true });
    // An empty list has 0 pages, not 1.
    expect([page.calls, page.total, page.totalPages, page.kpi.total]).toEqual([[], 0, 0, 0]);
  });

  test('devices register and unregister, and no location request is pending', async () => {
    await expect(
      client.registerDevice({ token: 'push-token', deviceName: 'Pixel 8', appVersion: '1.0.0' }),
    ).resolves.toBeUndefined();
    await expect(client.unregisterDevice('push-token')).resolves.toBeUndefined();
    await expect(client.getPendingLocationRequest()).resolves.toBeNull();
    // A position is accepted even though no request is pending, as the line before has just shown.
    await expect(
      client.sendLocation({ requestId: 1, latitude: 18.5, longitude: 73.8, accuracyM: 12 }),
    ).resolves.toBeUndefined();
  });
});

describe('malformed requests', () => {
  // Each row is wrong in one respect, and its last entry is a piece of the message to look for.
  // The row without a name sends the JSON of `draft` with that one field cut out, so the rest of
  // the body stays valid.
  test.each<[string, string, RequestInit, string]>([
    ['an id that is not a number', '/api_m_prospects?id=abc', {}, 'querystring/id must be integer'],
    [
      'a prospect without a name',
      '/api_m_prospects',
      { method: 'POST', body: JSON.stringify(draft).replace('"clientName":"Asha Rao",', '') },
      "body must have required property 'clientName'",
    ],
    ['a body that is not JSON', '/api_m_prospects', { method: 'POST', body: '{"clientName":' }, ''],
    [
      'an unknown status filter',
      '/api_m_leads?status=won',
      {},
      'querystring/status must be equal to one of the allowed values',
    ],
    ['attendance without a month or range', '/api_m_attendance', {}, 'ask for a month'],
    [
      'a check-in without a position',
      '/api_m_attendance',
      { method: 'POST', body: '{}' },
      'latitude and longitude',
    ],
  ])('%s is answered 400 with the validation code', async (_label, path, init, words) => {
    const { status, body } = await raw(path, init);
    expect(status).toBe(400);
    // toEqual allows no further fields, so an error body consists of the message and the code.
    expect(body).toEqual({ error: expect.stringContaining(words), code: 'validation_error' });
  });

  test('fields a client may not set are dropped before they are stored', async () => {
    // The request is accepted although it carries fields that are not the client's to set; what
    // matters is that none of them reaches the stored prospect, whose id, lock and entry date come
    // from the server.
    const { body } = await raw('/api_m_prospects', {
      method: 'POST',
      body: JSON.stringify({ ...draft, id: 1, sourceLocked: true, entryDate: '1999-01-01', admin: true }),
    });
    const { prospect } = body as { prospect: Record<string, unknown> };
    expect(prospect).toMatchObject({ sourceLocked: false, entryDate: today });
    expect(prospect.id).not.toBe(1);
    expect(prospect).not.toHaveProperty('admin');
  });

  test('an unknown address is answered 404 in the error form', async () => {
    expect(await raw('/api_m_nothing')).toEqual({
      status: 404,
      body: { error: 'Not found', code: 'not_found' },
    });
  });
});

describe('the browser build', () => {
  test('the preflight allows the client’s methods and headers from any origin, and answers carry the origin rule', async () => {
    // Browsers send the preflight without the Authorization header, so the server has to answer it
    // without asking for a sign-in.
    const preflight = await loopbackFetch()(`${server().url}/api_m_meetings?id=3`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Header names are case-insensitive and may come back in any spelling, so they are lowered
    // before the comparison.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');

    // Sent without a token, hence the 401. The origin rule has to be on refusals too, or the
    // browser would keep the status and body from the app.
    const answer = await loopbackFetch()(`${server().url}/api_m_meta`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([401, '*']);
  });
});

describe('changes made since a record was read', () => {
  const stale = '2000-01-01T00:00:00.000Z';

  // The request is built by a function of the version, so one row can send the same change first
  // with the stale time and then with the current one. The key, `prospect` or `meeting`, names the
  // record in the refusal and, with an s added, the list it is read from.
  test.each<[string, string, string, (updatedAt: string) => RequestInit, string]>([
    [
      'a prospect patch',
      '/api_m_prospects?id=2',
      'prospect',
      (at) => patch('POST', { remarks: 'x', baseUpdatedAt: at }),
      'remarks',
    ],
    [
      'a prospect deletion',
      '/api_m_prospects?id=2',
      'prospect',
      (at) => patch('DELETE', { baseUpdatedAt: at }),
      '',
    ],
    [
      'a meeting patch',
      '/api_m_meetings?id=2',
      'meeting',
      (at) => patch('PATCH', { remarks: 'x', baseUpdatedAt: at }),
      'remarks',
    ],
    [
      'a meeting deletion',
      '/api_m_meetings?id=2',
      'meeting',
      (at) => patch('DELETE', { baseUpdatedAt: at }),
      '',
    ],
  ])(
    '%s based on an old version is refused with the record as it is now',
    async (_label, path, key, init) => {
      const current = (await raw(listPath(key))).body as Record<string, { id: number; updatedAt: string }[]>;
      const record = current[`${key}s`].find((r) => r.id === 2)!;
      // The record was read before this request, so finding it unchanged in the refusal also shows
      // that the refused change left no trace.
      expect(await raw(path, init(stale))).toEqual({
        status: 409,
        body: { error: `This ${key} was changed meanwhile.`, code: 'conflict', [key]: record },
      });
      // Based on the version it holds now, the same change goes through.
      expect((await raw(path, init(record.updatedAt))).status).toBe(200);
    },
  );

  test.each([
    ['a company-data row', '/api_m_company_data', 'row', { op: 'set_status', id: 2, status: 'not_picked' }],
    ['a lead', '/api_m_leads', 'lead', { op: 'update', id: 2, status: 'interested' }],
  ])('a change to %s checks its version too', async (_label, path, key, body) => {
    const before = (await raw(`${path}?id=2`)).body as Record<string, { updatedAt: string }>;
    const changed = await raw(path, {
      method: 'POST',
      body: JSON.stringify({ ...body, baseUpdatedAt: before[key].updatedAt }),
    });
    expect(changed.status).toBe(200);
    // Exactly the same request again: the first one moved updatedAt, so the version it names is
    // now out of date, even though the status it asks for is already set.
    const again = await raw(path, {
      method: 'POST',
      body: JSON.stringify({ ...body, baseUpdatedAt: before[key].updatedAt }),
    });
    expect(again).toMatchObject({ status: 409, body: { code: 'conflict', [key]: { id: 2 } } });
  });

  test("the app's client names the version and reads the record a conflict carries", async () => {
    const client = await server().signedIn('VLT-EMP-101');
    const [row] = (await client.listCompanyData({})).rows;
    const mine = await client.updateCompanyDataRow(row.id, { status: 'not_picked' }, row.updatedAt);
    // Time moves on before the refused change. Had that change been stored after all, updatedAt
    // would differ from the one in `mine`, which is compared below.
    server().advance(5000);
    const refused = await client
      .updateCompanyDataRow(row.id, { status: 'interested' }, row.updatedAt)
      .catch((error: unknown) => error);
    expect(refused).toMatchObject({
      code: 'conflict',
      status: 409,
      current: { id: row.id, status: 'not_picked' },
    });
    expect((refused as { current: { updatedAt: string } }).current.updatedAt).toBe(mine.updatedAt);

    const [prospect] = (await client.listProspects({})).prospects;
    // No version is passed, so this change goes through unchecked and plays the part of someone
    // else's edit; the deletion below still names the version read before it.
    await client.updateProspect(prospect.id, { remarks: 'Theirs' });
    server().advance(5000);
    const gone = await client
      .deleteProspect(prospect.id, prospect.updatedAt)
      .catch((error: unknown) => error);
    expect(gone).toMatchObject({ code: 'conflict', current: { id: prospect.id, remarks: 'Theirs' } });
    // The refused deletion has to leave the prospect in place, with the other edit intact.
    await expect(client.getProspect(prospect.id)).resolves.toMatchObject({ remarks: 'Theirs' });
  });

  test('every record carries the time it last changed, and a change moves it', async () => {
    const client = await server().signedIn('VLT-EMP-101');
    const { meetings } = await client.listMeetings({});
    expect(meetings.every((m) => typeof (m as { updatedAt?: string }).updatedAt === 'string')).toBe(true);
    // The comparison below wants a strictly later time, so the server's clock is moved on before
    // the change.
    server().advance(5000);
    const changed = (await client.updateMeeting(meetings[0].id, { remarks: 'Moved' })) as {
      updatedAt?: string;
    };
    expect(Date.parse(changed.updatedAt!)).toBeGreaterThan(
      Date.parse((meetings[0] as { updatedAt?: string }).updatedAt!),
    );
  });
});

/**
 * Builds the options for whichever method is passed, POST and DELETE as well as PATCH; a deletion
 * also carries its version in a JSON body.
 */
function patch(method: string, body: object): RequestInit {
  return { method, body: JSON.stringify(body) };
}

/**
 * Any key other than `prospect` gets the meetings list. A page of 50 holds all 35 seed prospects
 * or all 20 meetings, so the record looked up by id is on it.
 */
function listPath(key: string): string {
  return key === 'prospect' ? '/api_m_prospects?per=50' : '/api_m_meetings?per=50';
}

describe('follow-up windows', () => {
  test.each(['today', 'overdue'] as const)(
    'the %s window lists only interested prospects, as many as the dashboard counts',
    async (followUp) => {
      const client = await server().signedIn('VLT-EMP-101');
      // A prospect of another status that still carries a past due day (the seed holds such prospects too).
      await client.createProspect({
        clientName: 'Closed Case',
        contact: '9876500000',
        type: 'Cold',
        status: 'dead',
        dueDate: '2020-01-01',
        sourceLocked: false,
      });
      // A page of 200 takes in the whole window, so the status check covers every prospect in it
      // and not just a first page.
      const page = await client.listProspects({ followUp, per: 200 });
      expect(page.prospects.every((p) => p.status === 'interested')).toBe(true);
      const dashboard = await client.getDashboard();
      // The dead prospect due in 2020 would make the overdue total one higher than the dashboard's
      // list if the window went by date alone.
      expect(page.total).toBe((followUp === 'today' ? dashboard.dueToday : dashboard.missed).length);
      // Guards the checks above: on an empty window `every` is true, and two zero counts would
      // agree.
      expect(page.total).toBeGreaterThan(0);
    },
  );
});

describe('ids', () => {
  test('a meeting id is never handed out twice, even after the newest meeting is deleted', async () => {
    const client = await server().signedIn('VLT-EMP-101');
    const first = await client.createMeeting(meetingDraft);
    await client.deleteMeeting(first.id);
    const second = await client.createMeeting(meetingDraft);
    // Taking the highest existing id plus one would give 21 again after the deletion. With 22, a
    // reference to the deleted meeting cannot land on a new one.
    expect([first.id, second.id]).toEqual([21, 22]);
  });
});

describe('phone reveals', () => {
  // A separate server with a low limit, two reveals per hour (60 × 60 × 1000 ms), so that the
  // third call already reaches it.
  const limited = serverPerTest({ revealLimit: { count: 2, windowMs: 60 * 60 * 1000 } });

  test('are recorded with who, which record and when, and limited per associate', async () => {
    const client = await limited().signedIn('VLT-EMP-102');
    await client.revealPhone('company_data', 1);
    await client.revealPhone('fb_lead', 2);
    // The record was revealed before, yet the call is refused: repeats count towards the limit
    // like any other reveal.
    expect(await refusal(client.revealPhone('company_data', 1))).toMatchObject({
      code: 'rate_limited',
      status: 429,
    });
    const colleague = await limited().signedIn('VLT-EMP-101');
    await expect(colleague.revealPhone('company_data', 1)).resolves.toEqual({ phone: '9101974200' });

    const log = await limited().db.query<{
      associate_id: number;
      kind: string;
      record_id: number;
      revealed_at: Date;
    }>(
      'SELECT associate_id, kind, record_id, revealed_at FROM phone_reveals ORDER BY associate_id DESC, record_id',
    );
    // Four reveals were tried and three are on record, as the refused one is not logged. The query
    // sorts associates downwards and records upwards, so associate 2 comes before associate 1.
    expect(log.map((r) => [r.associate_id, r.kind, r.record_id])).toEqual([
      [2, 'company_data', 1],
      [2, 'fb_lead', 2],
      [1, 'company_data', 1],
    ]);
    // toISOString exists on Date objects and throws on an invalid one, so this passes only if each
    // row holds a real time.
    expect(log.every((r) => typeof r.revealed_at.toISOString() === 'string')).toBe(true);
  });
});

describe('waiting', () => {
  // Runs even when the test fails, so that faked timers do not reach later tests.
  afterEach(() => jest.useRealTimers());

  test('a data request waits on no timer when no delay is set', async () => {
    const client = await server().signedIn('VLT-EMP-101');
    // Timers are faked after the sign-in and then not advanced, so a request that waited on
    // setTimeout would hang until the test timed out. The three functions left real are ones that
    // Node's own network code needs to deliver an answer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await expect(client.getProspect(3)).resolves.toMatchObject({ id: 3 });
    await expect(client.listProspects({ per: 25 })).resolves.toMatchObject({ total: 35 });
  });
});
