import { HttpApiClient, type HttpApiClientOptions } from '@/api/httpClient';
import { demoAssociates } from '@/api/mock/associates';
import { failure } from '@/test/apiFailure';
import { loopbackFetch } from '@/test/loopbackServer';

import { startServer, type RunningServer } from '../app';
import { DEFAULT_OPTIONS, type ServerOptions } from '../options';

export interface TestServer {
  url: string;
  /** A client of the app's own kind, talking to this server. */
  client(options?: HttpApiClientOptions): HttpApiClient;
  /** A client already signed in as `username`. */
  signedIn(username: string, options?: HttpApiClientOptions & { code?: string }): Promise<HttpApiClient>;
  /** Moves the server's clock of tokens and sign-in limits forward; it stands still otherwise. */
  advance(ms: number): void;
  /** The next fault draws; 0.999 (no fault) once they run out. */
  draws: number[];
  logged: string[];
  close(): Promise<void>;
}

export const PASSWORD = 'veltrano123';

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const start = Date.now();
  let offset = 0;
  const draws: number[] = [];
  const logged: string[] = [];
  const running: RunningServer = await startServer(
    { ...DEFAULT_OPTIONS, port: 0, ...options },
    {
      // Handed over, so the server does not sit through the demo backend's wait for them.
      associates: demoAssociates(),
      now: () => start + offset,
      random: () => draws.shift() ?? 0.999,
      log: (line) => logged.push(line),
    },
  );
  const client = (clientOptions: HttpApiClientOptions = {}) =>
    new HttpApiClient({ baseUrl: running.url, fetch: loopbackFetch(), ...clientOptions });
  return {
    url: running.url,
    client,
    signedIn: async (username, { code, ...clientOptions } = {}) => {
      const signed = client(clientOptions);
      signed.setToken((await signed.login(username, PASSWORD, code)).token);
      return signed;
    },
    advance: (ms) => {
      offset += ms;
    },
    draws,
    logged,
    close: () => running.close(),
  };
}

/** Message, code and status of a failure, for one comparison. */
export async function refusal(promise: Promise<unknown>) {
  const { message, code, status } = await failure(promise);
  return { message, code, status };
}
