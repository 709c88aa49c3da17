import { spawn } from 'node:child_process';

import { startCluster } from './postgresCluster';

// Runs a command with TEST_DATABASE_URL naming a throwaway Postgres cluster, and removes the cluster when the
// command ends, fails or is interrupted: `npx tsx server/__tests__/withPostgres.ts npm test`.

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) throw new Error('usage: withPostgres.ts <command> [arguments]');
  const cluster = await startCluster();
  process.stdout.write(`Throwaway Postgres cluster at ${cluster.url}\n`);
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: cluster.url },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  const code = await new Promise<number>((resolve) => {
    child.once('error', () => resolve(127));
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  await cluster.stop();
  process.exit(code);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
