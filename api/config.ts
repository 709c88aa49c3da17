import Constants from 'expo-constants';

import type { ApiMode } from '@/domain/types';

// Read once at start from the `extra` section of the build configuration. A missing or unreadable
// configuration runs the app in demo mode with the built-in defaults.

export interface HeadOffice {
  name: string;
  lat: number;
  lng: number;
  radiusM: number;
  cutoff: string;
}

export interface BuildSettings {
  defaultApiBaseUrl: string;
  headOffice: { name: string; lat: number; lng: number };
  privacyPolicyUrl: string;
  chatBaseUrl: string;
  demoPassword: string;
}

export const DEFAULT_SETTINGS: BuildSettings = {
  defaultApiBaseUrl: 'http://192.168.1.20:8899',
  headOffice: { name: 'Veltrano House, Baner', lat: 18.559, lng: 73.7868 },
  privacyPolicyUrl: 'https://veltrano.example/privacy',
  chatBaseUrl: 'https://wa.me/',
  demoPassword: 'veltrano123',
};

function readExtra(): Record<string, unknown> {
  try {
    const extra: unknown = Constants.expoConfig?.extra;
    return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function resolveApiMode(value: unknown): ApiMode {
  return value === 'http' ? 'http' : 'mock';
}

export function resolveApiBaseUrl(value: unknown, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed || fallback;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim() : fallback;
}

export function resolveSettings(raw: unknown): BuildSettings {
  const s = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const office =
    s.headOffice && typeof s.headOffice === 'object' ? (s.headOffice as Record<string, unknown>) : {};
  const d = DEFAULT_SETTINGS;
  return {
    defaultApiBaseUrl: text(s.defaultApiBaseUrl, d.defaultApiBaseUrl),
    headOffice: {
      name: text(office.name, d.headOffice.name),
      lat: isFiniteNumber(office.lat) ? office.lat : d.headOffice.lat,
      lng: isFiniteNumber(office.lng) ? office.lng : d.headOffice.lng,
    },
    privacyPolicyUrl: text(s.privacyPolicyUrl, d.privacyPolicyUrl),
    chatBaseUrl: text(s.chatBaseUrl, d.chatBaseUrl),
    demoPassword: text(s.demoPassword, d.demoPassword),
  };
}

const extra = readExtra();

export const SETTINGS: BuildSettings = resolveSettings(extra.settings);
export const API_MODE: ApiMode = resolveApiMode(extra.apiMode);
export const API_BASE_URL: string = resolveApiBaseUrl(extra.apiBaseUrl, SETTINGS.defaultApiBaseUrl);
/** Rejected check-ins after which a day is blocked. */
export const MAX_RETRIES = 5;
export const HQ: HeadOffice = { ...SETTINGS.headOffice, radiusM: 500, cutoff: '10:00' };
