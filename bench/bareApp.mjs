// The floor the benchmarks compare against: a bare expo-router app of this project's stack, a one-route copy of
// the project (same package.json, app.json and node_modules) in a temporary folder, exported like the app.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const BARE_ROUTE = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sign in</Text>
    </View>
  );
}
`;

/** `expo export -p <platform>` of the project at `cwd` into `outputDir`, with `args` added; returns that folder. */
export function expoExport(cwd, platform, outputDir, args = [], env = {}) {
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir, ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return path.resolve(cwd, outputDir);
}

/** The one-route copy in a temporary folder, with its own export and removal. */
export function makeBareApp() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-bare-'));
  for (const file of ['package.json', 'app.json', 'tsconfig.json'])
    cpSync(path.join(root, file), path.join(dir, file));
  // app.json names the project's config plugins.
  cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(path.join(dir, 'app', 'index.tsx'), BARE_ROUTE);
  // Metro's cache of its own, new with the copy: a clean build each run, as `--clear` gives, without emptying
  // the machine's cache that the app's own exports use.
  const cache = path.join(dir, '.metro-tmp');
  mkdirSync(cache);
  return {
    dir,
    exportTo: (platform, outputDir, args = []) =>
      expoExport(dir, platform, outputDir, args, { TMPDIR: cache }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
