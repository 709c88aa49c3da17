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

/** A distance equal to the radius is inside; seconds never make a check-in late. */
export function classifyCheckIn(
  distanceM: number,
  radiusM: number,
  at: Date,
  cutoff: string,
): AttendanceStatus {
  if (distanceM > radiusM) return 'rejected';
  const [hours, minutes] = cutoff.split(':');
  const cutoffMinutes = Number(hours) * 60 + Number(minutes);
  return at.getHours() * 60 + at.getMinutes() <= cutoffMinutes ? 'on_time' : 'late';
}
