import type { Duplex } from 'node:stream';
import { setTimeout as wait } from 'node:timers/promises';

import AjvCompiler from '@fastify/ajv-compiler';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifySchemaCompiler,
} from 'fastify';

import { SETTINGS } from '@/api/config';
import { ApiError } from '@/api/errors';
import { todayKey } from '@/domain/dates';
import type { DayKey } from '@/domain/types';

import { Accounts, type Session } from './accounts';
import { FAULT_ERROR_MESSAGE, NOT_JSON_PAGE, pickFault, type Fault } from './faults';
import type { ServerOptions } from './options';
import { DEFAULT_PASSWORD_COST, hashPassword, type PasswordCost } from './passwords';
import { registerRoutes } from './routes';
import type { Database } from './storage/database';
import { migrate } from './storage/migrate';
import { openDatabase } from './storage/open';
import { RefusalWithRecord } from './storage/precondition';
import { seedIfEmpty } from './storage/seed';
import { keepStatistics } from './storage/statistics';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
    fault: Fault | null;
  }
  interface FastifyContextConfig {
    /** Answered without a bearer token. */
    public?: boolean;
  }
}

/** What tests replace: the clock, the fault draw, the seed's day and the cost of password hashes. */
export interface ServerDeps {
  /** An open database to use instead of the one the options name; the caller closes it. */
  db?: Database;
  now?: () => number;
  random?: () => number;
  /** The day an empty database is seeded for; today by default. */
  day?: DayKey;
  passwordCost?: PasswordCost;
  /** Where request lines go when they are logged. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;
/** Far above the largest body the app sends (500 calls of a call-log upload). */
const BODY_LIMIT_BYTES = 256 * 1024;
const KEEP_ALIVE_MS = 5000;

/**
 * Requests to one record (`?id=`) and to the list take different routes, each with its own checks. The target
 * is read without URL parsing, which throws on some malformed targets ("//[").
 */
export function recordTargetOf(url: string | undefined): 'one' | 'all' {
  const target = url ?? '/';
  const question = target.indexOf('?');
  return question >= 0 && new URLSearchParams(target.slice(question + 1)).has('id') ? 'one' : 'all';
}

const recordTarget = {
  name: 'target',
  storage() {
    const stores = new Map<string, unknown>();
    return {
      get: (value: string) => (stores.get(value) ?? null) as never,
      set: (value: string, store: unknown) => void stores.set(value, store),
    };
  },
  deriveConstraint: (request: { url?: string }) => recordTargetOf(request.url),
  mustMatchWhenDerived: false,
  validate: () => true,
};

/** Bodies are taken as they are, never converted to the schema's types; query strings are all text. */
function validators(): FastifySchemaCompiler<unknown> {
  const build = AjvCompiler();
  const strict = build({}, { customOptions: { coerceTypes: false } });
  const coercing = build({}, { customOptions: { coerceTypes: 'array' } });
  type Route = Parameters<typeof strict>[0];
  return (route) => (route.httpPart === 'body' ? strict : coercing)(route as Route);
}

/**
 * What the HTTP parser refuses before the framework sees a request (bytes that are not HTTP, headers too
 * large, a request past its time) is answered in the same error form as everything else.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, body] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', errorBody('The request took too long to arrive.', 'timeout')]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [
            431,
            'Request Header Fields Too Large',
            errorBody('The request headers are too large.', 'too_large'),
          ]
        : [400, 'Bad Request', errorBody('This request is not valid HTTP.', 'validation_error')];
  const text = JSON.stringify(body);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${text}`,
    );
  }
  socket.destroy();
}

function errorBody(message: string, code?: string) {
  return code ? { error: message, code } : { error: message };
}

function frameworkErrorCode(status: number): string {
  if (status === 401) return 'unauthorized';
  if (status === 404) return 'not_found';
  if (status === 413) return 'too_large';
  if (status === 408) return 'timeout';
  return 'validation_error';
}

export async function createServer(options: ServerOptions, deps: ServerDeps & { db: Database }) {
  const { db } = deps;
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  const log = deps.log ?? ((line: string) => process.stdout.write(line + '\n'));
  const passwordCost = deps.passwordCost ?? DEFAULT_PASSWORD_COST;

  await migrate(db);
  await seedIfEmpty(db, deps.day ?? todayKey(new Date(now())), () =>
    hashPassword(SETTINGS.demoPassword, passwordCost),
  );
  await db.exec('VACUUM (ANALYZE)');
  const statistics = keepStatistics(db);
  const accounts = new Accounts(db, {
    tokenTtlMs: options.tokenTtlMs,
    signInLimit: options.signInLimit,
    addressLimit: { attempts: options.addressAttempts, windowMs: options.signInLimit.windowMs },
    passwordCost,
    now,
  });

  const app = Fastify({
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.idleTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_MS,
    http: {
      headersTimeout: options.requestTimeoutMs,
      // How often the server looks for requests past their time; Node's default is every 30 s.
      connectionsCheckingInterval: Math.min(1000, options.requestTimeoutMs),
    },
    clientErrorHandler: answerClientError,
    routerOptions: { constraints: { target: recordTarget } },
    // A target the router cannot read ("/%%30") is answered in the error form like any refusal.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send(errorBody(`This request is not valid: ${error.message}.`, 'validation_error'));
    },
  });
  app.server.maxConnections = options.maxConnections;
  app.setValidatorCompiler(validators());
  app.decorateRequest('session', null);
  app.decorateRequest('fault', null);

  // The web build calls from another origin with a bearer token (no cookies), so any origin may call.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
    // An OPTIONS request without the preflight headers is answered like a preflight, not with a text refusal.
    strictPreflight: false,
  });
  await app.register(multipart, { limits: { fileSize: PHOTO_LIMIT_BYTES, files: 1, fields: 0 } });

  // The client labels every request as JSON, bodiless ones too; the framework's own parser refuses those.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  // Faults strike before any handler runs, so a faulted request never changes data.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const fault = pickFault(options.faults, random());
    request.fault = fault;
    if (fault === 'delay') {
      await wait(options.delayMs);
    } else if (fault === 'error') {
      return reply.code(500).send(errorBody(FAULT_ERROR_MESSAGE));
    } else if (fault === 'notJson') {
      return reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON_PAGE);
    } else if (fault === 'drop') {
      if (options.logRequests) log(`${request.method} ${request.url.split('?')[0]} - fault:drop`);
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
  });

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config.public) return;
    request.session = await accounts.authenticate(request.headers.authorization);
  });

  // Answers hold one associate's data: never to be guessed at as another type, nor kept by a cache.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'no-store');
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'GET' && reply.statusCode < 400) statistics.changed();
  });
  app.addHook('onClose', async () => statistics.stop());

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const fault = request.fault ? ` fault:${request.fault}` : '';
      log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}${fault}`);
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof RefusalWithRecord)
      return reply.code(409).send({ ...errorBody(error.message, error.code), [error.key]: error.record });
    if (error instanceof ApiError)
      return reply.code(error.status ?? 500).send(errorBody(error.message, error.code));
    if (error.validation) {
      return reply
        .code(400)
        .send(errorBody(`This request is not valid: ${error.message}.`, 'validation_error'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(errorBody(error.message, frameworkErrorCode(status)));
    console.error(error);
    return reply.code(500).send(errorBody(FAULT_ERROR_MESSAGE));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody('Not found', 'not_found')));

  registerRoutes(app, { db, accounts, revealLimit: options.revealLimit, now });
  return app;
}

/** Starts listening; a database it opened itself (no `deps.db`) is closed with the server. */
export async function startServer(options: ServerOptions, deps: ServerDeps = {}): Promise<RunningServer> {
  const db = deps.db ?? (await openDatabase(options));
  let app: FastifyInstance;
  try {
    app = await createServer(options, { ...deps, db });
    await app.listen({ host: options.host, port: options.port });
  } catch (error) {
    if (!deps.db) await db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      await app.close();
      if (!deps.db) await db.close();
    },
  };
}
