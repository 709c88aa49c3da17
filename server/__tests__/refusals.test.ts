/*
 * Sends the server requests that it must refuse, or must take exactly as written, and checks
 * status, error code and wording. Most go through server().raw, which gives back the status and
 * the parsed body. Targets that a URL parser would reject go over a bare socket, and tests that
 * need response headers or bytes sign in and fetch for themselves. The valid `draft` and `meeting`
 * are spread into the bad bodies, so that one field alone is the cause of a refusal.
 */
import { loopbackFetch } from '@/test/loopbackServer';

import { recordTargetOf } from '../app';
import { sendRaw } from './rawHttp';
import { PASSWORD, serverPerTest } from './testServer';

/**
 * A function, not a server: it has to be called inside a test, once that test's server is running.
 */
const server = serverPerTest();

/**
 * Valid as it stands. If a required field is added to prospects, add it here too, or the rows
 * below are refused for the missing field instead of the one they test.
 */
const draft = { clientName: 'Asha Rao', contact: '9876543210', type: 'Hot', status: 'interested' };
const meeting = {
  clientName: 'Asha Rao',
  meetingDate: '2031-05-02',
  type: 'Warm',
  place: 'Cafe',
  attempted: true,
  obAttempted: false,
};

const post = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });

describe('request targets', () => {
  // These hold an unclosed bracket, broken percent escapes, a repeated id and empty parameters.
  // URL parsing or decodeURIComponent throws on some of them, and an exception while routing could
  // end the process instead of giving an answer.
  test.each(['//[', '/api_m_prospects?%', '/%%30', '/api_m_prospects?id=1&id=%zz', '/?&&==&'])(
    'the target %p is answered, never thrown on while routing',
    async (target) => {
      const answer = await sendRaw(
        server().url,
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      // Any 4xx will do: which one depends on how far the target gets. A 5xx would mean that an
      // exception came through.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String), code: expect.any(String) });
      // The process is still there and answers the next request.
      await expect(server().client().login('VLT-EMP-101', PASSWORD)).resolves.toBeDefined();
    },
  );

  // What counts is a query parameter named id: in `?q=id` the word is a value, so the list route
  // is taken. The last target cannot be parsed as a URL, yet its query still decides.
  test.each([
    ['/api_m_prospects?id=3', 'one'],
    ['/api_m_prospects?q=id', 'all'],
    ['/api_m_prospects', 'all'],
    ['//[?id=1', 'one'],
  ] as const)('%s goes to the route for %s record(s)', (url, target) => {
    expect(recordTargetOf(url)).toBe(target);
  });
});

describe('bodies are taken as sent', () => {
  // A validator that coerces types would turn null into 0, true into "true" and "80" into 80, and
  // store something the client never sent. A check-in with null coordinates would then become one
  // at latitude 0, longitude 0.
  test.each<[string, string, unknown, string]>([
    [
      'a check-in without a position, written as nulls',
      '/api_m_attendance',
      { latitude: null, longitude: null },
      'body/latitude must be number',
    ],
    [
      'a name given as true',
      '/api_m_prospects',
      { ...draft, clientName: true },
      'body/clientName must be string',
    ],
    [
      'a name given as a list',
      '/api_m_prospects',
      { ...draft, clientName: ['x'] },
      'body/clientName must be string',
    ],
    [
      'a budget given as text',
      '/api_m_prospects',
      { ...draft, budgetLakh: '80' },
      'body/budgetLakh must be number',
    ],
    [
      'a flag given as text',
      '/api_m_meetings',
      { ...meeting, attempted: 'true' },
      'body/attempted must be boolean',
    ],
  ])('%s is refused, not converted', async (_label, path, body, words) => {
    expect(await server().raw(path, post(body))).toEqual({
      status: 400,
      body: { error: expect.stringContaining(words), code: 'validation_error' },
    });
  });

  test('nothing is stored by a refused check-in: the day keeps all its retries', async () => {
    await server().raw('/api_m_attendance', post({ latitude: null, longitude: null }));
    const client = await server().signedIn('VLT-EMP-101');
    const { lat, lng } = (await client.getMeta()).office!;
    // One degree of latitude is about 111 km, so this check-in is surely too far from the office.
    // A retryCount of 0 shows that the malformed request before it was not counted.
    await expect(client.checkIn(lat + 1, lng)).resolves.toMatchObject({ status: 'rejected', retryCount: 0 });
  });

  // A query string has no types, so here digits do have to become numbers, unlike in the JSON
  // bodies above.
  test('query strings are still read as text: ids and pages given as digits work', async () => {
    expect(await server().raw('/api_m_prospects?id=7')).toMatchObject({
      status: 200,
      body: { prospect: { id: 7 } },
    });
    expect(await server().raw('/api_m_prospects?page=2&per=25')).toMatchObject({
      body: { page: 2, per: 25 },
    });
  });
});

describe('values a shape cannot check', () => {
  // These bodies have the right types, so it takes the calendar, the stored records or the
  // business rules to refuse them. 2023 is not a leap year, so 29 February is no day in it.
  // 2147483648 is one more than the largest signed 32-bit integer, which would otherwise fail
  // inside the database.
  test.each<[string, string, RequestInit, string]>([
    ['an impossible due day', '/api_m_prospects', post({ ...draft, dueDate: '2024-02-30' }), 'dueDate'],
    ['an unknown project', '/api_m_prospects', post({ ...draft, projectId: 99 }), 'projectId'],
    ['an unknown time slot', '/api_m_prospects', post({ ...draft, timingSlotId: 11 }), 'timingSlotId'],
    ['a lead source set by hand', '/api_m_prospects', post({ ...draft, source: 'lead' }), 'source'],
    [
      'a company-data source set by a patch',
      '/api_m_prospects?id=3',
      post({ source: 'company_data' }),
      'source',
    ],
    [
      'a meeting on an impossible day',
      '/api_m_meetings',
      post({ ...meeting, meetingDate: '2023-02-29' }),
      'meetingDate',
    ],
    [
      'a meeting with a prospect not of this associate',
      '/api_m_meetings',
      post({ ...meeting, prospectId: 999 }),
      'prospectId',
    ],
    [
      'a meeting at an unknown place',
      '/api_m_meetings',
      post({ ...meeting, meetingPlaceId: 12 }),
      'meetingPlaceId',
    ],
    [
      'a row set to converted by hand',
      '/api_m_company_data',
      post({ op: 'set_status', id: 1, status: 'converted' }),
      'status',
    ],
    [
      'a lead set to converted by hand',
      '/api_m_leads',
      post({ op: 'update', id: 1, status: 'converted' }),
      'status',
    ],
    [
      'a lead follow-up in an unknown slot',
      '/api_m_leads',
      post({ op: 'update', id: 1, status: 'interested', timingSlotId: 0 }),
      'timingSlotId',
    ],
    ['a list from an impossible day', '/api_m_prospects?from=2024-13-01', {}, 'from'],
    ['attendance of month 13', '/api_m_attendance?month=2024-13', {}, 'month'],
    ['an id beyond what a record id can be', '/api_m_prospects?id=2147483648', {}, 'id'],
  ])('%s is refused with the field named', async (_label, path, init, field) => {
    const { status, body } = await server().raw(path, init);
    expect(status).toBe(400);
    // The message has to contain the field's name, so a refusal for some other reason does not
    // pass.
    expect(body).toEqual({ error: expect.stringContaining(field), code: 'validation_error' });
  });

  // The counterpart of the rows above that refuse a source set by hand: a client that sends the
  // whole record back repeats the source, and an unchanged value must not block the rest of the
  // patch.
  test('a converted prospect may be patched with the source it already has', async () => {
    const { body } = await server().raw(
      '/api_m_prospects?id=1',
      post({ source: 'lead', remarks: 'Called back' }),
    );
    expect(body).toMatchObject({
      prospect: { id: 1, source: 'lead', sourceLocked: true, remarks: 'Called back' },
    });
  });
});

describe('text bounds', () => {
  // Status and code of a text that breaks its field's rule; the row with the NUL character expects
  // the same pair.
  const TOO_LONG = [400, 'validation_error'] as const;
  // Lengths such as 65, 11 and 201 lie just past a limit, so raising one by a single character
  // shows here. 100,000 characters still reach the field check and get 400, while 1,000,000 are
  // stopped by the size of the body and get 413.
  test.each<[string, string, unknown, readonly [number, string]]>([
    ['a 65-character username', '/api_m_login', { username: 'x'.repeat(65), password: PASSWORD }, TOO_LONG],
    ['a 100 KB username', '/api_m_login', { username: 'x'.repeat(100_000), password: PASSWORD }, TOO_LONG],
    [
      'a 1 MB username',
      '/api_m_login',
      { username: 'x'.repeat(1_000_000), password: PASSWORD },
      [413, 'too_large'],
    ],
    [
      'an 11-character code',
      '/api_m_login',
      { username: 'VLT-EMP-103', password: PASSWORD, totp: '1'.repeat(11) },
      TOO_LONG,
    ],
    ['a 201-character name', '/api_m_prospects', { ...draft, clientName: 'n'.repeat(201) }, TOO_LONG],
    ['remarks of 5,000 characters', '/api_m_prospects', { ...draft, remarks: 'r'.repeat(5000) }, TOO_LONG],
    ['a 5 KB push token', '/api_m_device', { token: 't'.repeat(5000) }, TOO_LONG],
    [
      'a name holding a NUL character',
      '/api_m_prospects',
      { ...draft, clientName: 'Asha\u0000Rao' },
      TOO_LONG,
    ],
  ])('%s is refused', async (_label, path, body, [status, code]) => {
    expect(await server().raw(path, post(body))).toEqual({
      status,
      body: { error: expect.any(String), code },
    });
  });

  test('a search that holds LIKE wildcards finds them as text', async () => {
    // %25 decodes to a percent sign, which in an unescaped LIKE pattern matches every record, as
    // an underscore matches any single character. A total of 0 means that both were searched for
    // as plain text.
    expect(await server().raw('/api_m_prospects?q=%25')).toMatchObject({ body: { total: 0 } });
    expect(await server().raw('/api_m_prospects?q=_')).toMatchObject({ body: { total: 0 } });
  });
});

describe('photos', () => {
  // A few bytes are enough here: the uploads below are accepted at this length, so no test needs a
  // complete picture.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

  // The file is named avatar.jpg whatever it holds, and `type` is merely what the upload claims;
  // the tests set that claim against the bytes.
  async function upload(bytes: Buffer, type = 'image/jpeg') {
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array(bytes)], { type }), 'avatar.jpg');
    return server().raw('/api_m_avatar', { method: 'POST', body: form });
  }

  test.each<[string, Buffer, string]>([
    ['an empty file', Buffer.alloc(0), 'image/jpeg'],
    ['an HTML page sent as an image', Buffer.from('<!doctype html><script>alert(1)</script>'), 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 'image/jpeg'],
  ])('%s is refused and nothing is stored', async (_label, bytes, type) => {
    expect(await upload(bytes, type)).toEqual({
      status: 400,
      body: { error: expect.stringContaining('JPEG or PNG'), code: 'validation_error' },
    });
    // No photo is found afterwards, so the refusal came before anything was written.
    expect(await server().raw('/api_m_avatar')).toMatchObject({ status: 404 });
  });

  test('a malformed multipart form is answered 400, not 500', async () => {
    const { token } = await server().client().login('VLT-EMP-101', PASSWORD);
    // The part has its headers and some content, but the closing `--xyz--` is missing. It is
    // written by hand because FormData would produce a complete form.
    const body =
      '--xyz\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\n\r\n\xff\xd8\xff';
    const response = await loopbackFetch()(`${server().url}/api_m_avatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body,
    });
    expect([response.status, await response.json()]).toEqual([
      400,
      { error: expect.any(String), code: 'validation_error' },
    ]);
  });

  test.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG, whatever the upload claims', PNG, 'image/png'],
  ])('%s is stored and served by what its bytes are', async (_label, bytes, served) => {
    // No type is passed, so both files claim to be image/jpeg. The PNG must still come back as
    // image/png.
    expect(await upload(bytes)).toMatchObject({ status: 200 });
    const { token } = await server().client().login('VLT-EMP-101', PASSWORD);
    const response = await loopbackFetch()(`${server().url}/api_m_avatar`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.headers.get('content-type')).toBe(served);
    // The bytes come back unchanged: the photo is not re-encoded or cut on its way through
    // storage.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });
});

describe('answers', () => {
  test.each<[string, string, RequestInit]>([
    ['a record', '/api_m_prospects?id=1', {}],
    ['a refusal', '/api_m_prospects?id=999', {}],
    ['an unknown address', '/api_m_nothing', {}],
    ['a photo', '/api_m_avatar', {}],
  ])('%s is sent with nosniff and no-store', async (_label, path, init) => {
    // raw gives no headers back, so this test signs in and fetches for itself.
    const { token } = await server().client().login('VLT-EMP-101', PASSWORD);
    const response = await loopbackFetch()(server().url + path, {
      ...init,
      headers: { Authorization: `Bearer ${token}` },
    });
    // Refusals and unknown addresses need these headers as much as records do, so a route or error
    // handler that answers by a path of its own must set them too.
    expect([response.headers.get('x-content-type-options'), response.headers.get('cache-control')]).toEqual([
      'nosniff',
      'no-store',
    ]);
  });
});
