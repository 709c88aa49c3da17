// The reference backend under load, beside a bare Fastify that answers fixed JSON of the same bytes: get-one,
// patch-one and a 50-row list page at 20,000 prospects of one associate (and the same page at the seed's 35),
// at 10 and 100 connections, then a bounded 60-second soak of mixed writes with the server's memory sampled.
// Both servers run in processes of their own, on loopback, with autocannon as the load. Prints figures and the
// ratios; asserts nothing.
import '../scripts/projectNode.mjs';

import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROSPECTS = 20000;
const RUN_S = Number(process.env.BENCH_RUN_S ?? 5);
const SOAK_S = Number(process.env.BENCH_SOAK_S ?? 60);
const PASSWORD = 'veltrano123';

const work = mkdtempSync(path.join(tmpdir(), 'veltrano-server-bench-'));
const children = [];

function start(command, args) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const listening = /listening on (\S+)/.exec(line);
      if (listening) resolve({ url: listening[1], pid: child.pid });
    });
    child.once('exit', (code) => reject(new Error(`${command} exited (${code}) before listening`)));
  });
}

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
process.on('exit', stopAll);

/** Resident memory of a process and its children (tsx runs the server in a child of its own), in MB. */
function residentMb(pid) {
  const out = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss=']).toString();
  const rows = out
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const tree = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [p, parent] of rows) if (tree.has(parent) && !tree.has(p)) grew = tree.add(p) !== null;
  }
  return rows.filter(([p]) => tree.has(p)).reduce((sum, [, , rss]) => sum + rss, 0) / 1024;
}

async function call(url, pathName, { method = 'GET', token, body } = {}) {
  const response = await fetch(url + pathName, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${pathName}: ${response.status} ${text}`);
  return text;
}

const signIn = async (url, username) =>
  JSON.parse(await call(url, '/api_m_login', { method: 'POST', body: { username, password: PASSWORD } }))
    .token;

function load(url, { connections, method = 'GET', headers = {}, body, requests }) {
  return autocannon({
    url,
    connections,
    duration: RUN_S,
    method,
    headers: { 'content-type': 'application/json', ...headers },
    ...(body ? { body: JSON.stringify(body) } : {}),
    ...(requests ? { requests } : {}),
  });
}

const fmt = (n, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits });

const server = await start(path.join(root, 'node_modules/.bin/tsx'), [
  '--tsconfig',
  'server/tsconfig.json',
  'server/main.ts',
  '--port',
  '0',
  '--data',
  path.join(work, 'data'),
  '--reveals',
  '1000000',
]);
const big = await signIn(server.url, 'VLT-EMP-101');
const small = await signIn(server.url, 'VLT-EMP-102');

// 20,000 prospects for associate 1, created through the API as the app would, 20 at a time.
const filling = Date.now();
let made = 35;
await Promise.all(
  Array.from({ length: 20 }, async (_, worker) => {
    for (let i = worker; i < PROSPECTS - 35; i += 20) {
      await call(server.url, '/api_m_prospects', {
        method: 'POST',
        token: big,
        body: {
          clientName: `Buyer ${i}`,
          contact: `9${String(100000000 + i).padStart(9, '0')}`,
          type: ['Hot', 'Warm', 'Cold'][i % 3],
          status: 'interested',
          source: ['referral', 'walk_in', 'cold_call', 'other'][i % 4],
          remarks: 'Asked for the brochure and a site visit on Saturday.',
        },
      });
      made += 1;
    }
  }),
);
process.stdout.write(
  `Filled ${fmt(made)} prospects for one associate in ${fmt((Date.now() - filling) / 1000, 1)} s\n`,
);

const auth = (token) => ({ authorization: `Bearer ${token}` });
const patchBody = { remarks: 'Called back; visit fixed for Saturday.' };
const samples = {
  one: await call(server.url, '/api_m_prospects?id=7', { token: big }),
  patch: await call(server.url, '/api_m_prospects?id=7', { method: 'POST', token: big, body: patchBody }),
  list: await call(server.url, '/api_m_prospects?per=50', { token: big }),
};
writeFileSync(path.join(work, 'bodies.json'), JSON.stringify(samples));
const bare = await start(process.execPath, ['bench/bareServer.mjs', path.join(work, 'bodies.json')]);

const rows = [];
for (const connections of [10, 100]) {
  const runs = {
    'get-one': [
      await load(`${bare.url}/one`, { connections }),
      await load(`${server.url}/api_m_prospects?id=7`, { connections, headers: auth(big) }),
    ],
    'patch-one': [
      await load(`${bare.url}/one`, { connections, method: 'POST', body: patchBody }),
      await load(`${server.url}/api_m_prospects?id=7`, {
        connections,
        method: 'POST',
        headers: auth(big),
        body: patchBody,
      }),
    ],
    'list page, 20,000': [
      await load(`${bare.url}/list`, { connections }),
      await load(`${server.url}/api_m_prospects?per=50`, { connections, headers: auth(big) }),
    ],
  };
  const at35 = await load(`${server.url}/api_m_prospects?per=50`, { connections, headers: auth(small) });
  for (const [name, [yard, real]] of Object.entries(runs)) {
    rows.push({
      connections,
      name,
      bareRps: yard.requests.average,
      rps: real.requests.average,
      p50: real.latency.p50,
      p99: real.latency.p99,
      errors: real.errors + real.non2xx,
    });
  }
  rows.push({
    connections,
    name: 'list page, 35',
    rps: at35.requests.average,
    p50: at35.latency.p50,
    p99: at35.latency.p99,
    errors: at35.errors + at35.non2xx,
  });
}

process.stdout.write(
  `\nServer bench (${RUN_S} s a run; answers of ${fmt(samples.one.length)}, ${fmt(samples.patch.length)} and ${fmt(samples.list.length)} bytes)\n`,
);
process.stdout.write(
  'conns  request               bare req/s  server req/s  ratio  p50 ms  p99 ms  errors\n',
);
for (const row of rows) {
  const ratio = row.bareRps ? (row.rps / row.bareRps).toFixed(2) + 'x' : '';
  process.stdout.write(
    `${String(row.connections).padStart(5)}  ${row.name.padEnd(20)}  ${(row.bareRps ? fmt(row.bareRps) : '').padStart(10)}  ` +
      `${fmt(row.rps).padStart(12)}  ${ratio.padStart(5)}  ${String(row.p50).padStart(6)}  ${String(row.p99).padStart(6)}  ${row.errors}\n`,
  );
}
for (const connections of [10, 100]) {
  const at = (name) => rows.find((r) => r.connections === connections && r.name === name);
  const slower = at('list page, 20,000').p50 / Math.max(at('list page, 35').p50, 1);
  process.stdout.write(
    `list at 20,000 vs 35, ${connections} connections: ${(at('list page, 35').rps / at('list page, 20,000').rps).toFixed(2)}x ` +
      `the time per request (req/s ratio), p50 ${slower.toFixed(2)}x\n`,
  );
}

// The soak: creates, patches and meetings at 10 connections for a bounded time, memory sampled as it runs.
let created = 0;
const soak = autocannon({
  url: server.url,
  connections: 10,
  duration: SOAK_S,
  headers: { 'content-type': 'application/json', ...auth(small) },
  requests: [
    {
      method: 'POST',
      path: '/api_m_prospects',
      setupRequest: (request) => ({
        ...request,
        body: JSON.stringify({
          clientName: `Soak ${created++}`,
          contact: '9876543210',
          type: 'Warm',
          status: 'interested',
        }),
      }),
    },
    { method: 'POST', path: '/api_m_prospects?id=3', body: JSON.stringify(patchBody) },
    {
      method: 'POST',
      path: '/api_m_meetings',
      body: JSON.stringify({
        clientName: 'Soak',
        meetingDate: '2031-05-02',
        type: 'Warm',
        place: 'Cafe',
        attempted: true,
        obAttempted: false,
      }),
    },
    { method: 'PATCH', path: '/api_m_meetings?id=2', body: JSON.stringify({ remarks: 'Soak' }) },
  ],
});
const memory = [];
const sampler = setInterval(() => memory.push(residentMb(server.pid)), 5000);
const soaked = await soak;
clearInterval(sampler);
process.stdout.write(
  `\nSoak, ${SOAK_S} s of mixed writes at 10 connections: ${fmt(soaked.requests.total)} requests ` +
    `(${fmt(soaked.requests.average)}/s, p99 ${soaked.latency.p99} ms, ${soaked.errors + soaked.non2xx} errors)\n` +
    `server memory every 5 s (MB): ${memory.map((mb) => fmt(mb)).join(', ')}\n`,
);
if (memory.length >= 4) {
  const settled = memory.slice(2);
  process.stdout.write(
    `after the first 10 s: from ${fmt(settled[0])} to ${fmt(settled.at(-1))} MB (${fmt(settled.at(-1) - settled[0])} MB)\n`,
  );
}
stopAll();
process.exit(0);
