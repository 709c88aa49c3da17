/*
 * Property test that throws generated HTTP requests at one running server. Small generators for
 * values, bodies and targets combine into a request record, which is written out as raw HTTP text
 * and sent without a client that would tidy it up. The server and one session token are set up
 * once and shared by every run, so nothing in a run may end that session. A final ordinary sign-in
 * shows the server survived.
 */
import * as fc from 'fast-check';

import { formEncode } from '@/api/query';

import { sendRaw } from './rawHttp';
import { PASSWORD, startTestServer, type TestServer } from './testServer';

// Random request targets and bodies, sent byte for byte: whatever arrives, the server answers below 500, in
// the error form when it refuses, and stays up. FUZZ_SEED replays a run; a failure prints its seed.

const PATHS = [
  '/api_m_login',
  '/api_m_logout',
  '/api_m_dashboard',
  '/api_m_meta',
  '/api_m_performance',
  '/api_m_celebrations',
  '/api_m_notifications',
  '/api_m_prospects',
  '/api_m_meetings',
  '/api_m_company_data',
  '/api_m_leads',
  '/api_m_reveal',
  '/api_m_attendance',
  '/api_m_avatar',
  '/api_m_password',
  '/api_m_device',
  '/api_m_location',
  '/api_m_calls',
];

/**
 * Drawn independently, so one query may repeat a key, as in `?id=1&id=2`.
 */
const KEYS = [
  'id',
  'q',
  'page',
  'per',
  'type',
  'status',
  'source',
  'followUp',
  'projectId',
  'from',
  'to',
  'obStatus',
  'batch',
  'kind',
  'month',
  'since',
  'userId',
  'direction',
  'matched',
];

/**
 * Bodies draw their names from this single pool whatever the path, so an endpoint also receives
 * fields that belong to others.
 */
const FIELDS = [
  'username',
  'password',
  'totp',
  'op',
  'id',
  'status',
  'notes',
  'dueDate',
  'timingSlotId',
  'type',
  'prospectId',
  'clientName',
  'contact',
  'email',
  'source',
  'projectId',
  'budgetLakh',
  'meetingDate',
  'place',
  'meetingPlaceId',
  'attempted',
  'obAttempted',
  'remarks',
  'latitude',
  'longitude',
  'gpsFailed',
  'reason',
  'token',
  'consent',
  'calls',
  'all',
  'baseUpdatedAt',
  'currentPassword',
  'newPassword',
  'requestId',
];

/** Values of the kinds that travel: edge numbers, days real and not, texts with markup, escapes and NULs. */
const value = fc.oneof(
  fc.constantFrom(0, -1, 1, 2, 35, 2147483647, 2147483648, 1e308, -0.5, 'NaN', null, true, false, ''),
  fc.constantFrom(
    '2024-02-30',
    '2031-05-02',
    '2024-13',
    'today',
    'overdue',
    'interested',
    'converted',
    'lead',
  ),
  fc.constantFrom('convert', 'set_status', 'link_prospect', 'update', 'company_data', 'fb_lead', 'Hot'),
  fc.constantFrom('%', '_', '\\', "'; DROP TABLE prospects; --", '\u0000', '\ud800', '<script>', '..'),
  fc.string({ maxLength: 30, unit: 'grapheme' }),
  fc.integer(),
  fc.double(),
);

/**
 * Adds one level of nesting, so a field that expects text or a number can also receive an array or
 * an object.
 */
const jsonValue = fc.oneof(
  value,
  fc.array(value, { maxLength: 3 }),
  fc.dictionary(fc.constantFrom(...FIELDS), value),
);

/**
 * Covers an empty body, JSON objects, JSON that is not an object, plain text, truncated JSON, and
 * keys that could reach an object's prototype.
 */
const body = fc.oneof(
  fc.constant(''),
  fc
    .dictionary(fc.constantFrom(...FIELDS), jsonValue, { maxKeys: 6 })
    .map((record) => JSON.stringify(record)),
  jsonValue.map((json) => JSON.stringify(json)),
  fc.string({ maxLength: 60 }),
  fc.constantFrom('{"username":', '[1,', '{"__proto__":{"admin":true}}', '{"constructor":{"prototype":{}}}'),
);

/** Target characters the HTTP parser lets through, and then some it does not. */
const targetText = fc.string({
  maxLength: 20,
  unit: fc.constantFrom(
    ..."abcXYZ019/?&=%#[]{}|\\^`~!$'()*+,;:@.-_".split(''),
    '%zz',
    '%00',
    '%C3%A9',
    '%ED%A0%80',
  ),
});

/** A query value written as the app's client writes it, or as raw target text. */
const queryValue = fc.oneof(
  value.map((v) => formEncode(String(v))),
  targetText,
);

const target = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(...PATHS),
      fc.array(fc.tuple(fc.constantFrom(...KEYS), queryValue), { maxLength: 4 }),
    )
    .map(([path, pairs]) =>
      pairs.length ? `${path}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}` : path,
    ),
  targetText.map((text) => `/${text}`),
  fc.constantFrom('//[', '*', '/api_m_prospects/../api_m_meta', '/%%30', 'http://evil.example/api_m_meta'),
);

const request = fc.record({
  method: fc.constantFrom('GET', 'POST', 'PATCH', 'DELETE', 'PUT', 'OPTIONS', 'HEAD', 'BREW'),
  target,
  body,
  contentType: fc.constantFrom('application/json', 'text/plain', 'multipart/form-data; boundary=x', ''),
  signedIn: fc.boolean(),
});

/**
 * Derived from the generator, so a field added to the record reaches `rawRequest` without a second
 * declaration.
 */
type SentRequest = typeof request extends fc.Arbitrary<infer T> ? T : never;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({
    signInLimit: { attempts: 1_000_000, windowMs: 60000 },
    addressAttempts: 1_000_000,
  });
  token = (await server.client().login('VLT-EMP-101', PASSWORD)).token;
}, 60000);

afterAll(() => server.close());

function rawRequest({ method, target: path, body: text, contentType, signedIn }: SentRequest) {
  const headers = [
    `${method} ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    ...(contentType ? [`Content-Type: ${contentType}`] : []),
    ...(signedIn ? [`Authorization: Bearer ${token}`] : []),
    `Content-Length: ${Buffer.byteLength(text)}`,
  ];
  return `${headers.join('\r\n')}\r\n\r\n${text}`;
}

test('random requests never meet a 5xx, and every refusal is in the error form', async () => {
  // The remainder keeps a clock-based seed within 0 to 2147483647, which fits a signed 32-bit
  // integer.
  const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
  // Unlike `fc.assert`, `fc.check` returns the outcome instead of throwing, which leaves room to
  // print the seed below.
  const result = await fc.check(
    fc.asyncProperty(request, async (sent) => {
      // Sign-outs and password changes of the fuzz must not stop the rest of the run from being signed in.
      if (sent.target.startsWith('/api_m_logout') || sent.target.startsWith('/api_m_password'))
        sent.signedIn = false;
      const answer = await sendRaw(server.url, rawRequest(sent));
      // The sorted key list must be exactly `code,error`, so an extra or missing key fails. A body
      // that is not JSON makes the parse throw, which fails the run as well.
      const refusedInForm = () => {
        const json = JSON.parse(answer.body) as Record<string, unknown>;
        return Object.keys(json).sort().join() === 'code,error' && typeof json.error === 'string';
      };
      // A 404 needs the error form unless the method was HEAD, whose answers carry no body; a 204
      // passes on status alone; a 500 always fails.
      const sound =
        answer.status >= 200 &&
        answer.status < 500 &&
        (answer.status < 400 || sent.method === 'HEAD' || refusedInForm());
      // Throwing marks the run as failed, and fast-check then shrinks the request to a simpler one
      // that still fails.
      if (!sound) throw new Error(`answered ${answer.status}: ${answer.body.slice(0, 300)}`);
    }),
    { seed, numRuns: Number(process.env.FUZZ_RUNS ?? 400), verbose: 1 },
  );
  if (result.failed) {
    process.stderr.write(`Fuzz failed: FUZZ_SEED=${result.seed} replays it.\n`);
    throw new Error(fc.defaultReportMessage(result) ?? `fuzz failed with seed ${result.seed}`);
  }
  // Still up, and still answering the app.
  await expect(server.client().login('VLT-EMP-102', PASSWORD)).resolves.toMatchObject({ user: { id: 2 } });
}, 120000);
