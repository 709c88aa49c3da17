import { makeSeed } from '@/api/mock/seed';
import type { AppNotification, DayKey, ServerNotification } from '@/domain/types';

import { ATTENDANCE } from './attendance';
import type { Database } from './database';
import { NOTIFICATIONS } from './home';
import { COMPANY_DATA, LEADS } from './inbox';
import { MEETINGS } from './meetings';
import { SCHEMA_LOCK } from './migrate';
import { PROSPECTS } from './prospects';

function slugName(name: string): string {
  return name.toLowerCase().replace(/[^a-z]+/g, '.');
}

function serverNotification(n: AppNotification): ServerNotification {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    createdAt: n.at,
    readAt: n.read ? n.at : null,
    ...(n.route ? { link: n.route } : {}),
  };
}

/**
 * On an empty database, gives every demo associate their own copy of the demo data for `day`, each with the
 * demo password. A database that holds associates is left as it is.
 */
export async function seedIfEmpty(
  db: Database,
  day: DayKey,
  passwordHash: () => Promise<string>,
): Promise<boolean> {
  const seed = makeSeed(day);
  const hashes = await Promise.all(seed.associates.map(() => passwordHash()));
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    const [{ n }] = await tx.query<{ n: number }>('SELECT count(*)::int AS n FROM associates');
    if (n > 0) return false;
    for (const [i, a] of seed.associates.entries()) {
      await tx.query(
        `INSERT INTO associates (id, name, employee_code, login_name, phone, role, avatar_color, password_hash)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          a.id,
          a.name,
          a.employeeCode,
          slugName(a.name),
          a.phone ?? null,
          a.role ?? null,
          a.avatarColor ?? null,
          hashes[i],
        ],
      );
      await PROSPECTS.insertMany(tx, a.id, seed.prospects);
      await MEETINGS.insertMany(
        tx,
        a.id,
        seed.meetings.map((m) => ({ ...m, updatedAt: m.createdAt })),
      );
      await ATTENDANCE.insertMany(tx, a.id, seed.attendance);
      await NOTIFICATIONS.insertMany(tx, a.id, seed.notifications.map(serverNotification));
      await COMPANY_DATA.insertMany(
        tx,
        a.id,
        seed.companyData.map((row) => ({ ...row, updatedAt: row.convertedAt ?? row.uploadedAt })),
      );
      await LEADS.insertMany(
        tx,
        a.id,
        seed.leads.map((lead) => ({ ...lead, updatedAt: lead.fbCreatedTime })),
      );
      await tx.query(
        `INSERT INTO id_counters (associate_id, kind, last_id) VALUES ($1, 'prospect', $2), ($1, 'meeting', $3)`,
        [a.id, seed.prospects.length, seed.meetings.length],
      );
    }
    return true;
  });
}
