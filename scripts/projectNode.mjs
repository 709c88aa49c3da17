// The project brings its own Node (the `node` package, linked as node_modules/.bin/node), which npm puts first
// on the path of every npm script. Imported first by the scripts that are also started by hand
// (`node bench/lighthouse.mjs`): one started on another Node starts itself again on the project's, and every
// tool it spawns (`npx expo`, Lighthouse, the test runner) finds that Node first on the path too.
import { spawnSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const bin = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.bin');
const projectNode = path.join(bin, 'node');
if (!existsSync(projectNode)) {
  console.error(`${projectNode} is missing: run npm ci first`);
  process.exit(1);
}
if (process.env.PATH?.split(path.delimiter)[0] !== bin) {
  process.env.PATH = [bin, process.env.PATH].filter(Boolean).join(path.delimiter);
}
if (realpathSync(process.execPath) !== realpathSync(projectNode)) {
  const { status, signal } = spawnSync(projectNode, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(status ?? (signal ? 1 : 0));
}
