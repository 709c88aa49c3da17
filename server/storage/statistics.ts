import type { Database } from './database';

const EVERY_MS = 30 * 1000;

/**
 * Keeps the planner's statistics fresh. The embedded database has no autovacuum process, so without this a
 * table that grew since the last ANALYZE is planned as if it were small (a list of 35 rows scans 20,000). On
 * a Postgres server it is harmless beside autovacuum.
 */
export function keepStatistics(db: Database): { changed(): void; stop(): void } {
  let dirty = false;
  let running = false;
  const timer = setInterval(() => {
    if (!dirty || running) return;
    dirty = false;
    running = true;
    db.exec('ANALYZE')
      .catch((error: unknown) => console.error(`ANALYZE failed: ${(error as Error).message}`))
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
