import { HttpApiClient, type HttpApiClientOptions } from '@/api/httpClient';
import { failure } from '@/test/apiFailure';
import { loopbackFetch } from '@/test/loopbackServer';

import { startServer, type RunningServer } from '../app';
import { DEFAULT_OPTIONS, type ServerOptions } from '../options';
import type { PasswordCost } from '../passwords';
import type { Database } from '../storage/database';
import { freshEmbeddedDatabase } from './testDatabase';

export interface TestServer {
  url: string;
  /** The server's database, to start another server on the same data. */
  db: Database;
  /** A client of the app's own kind, talking to this server. */
  client(options?: HttpApiClientOptions): HttpApiClient;
  /** A client already signed in as `username`. */
  signedIn(username: string, options?: HttpApiClientOptions & { code?: string }): Promise<HttpApiClient>;
  /** The raw answer to a request that the app's client would not send, as `username` (associate 1). */
  raw(path: string, init?: RequestInit & { as?: string }): Promise<{ status: number; body: unknown }>;
  /** Moves the server's clock forward; it stands still otherwise. */
  advance(ms: number): void;
  /** The next fault draws; 0.999 (no fault) once they run out. */
  draws: number[];
  logged: string[];
  close(): Promise<void>;
}

export const PASSWORD = 'veltrano123';
/** Cheap hashes: tests sign in often, and the cost is read back from each stored hash anyway. */
export const TEST_PASSWORD_COST: PasswordCost = { N: 1024, r: 8, p: 1 };

export interface TestServerSetup {
  /** The database to use: a fresh embedded one when absent. It is closed with the server. */
  db?: Database;
  /** The server clock's start, in milliseconds since the epoch. */
  start?: number;
}

export async function startTestServer(
  options: Partial<ServerOptions> = {},
  setup: TestServerSetup = {},
): Promise<TestServer> {
  const db = setup.db ?? (await freshEmbeddedDatabase());
  const start = setup.start ?? Date.now();
  let offset = 0;
  const draws: number[] = [];
  const logged: string[] = [];
  let running: RunningServer;
  try {
    running = await startServer(
      { ...DEFAULT_OPTIONS, port: 0, ...options },
      {
        db,
        now: () => start + offset,
        random: () => draws.shift() ?? 0.999,
        log: (line) => logged.push(line),
        passwordCost: TEST_PASSWORD_COST,
      },
    );
  } catch (error) {
    await db.close();
    throw error;
  }
  const client = (clientOptions: HttpApiClientOptions = {}) =>
    new HttpApiClient({ baseUrl: running.url, fetch: loopbackFetch(), ...clientOptions });
  return {
    url: running.url,
    db,
    client,
    signedIn: async (username, { code, ...clientOptions } = {}) => {
      const signed = client(clientOptions);
      signed.setToken((await signed.login(username, PASSWORD, code)).token);
      return signed;
    },
    raw: async (path, { as = 'VLT-EMP-101', headers, ...init } = {}) => {
      const { token } = await client().login(as, PASSWORD);
      // A form sets its own multipart type; everything else is labelled JSON, as the app's client does.
      const sent = new Headers(headers);
      sent.set('Authorization', `Bearer ${token}`);
      if (!(init.body instanceof FormData) && !sent.has('Content-Type'))
        sent.set('Content-Type', 'application/json');
      const response = await loopbackFetch()(running.url + path, { ...init, headers: sent });
      const text = await response.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Not JSON: the text itself is the answer.
      }
      return { status: response.status, body };
    },
    advance: (ms) => {
      offset += ms;
    },
    draws,
    logged,
    close: async () => {
      await running.close();
      await db.close();
    },
  };
}

/**
 * A server for each test of the file, started before it and closed after it, so that every test begins on
 * freshly seeded data. Read `current()` inside a test.
 */
export function serverPerTest(options: Partial<ServerOptions> = {}): () => TestServer {
  let server: TestServer | null = null;
  // A server's start is a migration and a seed: quick alone, slower while every core runs a suite.
  beforeEach(async () => {
    server = await startTestServer(options);
  }, 60000);
  afterEach(async () => {
    await server?.close();
    server = null;
  });
  return () => {
    if (!server) throw new Error('the test server starts in beforeEach');
    return server;
  };
}

/** Message, code and status of a failure, for one comparison. */
export async function refusal(promise: Promise<unknown>) {
  const { message, code, status } = await failure(promise);
  return { message, code, status };
}
