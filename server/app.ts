import { setTimeout as wait } from 'node:timers/promises';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { SETTINGS } from '@/api/config';
import { ApiError } from '@/api/errors';
import { todayKey } from '@/domain/dates';
import type { Associate, DayKey } from '@/domain/types';
import { loadDemoAssociates } from '@/state/demoAssociates';

import { Accounts } from './accounts';
import { FAULT_ERROR_MESSAGE, NOT_JSON_PAGE, pickFault, type Fault } from './faults';
import type { ServerOptions } from './options';
import { registerRoutes } from './routes';
import { Sessions, type Session } from './sessions';
import { TokenIssuer } from './tokens';
import { Workspace } from './workspace';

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

/** What tests replace: the clock of tokens and sign-in limits, the fault draw, and the data. */
export interface ServerDeps {
  now?: () => number;
  random?: () => number;
  day?: DayKey;
  associates?: readonly Associate[];
  /** Where request lines go when they are logged. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;

/** Requests to one record (`?id=`) and to the list take different routes, each with its own checks. */
const recordTarget = {
  name: 'target',
  storage() {
    const stores = new Map<string, unknown>();
    return {
      get: (value: string) => (stores.get(value) ?? null) as never,
      set: (value: string, store: unknown) => void stores.set(value, store),
    };
  },
  deriveConstraint: (request: { url?: string }) =>
    new URL(request.url ?? '/', 'http://server').searchParams.has('id') ? 'one' : 'all',
  mustMatchWhenDerived: false,
  validate: () => true,
};

function errorBody(message: string, code?: string) {
  return code ? { error: message, code } : { error: message };
}

function frameworkErrorCode(status: number): string {
  if (status === 401) return 'unauthorized';
  if (status === 404) return 'not_found';
  if (status === 413) return 'too_large';
  return 'validation_error';
}

export async function createServer(options: ServerOptions, deps: ServerDeps = {}): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  const log = deps.log ?? ((line: string) => process.stdout.write(line + '\n'));
  const day = deps.day ?? todayKey();
  const associates = deps.associates ?? (await loadDemoAssociates());

  const workspaces = new Map<number, Workspace>();
  for (const associate of associates) workspaces.set(associate.id, await Workspace.create(day, now));
  const accounts = new Accounts(associates, {
    password: SETTINGS.demoPassword,
    signInLimit: options.signInLimit,
    now,
  });
  const sessions = new Sessions(
    accounts,
    new TokenIssuer(options.tokenSecret, options.tokenTtlMs, now),
    workspaces,
  );

  const app = Fastify({
    forceCloseConnections: true,
    routerOptions: { constraints: { target: recordTarget } },
  });
  app.decorateRequest('session', null);
  app.decorateRequest('fault', null);

  // The web build calls from another origin with a bearer token (no cookies), so any origin may call.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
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
    request.session = sessions.authenticate(request.headers.authorization);
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const fault = request.fault ? ` fault:${request.fault}` : '';
      log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}${fault}`);
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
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

  registerRoutes(app, { sessions, workspaces });
  return app;
}

export async function startServer(options: ServerOptions, deps: ServerDeps = {}): Promise<RunningServer> {
  const app = await createServer(options, deps);
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return { url: `http://${host}:${port}`, close: () => app.close() };
}
