/*
 * Follows a sign-in from the first password to the end of its session, through the HTTP client the
 * app uses: accepted and refused credentials, one-time codes, forged and expired tokens, limits on
 * guessing, and password changes. Each group starts its servers with the options it needs, and
 * current() gives the server of the running test. Time passes through current().advance, so
 * lifetimes and windows of a minute are tested to the millisecond without waiting.
 */
import { PASSWORD, refusal, serverPerTest } from './testServer';

/**
 * One answer for a wrong password and for an unknown user, so that the reply does not tell which
 * usernames exist.
 */
const WRONG = { message: 'Wrong username or password.', code: 'invalid_credentials', status: 401 };

describe('signing in', () => {
  // The limit is set far above what these tests use, so that their deliberate failures are
  // answered as wrong and not as rate limited.
  const current = serverPerTest({ signInLimit: { attempts: 1000, windowMs: 60000 } });

  // Usernames are matched without regard to case or outer blanks, and a dotted name leads to the
  // same associate as the code: both of the last two rows give id 2.
  test.each([
    ['an employee code', 'VLT-EMP-101', 1],
    ['an employee code in other letters, with blanks', '  vlt-emp-102 ', 2],
    ['a name written with a dot', 'Priya.Nair', 2],
  ])('with %s and the demo password gives a token and the associate', async (_label, username, id) => {
    const { token, user } = await current().client().login(username, PASSWORD);
    expect(token).toEqual(expect.any(String));
    expect(user).toMatchObject({ id, employeeCode: `VLT-EMP-10${id}` });
  });

  test.each([
    ['a wrong password', 'VLT-EMP-101', 'veltrano124'],
    ['the password in other letters', 'VLT-EMP-101', 'VELTRANO123'],
    ['an unknown user', 'VLT-EMP-999', PASSWORD],
  ])('with %s is refused in the same words', async (_label, username, password) => {
    expect(await refusal(current().client().login(username, password))).toEqual(WRONG);
  });

  test('the associate with a one-time code is asked for it, and signs in only with the right one', async () => {
    const client = current().client();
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
    const client = current().client({ onUnauthorized });
    expect(await refusal(client.getMeta())).toEqual({
      message: 'Sign in to continue.',
      code: 'unauthorized',
      status: 401,
    });
    // No token was held, so there was no session to end.
    expect(onUnauthorized).not.toHaveBeenCalled();

    const { token } = await client.login('VLT-EMP-101', PASSWORD);
    // Swapping the last character for one that surely differs keeps the length. The other two
    // forgeries are a character too short and a character too long.
    const flipped = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    for (const forged of [flipped, token.slice(1), `${token}x`]) {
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
    // Three forged tokens and the one used after signing out make 4; the first request, sent
    // without a token, does not count.
    expect(onUnauthorized).toHaveBeenCalledTimes(4);
  });

  // A client may repeat a sign-out whose answer it lost, so an ended token is no error here.
  test('signing out again with a token that has ended still succeeds', async () => {
    const client = await current().signedIn('VLT-EMP-101');
    await client.logout();
    await expect(client.logout()).resolves.toBeUndefined();
  });
});

describe('token lifetime', () => {
  const current = serverPerTest({ tokenTtlMs: 60000 });

  test('a token works until its lifetime is over, then ends the sign-in with the expiry answer', async () => {
    const onUnauthorized = jest.fn();
    const client = await current().signedIn('VLT-EMP-101', { onUnauthorized });

    // The lifetime is 60000 ms: at 59999 the token still works, and one millisecond later, at
    // exactly 60000, it has ended.
    current().advance(59999);
    await expect(client.getDashboard()).resolves.toMatchObject({ attendanceToday: null });
    current().advance(1);
    expect(await refusal(client.getDashboard())).toEqual({
      message: 'Your session has expired. Please sign in again.',
      code: 'unauthorized',
      status: 401,
    });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    // Signing in again gives a fresh lifetime.
    const again = await current().signedIn('VLT-EMP-101');
    await expect(again.getMeta()).resolves.toBeDefined();
  });
});

describe('the sign-in limit', () => {
  const current = serverPerTest({ signInLimit: { attempts: 3, windowMs: 60000 } });

  const attempt = (username: string, password: string) => current().client().login(username, password);

  test('after three failures in a minute refuses even the right password, for that user only, until the minute is over', async () => {
    // All three failures are still answered as wrong; the limit shows from the fourth attempt on.
    for (let i = 0; i < 3; i += 1) expect(await refusal(attempt('VLT-EMP-101', 'wrong'))).toEqual(WRONG);

    const limited = {
      message: 'Too many sign-in attempts. Try again in 60 seconds.',
      code: 'rate_limited',
      status: 429,
    };
    // The correct password is refused too, since an exception for it would tell a guesser that the
    // password had been found.
    expect(await refusal(attempt('VLT-EMP-101', PASSWORD))).toEqual(limited);
    // The same user written another way meets the same limit; another user does not.
    expect(await refusal(attempt('aarav.mehta', PASSWORD))).toMatchObject({ code: 'rate_limited' });
    await expect(attempt('VLT-EMP-102', PASSWORD)).resolves.toMatchObject({ user: { id: 2 } });

    // 60000 - 45000 = 15000 ms are left, which the message gives as 15 seconds. The refused
    // attempts above did not prolong the wait.
    current().advance(45000);
    expect(await refusal(attempt('VLT-EMP-101', PASSWORD))).toEqual({
      ...limited,
      message: 'Too many sign-in attempts. Try again in 15 seconds.',
    });
    current().advance(15000);
    await expect(attempt('VLT-EMP-101', PASSWORD)).resolves.toMatchObject({ user: { id: 1 } });
  });

  test('a successful sign-in starts the count again, and unknown names are limited too', async () => {
    // Two failures, a success, two failures: without the reset there would be four, over the limit
    // of 3, and the sign-in below would be refused.
    for (const password of ['wrong', 'wrong', PASSWORD, 'wrong', 'wrong']) {
      await attempt('VLT-EMP-102', password).catch(() => undefined);
    }
    await expect(attempt('VLT-EMP-102', PASSWORD)).resolves.toMatchObject({ user: { id: 2 } });

    // Limiting only known users would also reveal which names exist.
    for (let i = 0; i < 3; i += 1) await attempt('nobody', 'x').catch(() => undefined);
    expect(await refusal(attempt('nobody', 'x'))).toMatchObject({ code: 'rate_limited', status: 429 });
  });
});

describe('limits beyond one name', () => {
  // Both limits are low, but the address has the higher one, so a single name reaches its 3 before
  // the address reaches its 5.
  const current = serverPerTest({ signInLimit: { attempts: 3, windowMs: 60000 }, addressAttempts: 5 });
  const attempt = (username: string, password: string) => current().client().login(username, password);

  test('an unknown name written in other letters and with blanks meets the same limit', async () => {
    // Three spellings count as one name and use up its 3 attempts. Counted apart, each would have
    // a single failure and the next attempt would only be wrong.
    for (const name of ['Nobody', '  NOBODY ', 'nobody']) await attempt(name, 'x').catch(() => undefined);
    expect(await refusal(attempt(' noBody', 'x'))).toMatchObject({ code: 'rate_limited', status: 429 });
    // The limit is that name's: another unknown name is still only refused as wrong.
    expect(await refusal(attempt('somebody', 'x'))).toEqual(WRONG);
  });

  test('failures under many names from one address stop that address, right passwords included', async () => {
    // Each name fails once, well under its own limit of 3, so only the count of 5 for the address
    // can refuse the sign-in that follows.
    for (let i = 0; i < 5; i += 1) await attempt(`guess-${i}`, 'x').catch(() => undefined);
    expect(await refusal(attempt('VLT-EMP-101', PASSWORD))).toMatchObject({
      code: 'rate_limited',
      status: 429,
    });
    current().advance(60000);
    await expect(attempt('VLT-EMP-101', PASSWORD)).resolves.toMatchObject({ user: { id: 1 } });
  });

  // Someone holding a signed-in device could otherwise guess the password here without end.
  test('guesses of the current password count against the sign-in limit', async () => {
    const client = await current().signedIn('VLT-EMP-102');
    for (let i = 0; i < 3; i += 1) {
      expect(await refusal(client.changePassword(`guess-${i}`, 'Brand-new-2031'))).toMatchObject({
        code: 'wrong_password',
      });
    }
    expect(await refusal(client.changePassword(PASSWORD, 'Brand-new-2031'))).toMatchObject({
      code: 'rate_limited',
      status: 429,
    });
    // Signing in meets the same count, so the two ways of guessing do not give 3 attempts each.
    expect(await refusal(attempt('VLT-EMP-102', PASSWORD))).toMatchObject({ code: 'rate_limited' });
  });
});

describe('a password change', () => {
  const current = serverPerTest();

  // The two passwords differ by one character, on either side of the minimum of 10.
  test.each([
    ['9 characters', 'Abcdefgh1', false],
    ['10 characters', 'Abcdefgh12', true],
  ])('with a new password of %s: accepted %p', async (_label, password, accepted) => {
    const client = await current().signedIn('VLT-EMP-101');
    // Sent once for both outcomes; the branch below only decides whether to expect success or the
    // refusal.
    const change = client.changePassword(PASSWORD, password);
    if (accepted) await expect(change).resolves.toBeUndefined();
    else
      expect(await refusal(change)).toEqual({
        message: 'Password must be at least 10 characters long.',
        code: 'weak_password',
        status: 400,
      });
  });

  // Two sessions of one associate and one of a colleague: the change must end the phone's, but
  // neither the browser's that made it nor the colleague's.
  test('ends the associate’s other sessions and keeps the one that made it', async () => {
    const onUnauthorized = jest.fn();
    const phone = await current().signedIn('VLT-EMP-101', { onUnauthorized });
    const browser = await current().signedIn('VLT-EMP-101');
    const colleague = await current().signedIn('VLT-EMP-102');

    await browser.changePassword(PASSWORD, 'Brand-new-2031');
    await expect(browser.getMeta()).resolves.toBeDefined();
    expect(await refusal(phone.getMeta())).toEqual({
      message: 'Your sign-in is no longer valid. Please sign in again.',
      code: 'unauthorized',
      status: 401,
    });
    // The phone learns of the change at its next request, and the app is told once to return to
    // signing in.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    await expect(colleague.getMeta()).resolves.toBeDefined();
  });
});
