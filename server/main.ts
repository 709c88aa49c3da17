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
  const { options } = parsed;
  const server = await startServer(options);
  process.stdout.write(
    `Veltrano reference backend listening on ${server.url}\n` +
      `  token lifetime ${options.tokenTtlMs / 1000} s; faults: ${describeFaults(options.faults, options.delayMs)}\n`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
