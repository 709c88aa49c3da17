// Thin adapter over the platform's location service. Nothing here throws: a missing service or a refused
// reading shows up as no permission, no position or an error callback.
import * as Location from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';
export type PositionAccuracy = 'balanced' | 'high';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, when the platform reports it. */
  accuracy?: number;
}

export interface PositionOptions {
  accuracy: PositionAccuracy;
}

export interface WatchOptions extends PositionOptions {
  /** Least movement in metres between two updates. */
  distanceInterval?: number;
}

const ACCURACY: Record<PositionAccuracy, Location.LocationAccuracy> = {
  balanced: Location.LocationAccuracy.Balanced,
  high: Location.LocationAccuracy.High,
};

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.status === Location.PermissionStatus.DENIED ? 'denied' : 'undetermined';
}

function positionOf(location: Location.LocationObject): Position {
  const { latitude, longitude, accuracy } = location.coords;
  return typeof accuracy === 'number' && Number.isFinite(accuracy)
    ? { latitude, longitude, accuracy }
    : { latitude, longitude };
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : 'Location unavailable';
}

/** The foreground permission as it stands; never prompts. */
export async function foregroundPermission(): Promise<LocationPermission> {
  try {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  } catch {
    return 'undetermined';
  }
}

export async function hasForegroundPermission(): Promise<boolean> {
  return (await foregroundPermission()) === 'granted';
}

/** Shows the system prompt when the platform still may. */
export async function requestForegroundPermission(): Promise<LocationPermission> {
  try {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  } catch {
    return 'denied';
  }
}

/** One reading, or null when there is none. */
export async function getCurrentPosition(options: PositionOptions): Promise<Position | null> {
  try {
    return positionOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[options.accuracy] }));
  } catch {
    return null;
  }
}

/** Starts a position watch; the returned function stops it, also before the platform has started it. */
export function watchPosition(
  options: WatchOptions,
  onPosition: (position: Position) => void,
  onError: (message: string) => void,
): () => void {
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  Location.watchPositionAsync(
    { accuracy: ACCURACY[options.accuracy], distanceInterval: options.distanceInterval },
    (location) => {
      if (!stopped) onPosition(positionOf(location));
    },
    (reason) => {
      if (!stopped) onError(failureText(reason));
    },
  ).then(
    (started) => {
      if (stopped) started.remove();
      else subscription = started;
    },
    (failure: unknown) => {
      if (!stopped) onError(failureText(failure));
    },
  );
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}

/**
 * Calls `listener` when the platform reports a change of the location permission while the app is open. Phones
 * report none (a change in the settings shows up as the return to the foreground), so this is a no-op here.
 */
export function onPermissionChange(_listener: () => void): () => void {
  return () => undefined;
}
