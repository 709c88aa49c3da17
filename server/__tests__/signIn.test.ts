import { HttpApiClient } from '@/api/httpClient';
import { loopbackFetch } from '@/test/loopbackServer';

import { startServer } from '../app';
import { DEFAULT_OPTIONS } from '../options';
import { PASSWORD, refusal, startTestServer, type TestServer } from './testServer';

const WRONG = { message: 'Wrong username or password.', code: 'invalid_credentials', status: 401 };

describe('signing in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ signInLimit: { attempts: 1000, windowMs: 60000 } });
  });
  afterAll(() => server.close());

  test.each([
    ['an employee code', 'VLT-EMP-101', 1],
    ['an employee code in other letters, with blanks', '  vlt-emp-102 ', 2],
    ['a name written with a dot', 'Priya.Nair', 2],
  ])('with %s and the demo password gives a token and the associate', async (_label, username, id) => {
    const { token, user } = await server.client().login(username, PASSWORD);
    expect(token).toEqual(expect.any(String));
    expect(user).toMatchObject({ id, employeeCode: `VLT-EMP-10${id}` });
  });

  test.each([
    ['a wrong password', 'VLT-EMP-101', 'veltrano124'],
    ['the password in other letters', 'VLT-EMP-101', 'VELTRANO123'],
    ['an unknown user', 'VLT-EMP-999', PASSWORD],
  ])('with %s is refused in the same words', async (_label, username, password) => {
    expect(await refusal(server.client().login(username, password))).toEqual(WRONG);
  });

  test('the associate with a one-time code is asked for it, and signs in only with the right one', async () => {
    const client = server.client();
    expect(await refusal(client.login('VLT-EMP-103', PASSWORD))).toEqual({
      message: 'Enter the 6-digit code from your authenticator app.',
      code: 'totp_required',
      status: 401,
    });
    expect(await refusal(client.login('VLT-EMP-103', PASSWORD, '123456'))).toMatchObject({
      code: 'invalid_totp',
      status: 401,
    });
    // The password is checked first, so a code never tells a guesser the password was right.
    expect(await refusal(client.login('VLT-EMP-103', 'nope', '246810'))).toEqual(WRONG);
    await expect(client.login('VLT-EMP-103', PASSWORD, '246810')).resolves.toMatchObject({ user: { id: 3 } });
  });

  test('a request without a token, with a forged one or after signing out is refused as unauthorized', async () => {
    const onUnauthorized = jest.fn();
    const client = server.client({ onUnauthorized });
    expect(await refusal(client.getMeta())).toEqual({
      message: 'Sign in to continue.',
      code: 'unauthorized',
      status: 401,
    });
    // No token was held, so there was no session to end.
    expect(onUnauthorized).not.toHaveBeenCalled();

    const { token } = await client.login('VLT-EMP-101', PASSWORD);
    const [id, expiry, nonce, signature] = token.split('.');
    for (const forged of [
      `2.${expiry}.${nonce}.${signature}`,
      `${id}.${Number(expiry) + 1}.${nonce}.${signature}`,
    ]) {
      client.setToken(forged);
      expect(await refusal(client.getMeta())).toMatchObject({ code: 'unauthorized', status: 401 });
    }

    client.setToken(token);
    await expect(client.getMeta()).resolves.toMatchObject({ projects: expect.any(Array) });
    await client.logout();
    expect(await refusal(client.getMeta())).toEqual({
      message: 'Your sign-in is no longer valid. Please sign in again.',
      code: 'unauthorized',
      status: 401,
    });
    expect(onUnauthorized).toHaveBeenCalledTimes(3);
  });

  test('signing out again with a token that has ended still succeeds', async () => {
    const client = await server.signedIn('VLT-EMP-101');
    await client.logout();
    await expect(client.logout()).resolves.toBeUndefined();
  });
});

describe('token lifetime', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ tokenTtlMs: 60000 });
  });
  afterAll(() => server.close());

  test('a token works until its lifetime is over, then ends the sign-in with the expiry answer', async () => {
    const onUnauthorized = jest.fn();
    const client = await server.signedIn('VLT-EMP-101', { onUnauthorized });

    server.advance(59999);
    await expect(client.getDashboard()).resolves.toMatchObject({ attendanceToday: null });
    server.advance(1);
    expect(await refusal(client.getDashboard())).toEqual({
      message: 'Your session has expired. Please sign in again.',
      code: 'unauthorized',
      status: 401,
    });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    // Signing in again gives a fresh lifetime.
    const again = await server.signedIn('VLT-EMP-101');
    await expect(again.getMeta()).resolves.toBeDefined();
  });
});

describe('restarting the server', () => {
  const start = (tokenSecret: string) =>
    startServer({ ...DEFAULT_OPTIONS, port: 0, tokenSecret }, { log: () => undefined });

  test('keeps tokens signed with the same secret and refuses those of another', async () => {
    const first = await start('first secret');
    const client = new HttpApiClient({ baseUrl: first.url, fetch: loopbackFetch() });
    const { token } = await client.login('VLT-EMP-102', PASSWORD);
    await first.close();

    for (const [secret, works] of [
      ['first secret', true],
      ['another secret', false],
    ] as const) {
      const next = await start(secret);
      const reader = new HttpApiClient({ baseUrl: next.url, fetch: loopbackFetch() });
      reader.setToken(token);
      try {
        if (works) await expect(reader.getMeta()).resolves.toBeDefined();
        else expect(await refusal(reader.getMeta())).toMatchObject({ code: 'unauthorized', status: 401 });
      } finally {
        await next.close();
      }
    }
  });
});

describe('the sign-in limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ signInLimit: { attempts: 3, windowMs: 60000 } });
  });
  afterAll(() => server.close());

  const attempt = (username: string, password: string) => server.client().login(username, password);

  test('after three failures in a minute refuses even the right password, for that user only, until the minute is over', async () => {
    for (let i = 0; i < 3; i += 1) expect(await refusal(attempt('VLT-EMP-101', 'wrong'))).toEqual(WRONG);

    const limited = {
      message: 'Too many sign-in attempts. Try again in 60 seconds.',
      code: 'rate_limited',
      status: 429,
    };
    expect(await refusal(attempt('VLT-EMP-101', PASSWORD))).toEqual(limited);
    // The same user written another way meets the same limit; another user does not.
    expect(await refusal(attempt('aarav.mehta', PASSWORD))).toMatchObject({ code: 'rate_limited' });
    await expect(attempt('VLT-EMP-102', PASSWORD)).resolves.toMatchObject({ user: { id: 2 } });

    server.advance(45000);
    expect(await refusal(attempt('VLT-EMP-101', PASSWORD))).toEqual({
      ...limited,
      message: 'Too many sign-in attempts. Try again in 15 seconds.',
    });
    server.advance(15000);
    await expect(attempt('VLT-EMP-101', PASSWORD)).resolves.toMatchObject({ user: { id: 1 } });
  });

  test('a successful sign-in starts the count again, and unknown names are limited too', async () => {
    for (const password of ['wrong', 'wrong', PASSWORD, 'wrong', 'wrong']) {
      await attempt('VLT-EMP-102', password).catch(() => undefined);
    }
    await expect(attempt('VLT-EMP-102', PASSWORD)).resolves.toMatchObject({ user: { id: 2 } });

    for (let i = 0; i < 3; i += 1) await attempt('nobody', 'x').catch(() => undefined);
    expect(await refusal(attempt('nobody', 'x'))).toMatchObject({ code: 'rate_limited', status: 429 });
  });
});
