// Builds the web export once into dist/ (demo mode) for the end-to-end suite and the web benchmark.
import { execFileSync } from 'node:child_process';

export function buildWeb({ skipIfFresh = false } = {}) {
  if (skipIfFresh && process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_E2E: '1' },
  });
}
