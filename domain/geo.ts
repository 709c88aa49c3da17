import type { AttendanceStatus } from './types';

const EARTH_RADIUS_M = 6371000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function haversineMeters(latA: number, lngA: number, latB: number, lngB: number): number {
  const dLat = radians(latB - latA);
  const dLng = radians(lngB - lngA);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(latA)) * Math.cos(radians(latB)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * A distance equal to the radius is inside; seconds never make a check-in late. Without a real distance
 * (not a finite number, or the -1 of "no position") or a real radius nothing is inside, so the day is never
 * closed on a guess.
 */
export function classifyCheckIn(
  distanceM: number,
  radiusM: number,
  at: Date,
  cutoff: string,
): AttendanceStatus {
  const measured = Number.isFinite(distanceM) && distanceM >= 0 && Number.isFinite(radiusM);
  if (!measured || distanceM > radiusM) return 'rejected';
  const [hours, minutes] = cutoff.split(':');
  const cutoffMinutes = Number(hours) * 60 + Number(minutes);
  return at.getHours() * 60 + at.getMinutes() <= cutoffMinutes ? 'on_time' : 'late';
}
