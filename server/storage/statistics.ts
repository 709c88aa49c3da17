import type { Database } from './database';

const EVERY_MS = 30 * 1000;

/**
 * Keeps the planner's statistics and the visibility map fresh. The embedded database has no autovacuum
 * process: without this a table that grew since the last ANALYZE is planned as if it were small (a list of 35
 * rows scans 20,000), and counts read every row from the table instead of the index. On a Postgres server it is
 * harmless beside autovacuum.
 */
export function keepStatistics(db: Database): { changed(): void; stop(): void } {
  let dirty = false;
  let running = false;
  const timer = setInterval(() => {
    if (!dirty || running) return;
    dirty = false;
    running = true;
    db.exec('VACUUM (ANALYZE)')
      .catch((error: unknown) => console.error(`VACUUM failed: ${(error as Error).message}`))
      .finally(() => {
        running = false;
      });
  }, EVERY_MS);
  timer.unref();
  return {
    changed: () => {
      dirty = true;
    },
    stop: () => clearInterval(timer),
  };
}
