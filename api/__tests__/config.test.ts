/*
 * Checks how untyped build configuration becomes usable settings, and what an ApiError carries.
 * The resolve functions are called directly with good and bad input, and bad values are expected
 * to give way to defaults instead of raising an exception. The constants that the config module
 * computes while it loads are checked through loadWith, which loads a fresh copy against a
 * replaced expo-constants. The type-only import lends that copy its type and is erased before the
 * code runs.
 */
import type * as configModule from '../config';
import { DEFAULT_SETTINGS, resolveApiBaseUrl, resolveApiMode, resolveSettings } from '../config';
import { ApiError, isApiError } from '../errors';

/**
 * Differs from the addresses in the table below, so a result equal to it must have come from the
 * second argument.
 */
const FALLBACK = 'http://192.168.1.20:8899';

// The comparison is exact in case and spacing: 'HTTP' and 'Http ' both end up as mock, as do null,
// undefined and numbers.
test.each([
  ['http', 'http'],
  ['HTTP', 'mock'],
  ['Http ', 'mock'],
  ['mock', 'mock'],
  ['live', 'mock'],
  [undefined, 'mock'],
  [null, 'mock'],
  [1, 'mock'],
])('apiMode %p selects %s', (value, mode) => {
  expect(resolveApiMode(value)).toBe(mode);
});

// Blanks are trimmed before the check for emptiness, so three spaces count as no address. The
// number 8899 is not turned into text.
test.each([
  ['  https://crm.example.com  ', 'https://crm.example.com'],
  ['https://crm.example.com', 'https://crm.example.com'],
  ['   ', FALLBACK],
  ['', FALLBACK],
  [8899, FALLBACK],
  [undefined, FALLBACK],
])('apiBaseUrl %p resolves to %s', (value, url) => {
  expect(resolveApiBaseUrl(value, FALLBACK)).toBe(url);
});

describe('resolveSettings', () => {
  test('an unreadable settings block gives the built-in defaults', () => {
    expect(resolveSettings(undefined)).toEqual(DEFAULT_SETTINGS);
    expect(resolveSettings('oops')).toEqual(DEFAULT_SETTINGS);
  });

  // Replacement goes field by field, even inside headOffice: the longitude 'east' falls back
  // alone, while the trimmed name and lat 12.5 are kept.
  test('keeps valid values and replaces each invalid one by its default', () => {
    const settings = resolveSettings({
      headOffice: { name: ' Tower A ', lat: 12.5, lng: 'east' },
      chatBaseUrl: 'https://chat.example/',
      demoPassword: '',
    });
    expect(settings.headOffice).toEqual({ name: 'Tower A', lat: 12.5, lng: DEFAULT_SETTINGS.headOffice.lng });
    expect(settings.chatBaseUrl).toBe('https://chat.example/');
    expect(settings.demoPassword).toBe(DEFAULT_SETTINGS.demoPassword);
  });
});

test('ApiError is a real Error named "ApiError" that carries its code and status', () => {
  const error = new ApiError('Not your lead.', { code: 'forbidden', status: 403 });
  expect(error).toBeInstanceOf(Error);
  expect(error).toBeInstanceOf(ApiError);
  expect(isApiError(error)).toBe(true);
  expect(error).toMatchObject({
    name: 'ApiError',
    message: 'Not your lead.',
    code: 'forbidden',
    status: 403,
  });
  const bare = new ApiError('Request failed (500)');
  expect(bare.code).toBeUndefined();
  expect(bare.status).toBeUndefined();
  expect(isApiError(new Error('x'))).toBe(false);
});

describe('reading the build configuration', () => {
  // The constants are computed at load time, so a second case needs a separate module registry.
  // doMock has to come before the require, or the real expo-constants would be read.
  // isolateModules runs its callback at once, which is why config is set by the return.
  function loadWith(constants: unknown) {
    let config: typeof configModule | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
      config = require('../config');
    });
    return config!;
  }

  test('a missing or unreadable configuration runs the demo with the built-in settings', () => {
    // Reading the property itself throws, so loading must survive an exception as well as absent
    // data.
    const throwing = {
      get expoConfig(): never {
        throw new Error('no manifest');
      },
    };
    for (const constants of [{}, { expoConfig: null }, { expoConfig: { extra: 'x' } }, throwing]) {
      const config = loadWith(constants);
      expect(config.API_MODE).toBe('mock');
      expect(config.API_BASE_URL).toBe(DEFAULT_SETTINGS.defaultApiBaseUrl);
      expect(config.HQ).toEqual({ ...DEFAULT_SETTINGS.headOffice, radiusM: 500, cutoff: '10:00' });
    }
  });

  test('the live backend is chosen only by an exact "http"', () => {
    const config = loadWith({
      expoConfig: { extra: { apiMode: 'http', apiBaseUrl: ' https://crm.example ' } },
    });
    expect(config.API_MODE).toBe('http');
    expect(config.API_BASE_URL).toBe('https://crm.example');
    expect(config.MAX_RETRIES).toBe(5);
  });
});
