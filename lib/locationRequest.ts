// Answers a manager's request for the phone's position and tells the associate that it was shared.
import type { LocationRequest } from '@/domain/types';

import { getCurrentPosition, hasForegroundPermission } from './location';
import { ensureChannel, hasNotificationPermission, presentNow } from './notifications';

export type SendLocation = (
  requestId: number,
  latitude: number,
  longitude: number,
  accuracyM?: number,
) => Promise<void>;

export const LOCATION_SHARED_CHANNEL = 'location-shared';

/** True when the position was sent. Never prompts for the permission: without it the request stays open. */
export async function fulfilLocationRequest(request: LocationRequest, send: SendLocation): Promise<boolean> {
  if (!(await hasForegroundPermission())) return false;
  const position = await getCurrentPosition({ accuracy: 'balanced' });
  if (!position) return false;
  try {
    await send(
      request.id,
      position.latitude,
      position.longitude,
      position.accuracy === undefined ? undefined : Math.round(position.accuracy),
    );
    return true;
  } catch {
    return false;
  }
}

function sharedBody(name?: string | null, reason?: string | null): string {
  const requester = name?.trim() || 'A manager';
  const why = reason?.trim();
  return why ? `${requester} requested it — ${why}` : `${requester} requested your current location.`;
}

export async function notifyLocationShared(name?: string | null, reason?: string | null): Promise<void> {
  try {
    await ensureChannel(LOCATION_SHARED_CHANNEL, {
      name: 'Location shared with your manager',
      importance: 'default',
      lockscreen: 'private',
    });
    if (!(await hasNotificationPermission())) return;
    await presentNow({
      title: 'Your location was shared',
      body: sharedBody(name, reason),
      data: { tag: LOCATION_SHARED_CHANNEL, route: '/location-sharing' },
      channelId: LOCATION_SHARED_CHANNEL,
    });
  } catch {
    // Presentation is best effort: the log on the location-sharing screen is the record that counts.
  }
}
