// Builds the web export once into dist/ (demo mode) for the end-to-end suite and the web benchmark.
import { execFileSync } from 'node:child_process';

// Another build goes to its own `outputDir`, with its `env` (give it its own TMPDIR: Metro's cache is not
// keyed on the environment).
export function buildWeb({ skipIfFresh = false, outputDir = 'dist', env = {} } = {}) {
  if (skipIfFresh && process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_E2E: '1', ...env },
  });
}
