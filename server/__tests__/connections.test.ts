import { openSocket, parseAnswer, untilClosed } from './rawHttp';
import { PASSWORD, startTestServer, type TestServer } from './testServer';

// Real sockets against a real server: each test waits for the server's own doing (a close, an answer), never
// for a fixed time; the limits are short so that the server acts soon.

let server: TestServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

const HEAD = 'POST /api_m_login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';

test('a request whose body trickles in is cut off when its time is up', async () => {
  server = await startTestServer({ requestTimeoutMs: 300, idleTimeoutMs: 60000 });
  const socket = await openSocket(server.url);
  const closed = untilClosed(socket);
  socket.write(`${HEAD}Content-Length: 1000\r\n\r\n{"username":`);
  // One byte at a time keeps the connection from ever being idle.
  const trickle = setInterval(() => socket.write(' '), 50);
  try {
    expect(parseAnswer(await closed).status).toBe(408);
  } finally {
    clearInterval(trickle);
  }
});

test('a connection that goes silent after its headers is closed', async () => {
  server = await startTestServer({ requestTimeoutMs: 60000, idleTimeoutMs: 300 });
  const socket = await openSocket(server.url);
  const closed = untilClosed(socket);
  socket.write(`${HEAD}Content-Length: 1000\r\n\r\n`);
  await closed;
  expect(socket.destroyed).toBe(true);
});

test('connections beyond the cap are closed at once, and the server serves again once they go', async () => {
  server = await startTestServer({ maxConnections: 3 });
  const held = await Promise.all([1, 2, 3].map(() => openSocket(server!.url)));
  // The server has taken the three once it answers on one of them.
  const first = untilClosed(held[0]);
  held[0].end(`GET /api_m_meta HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  expect(parseAnswer(await first).status).toBe(401);
  const replacement = await openSocket(server.url);
  const extra = await openSocket(server.url);
  await expect(untilClosed(extra)).resolves.toBe('');

  for (const socket of [...held, replacement]) socket.destroy();
  // The server counts a connection gone once it has seen it close, a moment after this side did.
  const login = () => server!.client().login('VLT-EMP-101', PASSWORD);
  let answer = await login().catch(() => null);
  for (let attempt = 0; !answer && attempt < 100; attempt += 1) answer = await login().catch(() => null);
  expect(answer).toMatchObject({ user: { id: 1 } });
});
