import { useCallback, useEffect, useMemo, useState } from 'react';

import { haversineMeters } from '@/domain/geo';
import { onAppStateChange } from '@/lib/appState';
import {
  foregroundPermission,
  type LocationPermission,
  onPermissionChange,
  requestForegroundPermission,
  watchPosition,
} from '@/lib/location';

import type { OfficeSite } from './attendanceModel';

const LOCATION_TIMEOUT_MS = 20000;
const LOCATION_ERROR_MESSAGE = "Couldn't read your location — is Location Services on?";
const MIN_MOVE_M = 5;

/** `unknown` until the platform's answer has been read. */
export type PermissionStatus = LocationPermission | 'unknown';

export interface Fix {
  lat: number;
  lng: number;
  distanceM: number;
  accuracy?: number;
}

interface Position {
  lat: number;
  lng: number;
  accuracy?: number;
}

export interface LocationFlow {
  permission: PermissionStatus;
  fix: Fix | null;
  acquiring: boolean;
  message: string | null;
  /** Clears the message and runs the flow again. */
  restart: () => void;
}

export interface LocationFlowOptions {
  focused: boolean;
  acknowledged: boolean;
  office: OfficeSite;
  /** Runs whenever a run is undone: on leaving the screen and before every restart. Keep it stable. */
  onReset?: () => void;
}

/**
 * The permission and live position of the check-in: runs on focus, on every restart and once the location
 * notice is acknowledged; each run undoes the one before (watch stopped, timer cancelled, fix cleared).
 */
export function useLocationFlow({
  focused,
  acknowledged,
  office,
  onReset,
}: LocationFlowOptions): LocationFlow {
  const [permission, setPermission] = useState<PermissionStatus>('unknown');
  const [position, setPosition] = useState<Position | null>(null);
  const [acquiring, setAcquiring] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!focused) return undefined;
    let undone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatch: (() => void) | undefined;

    const fail = () => {
      if (undone) return;
      clearTimeout(timer);
      setAcquiring(false);
      setMessage(LOCATION_ERROR_MESSAGE);
    };

    const run = async () => {
      let status = await foregroundPermission();
      if (undone) return;
      // No prompt before the associate has read what the location is used for.
      if (!acknowledged) {
        setPermission(status);
        return;
      }
      if (status !== 'granted') {
        status = await requestForegroundPermission();
        if (undone) return;
      }
      setPermission(status);
      if (status !== 'granted') return;
      setAcquiring(true);
      timer = setTimeout(fail, LOCATION_TIMEOUT_MS);
      stopWatch = watchPosition(
        { accuracy: 'balanced', distanceInterval: MIN_MOVE_M },
        ({ latitude, longitude, accuracy }) => {
          if (undone) return;
          clearTimeout(timer);
          setPosition({ lat: latitude, lng: longitude, accuracy });
          setAcquiring(false);
          setMessage(null);
        },
        fail,
      );
    };
    run().catch(fail);

    return () => {
      undone = true;
      clearTimeout(timer);
      stopWatch?.();
      setPosition(null);
      setAcquiring(false);
      setMessage(null);
      onReset?.();
    };
  }, [focused, acknowledged, attempt, onReset]);

  const restart = useCallback(() => {
    setMessage(null);
    setAttempt((n) => n + 1);
  }, []);

  // Back from the settings (or from turning Location Services on), the flow tries again by itself; a browser
  // tells of a changed site permission without the page ever leaving the foreground.
  const watchForeground = focused && (permission === 'denied' || message !== null);
  useEffect(() => {
    if (!watchForeground) return undefined;
    const stopAppState = onAppStateChange((state) => {
      if (state === 'active') restart();
    });
    const stopPermission = onPermissionChange(restart);
    return () => {
      stopAppState();
      stopPermission();
    };
  }, [watchForeground, restart]);

  const fix = useMemo<Fix | null>(() => {
    if (!position) return null;
    const distanceM = haversineMeters(position.lat, position.lng, office.lat, office.lng);
    return position.accuracy === undefined
      ? { lat: position.lat, lng: position.lng, distanceM }
      : { lat: position.lat, lng: position.lng, distanceM, accuracy: position.accuracy };
  }, [position, office.lat, office.lng]);

  return { permission, fix, acquiring, message, restart };
}
