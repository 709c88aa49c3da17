import { createHash } from 'node:crypto';

import { nowIso, type DataContext } from './context';

export interface StoredPhoto {
  bytes: Buffer;
  type: string;
}

export async function getPhoto(ctx: DataContext, owner: number): Promise<StoredPhoto | null> {
  const [row] = await ctx.db.query<{ content_type: string; bytes: Uint8Array }>(
    'SELECT content_type, bytes FROM photos WHERE associate_id = $1',
    [owner],
  );
  return row ? { type: row.content_type, bytes: Buffer.from(row.bytes) } : null;
}

export async function savePhoto(ctx: DataContext, photo: StoredPhoto): Promise<void> {
  await ctx.db.query(
    `INSERT INTO photos (associate_id, content_type, bytes) VALUES ($1, $2, $3)
     ON CONFLICT (associate_id) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
    [ctx.associateId, photo.type, photo.bytes],
  );
}

export async function deletePhoto(ctx: DataContext): Promise<void> {
  await ctx.db.query('DELETE FROM photos WHERE associate_id = $1', [ctx.associateId]);
}

function digest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export interface DeviceDetails {
  platform?: string;
  deviceName?: string;
  appVersion?: string;
}

export async function registerDevice(ctx: DataContext, token: string, device: DeviceDetails): Promise<void> {
  await ctx.db.query(
    `INSERT INTO devices (associate_id, token_digest, token, platform, device_name, app_version, registered_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7)
     ON CONFLICT (associate_id, token_digest) DO UPDATE SET platform = excluded.platform,
       device_name = excluded.device_name, app_version = excluded.app_version, registered_at = excluded.registered_at`,
    [
      ctx.associateId,
      digest(token),
      token,
      device.platform ?? null,
      device.deviceName ?? null,
      device.appVersion ?? null,
      nowIso(ctx),
    ],
  );
}

export async function unregisterDevice(ctx: DataContext, token: string): Promise<void> {
  await ctx.db.query('DELETE FROM devices WHERE associate_id = $1 AND token_digest = $2', [
    ctx.associateId,
    digest(token),
  ]);
}
