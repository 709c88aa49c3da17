import { parseArgs } from 'node:util';

import type { FaultRates } from './faults';
import type { AttemptLimit } from './limiter';
import type { RevealLimit } from './storage/inbox';

export interface ServerOptions {
  host: string;
  port: number;
  /** The embedded database's folder; unused when `databaseUrl` is set. */
  dataDir: string;
  /** A Postgres server to keep the data in instead (postgres://user:password@host:port/database). */
  databaseUrl?: string;
  tokenTtlMs: number;
  faults: FaultRates;
  /** How long a delayed request waits before it is answered. */
  delayMs: number;
  /** Failed sign-ins per associate (or unknown name); guesses of the current password count too. */
  signInLimit: AttemptLimit;
  /** Failed sign-ins from one client address, whatever names it tries; the window is the sign-in window. */
  addressAttempts: number;
  /** Phone numbers one associate may reveal within the window. */
  revealLimit: RevealLimit;
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed. */
  idleTimeoutMs: number;
  /** Connections open at once; further ones are closed as they arrive. */
  maxConnections: number;
  /** One line per request on standard output. */
  logRequests: boolean;
}

export const DEFAULT_OPTIONS: ServerOptions = {
  host: '127.0.0.1',
  port: 8899,
  dataDir: '.server-data',
  tokenTtlMs: 8 * 60 * 60 * 1000,
  faults: { drop: 0, error: 0, notJson: 0, delay: 0 },
  delayMs: 1500,
  signInLimit: { attempts: 5, windowMs: 60 * 1000 },
  addressAttempts: 50,
  revealLimit: { count: 60, windowMs: 60 * 60 * 1000 },
  requestTimeoutMs: 30 * 1000,
  idleTimeoutMs: 60 * 1000,
  maxConnections: 512,
  logRequests: false,
};

export const USAGE = `Usage: npm run server -- [options]

Every option can also be set in the environment (name in brackets); a flag wins over the environment.

  --host <address>          listen address, loopback by default            [SERVER_HOST]
  --port <n>                port, 8899 by default; 0 picks a free one      [SERVER_PORT]
  --data <folder>           the embedded database's folder (.server-data)  [SERVER_DATA]
  --token-ttl <seconds>     lifetime of a sign-in token (28800)            [SERVER_TOKEN_TTL]
  --faults <share>          share of requests that fail, spread evenly
                            over the four kinds below (0.2 or 20%)         [SERVER_FAULTS]
  --delay-rate <share>      share of requests answered late                [SERVER_DELAY_RATE]
  --delay-ms <ms>           how late (1500)                                [SERVER_DELAY_MS]
  --error-rate <share>      share answered with a 500                      [SERVER_ERROR_RATE]
  --not-json-rate <share>   share answered 200 with an HTML page           [SERVER_NOT_JSON_RATE]
  --drop-rate <share>       share whose connection is dropped unanswered   [SERVER_DROP_RATE]
  --sign-in-attempts <n>    failed sign-ins allowed per user and window (5) [SERVER_SIGN_IN_ATTEMPTS]
  --sign-in-window <s>      length of that window in seconds (60)          [SERVER_SIGN_IN_WINDOW]
  --address-attempts <n>    failed sign-ins allowed per client address and
                            window, whatever the names (50)                [SERVER_ADDRESS_ATTEMPTS]
  --reveals <n>             phone numbers one associate may reveal an
                            hour (60)                                      [SERVER_REVEALS]
  --request-timeout <s>     time to send a whole request (30)              [SERVER_REQUEST_TIMEOUT]
  --idle-timeout <s>        a silent connection is closed after (60)       [SERVER_IDLE_TIMEOUT]
  --max-connections <n>     connections open at once (512)                 [SERVER_MAX_CONNECTIONS]
  --log                     print one line per request                     [SERVER_LOG=1]
  --help                    print this text

DATABASE_URL (environment only: it holds a password), postgres://user:password@host:port/database, keeps the
data on that Postgres server instead of in the data folder.`;

export class OptionsError extends Error {}

const FLAGS = {
  host: { type: 'string' },
  port: { type: 'string' },
  data: { type: 'string' },
  'token-ttl': { type: 'string' },
  faults: { type: 'string' },
  'delay-rate': { type: 'string' },
  'delay-ms': { type: 'string' },
  'error-rate': { type: 'string' },
  'not-json-rate': { type: 'string' },
  'drop-rate': { type: 'string' },
  'sign-in-attempts': { type: 'string' },
  'sign-in-window': { type: 'string' },
  'address-attempts': { type: 'string' },
  reveals: { type: 'string' },
  'request-timeout': { type: 'string' },
  'idle-timeout': { type: 'string' },
  'max-connections': { type: 'string' },
  log: { type: 'boolean' },
  help: { type: 'boolean' },
} as const;

type Flag = Exclude<keyof typeof FLAGS, 'log' | 'help'>;

const ENV: Record<Flag, string> = {
  host: 'SERVER_HOST',
  port: 'SERVER_PORT',
  data: 'SERVER_DATA',
  'token-ttl': 'SERVER_TOKEN_TTL',
  faults: 'SERVER_FAULTS',
  'delay-rate': 'SERVER_DELAY_RATE',
  'delay-ms': 'SERVER_DELAY_MS',
  'error-rate': 'SERVER_ERROR_RATE',
  'not-json-rate': 'SERVER_NOT_JSON_RATE',
  'drop-rate': 'SERVER_DROP_RATE',
  'sign-in-attempts': 'SERVER_SIGN_IN_ATTEMPTS',
  'sign-in-window': 'SERVER_SIGN_IN_WINDOW',
  'address-attempts': 'SERVER_ADDRESS_ATTEMPTS',
  reveals: 'SERVER_REVEALS',
  'request-timeout': 'SERVER_REQUEST_TIMEOUT',
  'idle-timeout': 'SERVER_IDLE_TIMEOUT',
  'max-connections': 'SERVER_MAX_CONNECTIONS',
};

function number(
  name: string,
  text: string,
  { min, max, integer }: { min: number; max: number; integer?: boolean },
) {
  const value = Number(text.trim());
  if (
    text.trim() === '' ||
    !Number.isFinite(value) ||
    value < min ||
    value > max ||
    (integer && !Number.isInteger(value))
  ) {
    throw new OptionsError(
      `--${name} must be ${integer ? 'a whole number' : 'a number'} from ${min} to ${max}, not "${text}"`,
    );
  }
  return value;
}

/** A share of requests, written as 0.2 or 20%. */
function share(name: string, text: string): number {
  const percent = text.trim().endsWith('%');
  const value = number(name, percent ? text.trim().slice(0, -1) : text, { min: 0, max: percent ? 100 : 1 });
  return percent ? value / 100 : value;
}

export interface ParsedOptions {
  options: ServerOptions;
  help: boolean;
  /** Settings given that no longer do anything, said at start. */
  notices: string[];
}

export function readOptions(argv: readonly string[], env: Record<string, string | undefined>): ParsedOptions {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], options: FLAGS, strict: true, allowPositionals: false });
  } catch (error) {
    throw new OptionsError((error as Error).message);
  }
  const { values } = parsed;
  const pick = (flag: Flag): string | undefined => values[flag] ?? env[ENV[flag]];
  const d = DEFAULT_OPTIONS;

  const given = (flag: Flag, read: (text: string) => number, fallback: number) => {
    const text = pick(flag);
    return text === undefined ? fallback : read(text);
  };
  const even = given('faults', (t) => share('faults', t), 0) / 4;
  const faults: FaultRates = {
    drop: given('drop-rate', (t) => share('drop-rate', t), even),
    error: given('error-rate', (t) => share('error-rate', t), even),
    notJson: given('not-json-rate', (t) => share('not-json-rate', t), even),
    delay: given('delay-rate', (t) => share('delay-rate', t), even),
  };
  const total = faults.drop + faults.error + faults.notJson + faults.delay;
  if (total > 1 + 1e-9) throw new OptionsError(`the fault shares add up to ${total}, more than all requests`);

  const whole = (flag: Flag, min: number, max: number, fallback: number) =>
    given(flag, (t) => number(flag, t, { min, max, integer: true }), fallback);
  const seconds = (flag: Flag, fallbackMs: number) =>
    given(flag, (t) => number(flag, t, { min: 0.001, max: 86400 }) * 1000, fallbackMs);
  const options: ServerOptions = {
    host: pick('host')?.trim() || d.host,
    port: whole('port', 0, 65535, d.port),
    dataDir: pick('data')?.trim() || d.dataDir,
    tokenTtlMs: given(
      'token-ttl',
      (t) => number('token-ttl', t, { min: 0.001, max: 31536000 }) * 1000,
      d.tokenTtlMs,
    ),
    faults,
    delayMs: given(
      'delay-ms',
      (t) => number('delay-ms', t, { min: 0, max: 600000, integer: true }),
      d.delayMs,
    ),
    signInLimit: {
      attempts: whole('sign-in-attempts', 1, 1000000, d.signInLimit.attempts),
      windowMs: seconds('sign-in-window', d.signInLimit.windowMs),
    },
    addressAttempts: whole('address-attempts', 1, 1000000, d.addressAttempts),
    revealLimit: {
      count: whole('reveals', 1, 1000000, d.revealLimit.count),
      windowMs: d.revealLimit.windowMs,
    },
    requestTimeoutMs: seconds('request-timeout', d.requestTimeoutMs),
    idleTimeoutMs: seconds('idle-timeout', d.idleTimeoutMs),
    maxConnections: whole('max-connections', 1, 1000000, d.maxConnections),
    logRequests: values.log ?? env.SERVER_LOG === '1',
  };
  const databaseUrl = env.DATABASE_URL?.trim();
  if (databaseUrl) options.databaseUrl = databaseUrl;
  // Sessions are rows of the database now; no key signs a token any more.
  const notices = env.SERVER_TOKEN_SECRET
    ? ['SERVER_TOKEN_SECRET is no longer read: sessions are kept in the database and outlive a restart.']
    : [];
  return { options, help: values.help ?? false, notices };
}
