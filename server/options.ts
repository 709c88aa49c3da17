import { parseArgs } from 'node:util';

import type { FaultRates } from './faults';

export interface SignInLimit {
  /** Failed sign-ins a user may make within the window before every attempt is refused. */
  attempts: number;
  windowMs: number;
}

export interface ServerOptions {
  host: string;
  port: number;
  tokenTtlMs: number;
  /** Signs the tokens; a server started again with the same secret accepts the tokens it issued before. */
  tokenSecret?: string;
  faults: FaultRates;
  /** How long a delayed request waits before it is answered. */
  delayMs: number;
  signInLimit: SignInLimit;
  /** One line per request on standard output. */
  logRequests: boolean;
}

export const DEFAULT_OPTIONS: ServerOptions = {
  host: '127.0.0.1',
  port: 8899,
  tokenTtlMs: 8 * 60 * 60 * 1000,
  faults: { drop: 0, error: 0, notJson: 0, delay: 0 },
  delayMs: 1500,
  signInLimit: { attempts: 5, windowMs: 60 * 1000 },
  logRequests: false,
};

export const USAGE = `Usage: npm run server -- [options]

Every option can also be set in the environment (name in brackets); a flag wins over the environment.

  --host <address>          listen address, loopback by default            [SERVER_HOST]
  --port <n>                port, 8899 by default; 0 picks a free one      [SERVER_PORT]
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
  --log                     print one line per request                     [SERVER_LOG=1]
  --help                    print this text

SERVER_TOKEN_SECRET (environment only) fixes the token signing key; without it every start picks its own.`;

export class OptionsError extends Error {}

const FLAGS = {
  host: { type: 'string' },
  port: { type: 'string' },
  'token-ttl': { type: 'string' },
  faults: { type: 'string' },
  'delay-rate': { type: 'string' },
  'delay-ms': { type: 'string' },
  'error-rate': { type: 'string' },
  'not-json-rate': { type: 'string' },
  'drop-rate': { type: 'string' },
  'sign-in-attempts': { type: 'string' },
  'sign-in-window': { type: 'string' },
  log: { type: 'boolean' },
  help: { type: 'boolean' },
} as const;

type Flag = Exclude<keyof typeof FLAGS, 'log' | 'help'>;

const ENV: Record<Flag, string> = {
  host: 'SERVER_HOST',
  port: 'SERVER_PORT',
  'token-ttl': 'SERVER_TOKEN_TTL',
  faults: 'SERVER_FAULTS',
  'delay-rate': 'SERVER_DELAY_RATE',
  'delay-ms': 'SERVER_DELAY_MS',
  'error-rate': 'SERVER_ERROR_RATE',
  'not-json-rate': 'SERVER_NOT_JSON_RATE',
  'drop-rate': 'SERVER_DROP_RATE',
  'sign-in-attempts': 'SERVER_SIGN_IN_ATTEMPTS',
  'sign-in-window': 'SERVER_SIGN_IN_WINDOW',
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

  const options: ServerOptions = {
    host: pick('host')?.trim() || d.host,
    port: given('port', (t) => number('port', t, { min: 0, max: 65535, integer: true }), d.port),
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
      attempts: given(
        'sign-in-attempts',
        (t) => number('sign-in-attempts', t, { min: 1, max: 1000000, integer: true }),
        d.signInLimit.attempts,
      ),
      windowMs: given(
        'sign-in-window',
        (t) => number('sign-in-window', t, { min: 0.001, max: 86400 }) * 1000,
        d.signInLimit.windowMs,
      ),
    },
    logRequests: values.log ?? env.SERVER_LOG === '1',
  };
  const secret = env.SERVER_TOKEN_SECRET;
  if (secret) options.tokenSecret = secret;
  return { options, help: values.help ?? false };
}
