import { getCurrentPosition, hasForegroundPermission, requestForegroundPermission } from '../location';
import { fulfilLocationRequest, notifyLocationShared } from '../locationRequest';
import { ensureChannel, hasNotificationPermission, presentNow } from '../notifications';

jest.mock('../location', () => ({
  hasForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../notifications', () => ({
  ensureChannel: jest.fn(),
  hasNotificationPermission: jest.fn(),
  presentNow: jest.fn(),
}));

const REQUEST = { id: 31, requestedByName: 'Meera' };

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(hasForegroundPermission).mockResolvedValue(true);
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 18.5, longitude: 73.8, accuracy: 7.4 });
  jest.mocked(ensureChannel).mockResolvedValue(undefined);
  jest.mocked(hasNotificationPermission).mockResolvedValue(true);
  jest.mocked(presentNow).mockResolvedValue(undefined);
});

describe('fulfilLocationRequest', () => {
  test('reads one balanced position and sends it with the accuracy in whole metres', async () => {
    const send = jest.fn(async () => undefined);
    await expect(fulfilLocationRequest(REQUEST, send)).resolves.toBe(true);
    expect(getCurrentPosition).toHaveBeenCalledWith({ accuracy: 'balanced' });
    expect(send).toHaveBeenCalledWith(31, 18.5, 73.8, 7);
  });

  test('sends no accuracy when the platform reports none', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 1, longitude: 2 });
    const send = jest.fn(async () => undefined);
    await fulfilLocationRequest(REQUEST, send);
    expect(send).toHaveBeenCalledWith(31, 1, 2, undefined);
  });

  test('without the permission it neither prompts nor reads nor sends', async () => {
    jest.mocked(hasForegroundPermission).mockResolvedValue(false);
    const send = jest.fn(async () => undefined);
    await expect(fulfilLocationRequest(REQUEST, send)).resolves.toBe(false);
    expect(requestForegroundPermission).not.toHaveBeenCalled();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  const sent = async (): Promise<void> => undefined;
  const refused = async (): Promise<void> => Promise.reject(new Error('gone'));

  test.each([
    ['no position', true, sent],
    ['a refused send', false, refused],
  ])('answers false for %s', async (_label, noPosition, send) => {
    if (noPosition) jest.mocked(getCurrentPosition).mockResolvedValue(null);
    await expect(fulfilLocationRequest(REQUEST, send)).resolves.toBe(false);
  });
});

describe('notifyLocationShared', () => {
  test.each([
    ['Meera', 'Site visit', 'Meera requested it — Site visit'],
    ['  Meera  ', '  Site visit ', 'Meera requested it — Site visit'],
    ['Meera', '   ', 'Meera requested your current location.'],
    ['Meera', undefined, 'Meera requested your current location.'],
    ['', 'Audit', 'A manager requested it — Audit'],
    [undefined, null, 'A manager requested your current location.'],
  ])('name %j and reason %j give %j', async (name, reason, body) => {
    await notifyLocationShared(name, reason);
    expect(presentNow).toHaveBeenCalledWith({
      title: 'Your location was shared',
      body,
      data: { tag: 'location-shared', route: '/location-sharing' },
      channelId: 'location-shared',
    });
  });

  test('creates its channel first and shows nothing without the notification permission', async () => {
    jest.mocked(hasNotificationPermission).mockResolvedValue(false);
    await notifyLocationShared('Meera');
    expect(ensureChannel).toHaveBeenCalledWith('location-shared', {
      name: 'Location shared with your manager',
      importance: 'default',
      lockscreen: 'private',
    });
    expect(presentNow).not.toHaveBeenCalled();
  });

  test('a failing platform is ignored', async () => {
    jest.mocked(ensureChannel).mockRejectedValue(new Error('unavailable'));
    await expect(notifyLocationShared('Meera')).resolves.toBeUndefined();
  });
});
