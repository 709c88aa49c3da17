import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../app';
import { DEFAULT_OPTIONS } from '../options';
import { restartKeepsEverything } from './restartScenario';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-server-'));
});

afterEach(() => rm(dataDir, { recursive: true, force: true }));

// The whole server as `npm run server` runs it, embedded database in a folder included, started twice.
test('a server started again on the same data folder has everything as it was', async () => {
  await restartKeepsEverything(() =>
    startServer({ ...DEFAULT_OPTIONS, port: 0, dataDir }, { log: () => undefined }),
  );
}, 60000);
