import * as web from '../location';

beforeEach(() => jest.clearAllMocks());

describe('location in the browser', () => {
  type Success = (position: GeolocationPosition) => void;
  type Failure = (error: GeolocationPositionError) => void;

  const geo = {
    getCurrentPosition: jest.fn<void, [Success, Failure, PositionOptions?]>(),
    watchPosition: jest.fn<number, [Success, Failure, PositionOptions?]>(() => 4),
    clearWatch: jest.fn(),
  };
  const permissions = { query: jest.fn() };
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  function browserFix(latitude: number, longitude: number, accuracy = 15): GeolocationPosition {
    return { coords: { latitude, longitude, accuracy } } as GeolocationPosition;
  }

  function installNavigator(value: unknown) {
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  }

  beforeEach(() => installNavigator({ geolocation: geo, permissions }));
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test('without geolocation there is no permission, no position and no error', async () => {
    installNavigator({});
    const onError = jest.fn();
    await expect(web.hasForegroundPermission()).resolves.toBe(false);
    await expect(web.requestForegroundPermission()).resolves.toBe('denied');
    await expect(web.getCurrentPosition({ accuracy: 'balanced' })).resolves.toBeNull();
    expect(() => web.watchPosition({ accuracy: 'balanced' }, jest.fn(), onError)()).not.toThrow();
    expect(onError).not.toHaveBeenCalled();
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('the browser state %s reads as %s without prompting', async (state, expected) => {
    permissions.query.mockResolvedValue({ state });
    await expect(web.foregroundPermission()).resolves.toBe(expected);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('a browser without the Permissions API holds no known permission', async () => {
    permissions.query.mockRejectedValue(new TypeError('not supported'));
    await expect(web.hasForegroundPermission()).resolves.toBe(false);
  });

  test.each([
    ['a reading', null, 'granted'],
    ['a refusal', 1, 'denied'],
    ['no fix after the grant', 2, 'granted'],
    ['a time-out after the grant', 3, 'granted'],
  ])('a permission request ending in %s gives %s', async (_label, code, expected) => {
    geo.getCurrentPosition.mockImplementation((ok, fail) =>
      code === null ? ok(browserFix(1, 2)) : fail({ code, message: 'x' } as GeolocationPositionError),
    );
    await expect(web.requestForegroundPermission()).resolves.toBe(expected);
  });

  test('a reading maps the coordinates and asks high accuracy only when told', async () => {
    geo.getCurrentPosition.mockImplementation((ok) => ok(browserFix(18.5, 73.8, 30)));
    await expect(web.getCurrentPosition({ accuracy: 'high' })).resolves.toEqual({
      latitude: 18.5,
      longitude: 73.8,
      accuracy: 30,
    });
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true });
  });

  test('a watch skips moves shorter than its interval, reports errors and clears itself', () => {
    const onPosition = jest.fn();
    const onError = jest.fn();
    const stop = web.watchPosition({ accuracy: 'balanced', distanceInterval: 5 }, onPosition, onError);
    const [success, failure] = geo.watchPosition.mock.calls[0]!;

    success(browserFix(18.5, 73.8));
    success(browserFix(18.50002, 73.8)); // about 2 m
    success(browserFix(18.5001, 73.8)); // about 11 m from the last reported
    failure({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    stop();

    expect(onPosition.mock.calls.map(([p]) => p.latitude)).toEqual([18.5, 18.5001]);
    expect(onError).toHaveBeenCalledWith('Position unavailable');
    expect(geo.clearWatch).toHaveBeenCalledWith(4);
  });

  test('a change of the site permission is reported until the listener is removed', async () => {
    const status = new EventTarget();
    permissions.query.mockResolvedValue(status);
    const listener = jest.fn();
    const stop = web.onPermissionChange(listener);
    await Promise.resolve();
    await Promise.resolve();
    status.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    status.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a browser without the Permissions API reports no change and throws nothing', () => {
    installNavigator({ geolocation: geo });
    expect(() => web.onPermissionChange(jest.fn())()).not.toThrow();
  });
});
