import * as Location from 'expo-location';

import * as native from '../location';

jest.mock('expo-location', () => ({
  LocationAccuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);

function fix(latitude: number, longitude: number, accuracy: number | null) {
  return { coords: { latitude, longitude, accuracy } } as unknown as Location.LocationObject;
}

beforeEach(() => jest.clearAllMocks());

describe('location over the native service', () => {
  test.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
  ])('permission %j reads as %s', async (response, expected) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(response as Location.LocationPermissionResponse);
    await expect(native.foregroundPermission()).resolves.toBe(expected);
    await expect(native.hasForegroundPermission()).resolves.toBe(expected === 'granted');
  });

  test('a failing service holds no permission, gives no position and throws nothing', async () => {
    expo.getForegroundPermissionsAsync.mockRejectedValue(new Error('no service'));
    expo.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no service'));
    expo.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    await expect(native.hasForegroundPermission()).resolves.toBe(false);
    await expect(native.requestForegroundPermission()).resolves.toBe('denied');
    await expect(native.getCurrentPosition({ accuracy: 'balanced' })).resolves.toBeNull();
  });

  test.each([
    ['balanced', 3, 9.5, { latitude: 1, longitude: 2, accuracy: 9.5 }],
    ['high', 4, null, { latitude: 1, longitude: 2 }],
  ] as const)('a %s reading asks accuracy %i', async (accuracy, level, reported, expected) => {
    expo.getCurrentPositionAsync.mockResolvedValue(fix(1, 2, reported));
    await expect(native.getCurrentPosition({ accuracy })).resolves.toEqual(expected);
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: level });
  });

  test('a watch passes its options, reports positions and errors, and stops', async () => {
    const remove = jest.fn();
    expo.watchPositionAsync.mockResolvedValue({ remove });
    const onPosition = jest.fn();
    const onError = jest.fn();

    const stop = native.watchPosition({ accuracy: 'balanced', distanceInterval: 5 }, onPosition, onError);
    await Promise.resolve();
    const [options, callback, errorHandler] = expo.watchPositionAsync.mock.calls[0]!;
    expect(options).toEqual({ accuracy: 3, distanceInterval: 5 });
    callback(fix(3, 4, 20));
    errorHandler?.('Location services are off');
    stop();
    callback(fix(5, 6, 20));

    expect(onPosition.mock.calls).toEqual([[{ latitude: 3, longitude: 4, accuracy: 20 }]]);
    expect(onError).toHaveBeenCalledWith('Location services are off');
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a watch stopped before the platform started it is removed once it starts', async () => {
    const started = { remove: jest.fn() };
    let resolve!: (subscription: typeof started) => void;
    expo.watchPositionAsync.mockReturnValue(new Promise((r) => (resolve = r)));
    const stop = native.watchPosition({ accuracy: 'balanced' }, jest.fn(), jest.fn());
    stop();
    resolve(started);
    await Promise.resolve();
    await Promise.resolve();
    expect(started.remove).toHaveBeenCalledTimes(1);
  });

  test('a watch the platform refuses to start reports an error', async () => {
    expo.watchPositionAsync.mockRejectedValue(new Error('Not authorized'));
    const onError = jest.fn();
    native.watchPosition({ accuracy: 'high' }, jest.fn(), onError);
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith('Not authorized');
  });
});
