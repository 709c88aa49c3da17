// Starts the reference backend through `npm run server` for the http-mode journeys, and stops it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The npm that runs this suite, or the one on the path.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

/**
 * Starts the server on `port` with request logging and the extra `args`; resolves once it listens to
 * { url, log, stop }. `log` collects one line per request ("GET /api_m_meta 200 fault:delay").
 */
export function startApiServer({ port, args = [], env = {} }) {
  // Its own process group: npm does not pass a signal on to the script it runs, so the group is signalled.
  const child = spawn(
    npm[0],
    [...npm.slice(1), 'run', '--silent', 'server', '--', '--port', String(port), '--log', ...args],
    { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const signal = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  const log = [];
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  // 'close' waits for every process of the group holding the output pipes, the server's own included.
  const exited = new Promise((resolve) => child.once('close', resolve));
  // A test process that dies early takes its server with it instead of leaving the port taken.
  process.once('exit', signal);
  exited.then(() => process.off('exit', signal));
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const listening = /listening on (\S+)/.exec(line);
      if (listening) {
        resolve({
          url: listening[1],
          log,
          stop: async () => {
            signal();
            await exited;
          },
        });
      } else if (/^[A-Z]+ \//.test(line)) {
        log.push(line);
      }
    });
    exited.then((code) => reject(new Error(`the server exited (${code}) before listening:\n${errors}`)));
  });
}

/** The backend as another device sees it: `username` signed in on its own, beside the browser. */
export async function signedInAs(server, username, password) {
  const call = async (method, url, body, token) => {
    const response = await fetch(server.url + url, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    assert.equal(response.status, 200, `${method} ${url}`);
    return response.json();
  };
  const { token } = await call('POST', '/api_m_login', { username, password });
  return {
    get: (url) => call('GET', url, null, token),
    post: (url, body) => call('POST', url, body, token),
  };
}
