// The browser build talks to navigator.geolocation itself: expo-location's web shim ignores
// distanceInterval and drops watch errors. Without geolocation (an insecure page, an old browser) there is
// no permission and no position, and nothing throws.
import { haversineMeters } from '@/domain/geo';

import type { LocationPermission, Position, PositionOptions, WatchOptions } from './location';

export type {
  LocationPermission,
  Position,
  PositionAccuracy,
  PositionOptions,
  WatchOptions,
} from './location';

// Geolocation error codes reported only once the page holds the permission.
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;
const REQUEST_TIMEOUT_MS = 30000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function positionOf(position: GeolocationPosition): Position {
  const { latitude, longitude, accuracy } = position.coords;
  return Number.isFinite(accuracy) ? { latitude, longitude, accuracy } : { latitude, longitude };
}

function readOnce(geo: Geolocation, options: globalThis.PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

export async function foregroundPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // No Permissions API: the state cannot be read without prompting.
    return 'undetermined';
  }
}

export async function hasForegroundPermission(): Promise<boolean> {
  return (await foregroundPermission()) === 'granted';
}

// Browsers have no separate request: the first reading shows the prompt.
export async function requestForegroundPermission(): Promise<LocationPermission> {
  const geo = geolocation();
  if (!geo) return 'denied';
  try {
    await readOnce(geo, { maximumAge: Infinity, timeout: REQUEST_TIMEOUT_MS });
    return 'granted';
  } catch (failure) {
    const code = (failure as GeolocationPositionError | null)?.code;
    return code === POSITION_UNAVAILABLE || code === TIMEOUT ? 'granted' : 'denied';
  }
}

export async function getCurrentPosition(options: PositionOptions): Promise<Position | null> {
  const geo = geolocation();
  if (!geo) return null;
  try {
    return positionOf(
      await readOnce(geo, { enableHighAccuracy: options.accuracy === 'high', timeout: REQUEST_TIMEOUT_MS }),
    );
  } catch {
    return null;
  }
}

export function watchPosition(
  options: WatchOptions,
  onPosition: (position: Position) => void,
  onError: (message: string) => void,
): () => void {
  const geo = geolocation();
  if (!geo) return () => undefined;
  const minMoveM = options.distanceInterval ?? 0;
  let last: Position | null = null;
  const id = geo.watchPosition(
    (raw) => {
      const position = positionOf(raw);
      if (
        last &&
        minMoveM > 0 &&
        haversineMeters(last.latitude, last.longitude, position.latitude, position.longitude) < minMoveM
      ) {
        return;
      }
      last = position;
      onPosition(position);
    },
    (failure) => onError(failure.message),
    { enableHighAccuracy: options.accuracy === 'high' },
  );
  return () => geo.clearWatch(id);
}

/** Calls `listener` whenever the page's geolocation permission changes (the site settings, a reset). */
export function onPermissionChange(listener: () => void): () => void {
  let stopped = false;
  let status: PermissionStatus | null = null;
  const changed = () => {
    if (!stopped) listener();
  };
  if (geolocation() && typeof navigator.permissions?.query === 'function') {
    navigator.permissions.query({ name: 'geolocation' }).then(
      (answer) => {
        if (stopped) return;
        status = answer;
        answer.addEventListener('change', changed);
      },
      () => undefined,
    );
  }
  return () => {
    stopped = true;
    status?.removeEventListener('change', changed);
  };
}
