// Starts the reference backend (the program behind `npm run server`) for the http-mode journeys, and stops it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

/**
 * Starts the server on `port` with request logging and the extra `args`; resolves once it listens to
 * { url, log, stop }. `log` collects one line per request ("GET /api_m_meta 200 fault:delay").
 */
export function startApiServer({ port, args = [], env = {} }) {
  const child = spawn(
    tsx,
    ['--tsconfig', 'server/tsconfig.json', 'server/main.ts', '--port', String(port), '--log', ...args],
    { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const log = [];
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // A test process that dies early takes its server with it instead of leaving the port taken.
  const stopWithParent = () => child.kill('SIGTERM');
  process.once('exit', stopWithParent);
  exited.then(() => process.off('exit', stopWithParent));
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const listening = /listening on (\S+)/.exec(line);
      if (listening) {
        resolve({
          url: listening[1],
          log,
          stop: async () => {
            if (child.exitCode === null) child.kill('SIGTERM');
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
