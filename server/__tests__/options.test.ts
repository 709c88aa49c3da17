/*
 * Checks how readOptions turns command-line flags and environment variables into the server's
 * settings. The tests cover the defaults, the conversion of units and shares, the precedence of
 * flags over the environment, and the refusal of bad values with an OptionsError. Both inputs are
 * passed in as arguments, so no test touches the real process environment.
 */
import { OptionsError, readOptions } from '../options';

const read = (argv: string[], env: Record<string, string> = {}) => readOptions(argv, env).options;

describe('server options', () => {
  test('with nothing given the server listens on loopback port 8899, tokens last 8 hours, and nothing fails', () => {
    // The whole object is compared, so a new option with a defined default, or a changed default,
    // fails here until this list is updated.
    expect(read([])).toEqual({
      host: '127.0.0.1',
      port: 8899,
      dataDir: '.server-data',
      tokenTtlMs: 28800000,
      faults: { drop: 0, error: 0, notJson: 0, delay: 0 },
      delayMs: 1500,
      signInLimit: { attempts: 5, windowMs: 60000 },
      addressAttempts: 50,
      revealLimit: { count: 60, windowMs: 3600000 },
      requestTimeoutMs: 30000,
      idleTimeoutMs: 60000,
      maxConnections: 512,
      logRequests: false,
    });
  });

  // Durations are given in seconds and kept in milliseconds: a token lifetime of 2.5 becomes 2500.
  // A fault share is divided by four, so 20% gives each kind 0.05, and a rate named for one kind
  // replaces that kind's part alone.
  test.each<[string, string[], Record<string, string>, object]>([
    [
      'a share spread over the four kinds',
      ['--faults', '20%'],
      {},
      { faults: { drop: 0.05, error: 0.05, notJson: 0.05, delay: 0.05 } },
    ],
    [
      'one kind set beside the spread',
      ['--faults', '0.2', '--error-rate', '0.1'],
      {},
      { faults: { drop: 0.05, error: 0.1, notJson: 0.05, delay: 0.05 } },
    ],
    [
      'the environment',
      [],
      { SERVER_PORT: '0', SERVER_DROP_RATE: '0.5', SERVER_TOKEN_TTL: '2.5', SERVER_LOG: '1' },
      { port: 0, tokenTtlMs: 2500, logRequests: true, faults: { drop: 0.5, error: 0, notJson: 0, delay: 0 } },
    ],
    [
      'a flag over the environment',
      ['--port', '9000', '--host', '0.0.0.0'],
      { SERVER_PORT: '0', SERVER_HOST: '::1' },
      { port: 9000, host: '0.0.0.0' },
    ],
    [
      'the sign-in limit and delay',
      ['--sign-in-attempts', '3', '--sign-in-window', '30', '--delay-ms', '0'],
      {},
      { signInLimit: { attempts: 3, windowMs: 30000 }, delayMs: 0 },
    ],
    [
      'the data folder and the limits of clients',
      ['--data', '/tmp/vt', '--request-timeout', '2.5', '--idle-timeout', '9', '--max-connections', '40'],
      { SERVER_ADDRESS_ATTEMPTS: '7', SERVER_REVEALS: '3' },
      {
        dataDir: '/tmp/vt',
        requestTimeoutMs: 2500,
        idleTimeoutMs: 9000,
        maxConnections: 40,
        addressAttempts: 7,
        revealLimit: { count: 3, windowMs: 3600000 },
      },
    ],
  ])('reads %s', (_label, argv, env, expected) => {
    // Only the options named in the row are compared; the others are left to the defaults test.
    expect(read(argv, env)).toMatchObject(expected);
  });

  test('takes the database address from the environment only, and says that a token secret is not read', () => {
    const url = 'postgres://veltrano:pw@db.internal:5432/veltrano';
    expect(read([], { DATABASE_URL: url }).databaseUrl).toBe(url);
    // Given as a flag, the same address is an error, not something silently ignored.
    expect(() => read(['--database-url', url])).toThrow(OptionsError);
    // A leftover secret gives exactly one notice and no error, so the options are still returned.
    expect(readOptions([], { SERVER_TOKEN_SECRET: 'abcd' }).notices).toEqual([
      expect.stringContaining('SERVER_TOKEN_SECRET is no longer read'),
    ]);
  });

  // The two rates of 0.6 are each valid alone but add up to 1.2, more than the whole of the
  // requests. Zero is refused for a lifetime and for the connection limit, though port 0 and a
  // delay of 0 are accepted above.
  test.each([
    [['--port', 'http']],
    [['--port', '70000']],
    [['--faults', '1.5']],
    [['--faults', '120%']],
    [['--error-rate', '0.6', '--drop-rate', '0.6']],
    [['--token-ttl', '0']],
    [['--sign-in-attempts', '2.5']],
    [['--max-connections', '0']],
    [['--request-timeout', '-1']],
    [['--nope']],
  ])('refuses %p with a clear message', (argv) => {
    expect(() => read(argv)).toThrow(OptionsError);
  });

  test('asks for help', () => {
    expect(readOptions(['--help'], {}).help).toBe(true);
  });
});
