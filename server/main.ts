import { startServer } from './app';
import { describeFaults } from './faults';
import { OptionsError, readOptions, USAGE } from './options';

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = readOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof OptionsError)) throw error;
    process.stderr.write(`${error.message}\n\n${USAGE}\n`);
    process.exit(2);
  }
  if (parsed.help) {
    process.stdout.write(USAGE + '\n');
    return;
  }
  for (const notice of parsed.notices) process.stderr.write(`${notice}\n`);
  const { options } = parsed;
  const server = await startServer(options);
  // The address of a Postgres server holds its password: only the kind of store is shown.
  const store = options.databaseUrl
    ? 'the Postgres server of DATABASE_URL'
    : `embedded, in ${options.dataDir}`;
  process.stdout.write(
    `Veltrano reference backend listening on ${server.url}\n` +
      `  data: ${store}; token lifetime ${options.tokenTtlMs / 1000} s; ` +
      `faults: ${describeFaults(options.faults, options.delayMs)}\n`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
