import { onBackOnline } from '@/lib/network';

// The browser build runs expo-network's own web module, which follows the window's online and offline events.
jest.unmock('expo-network');

function goOnline(online: boolean): void {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => jest.restoreAllMocks());

test("the browser's online event after an offline one calls back; the listeners go with the subscription", () => {
  const backOnline = jest.fn();
  const stop = onBackOnline(backOnline);
  goOnline(false);
  expect(backOnline).not.toHaveBeenCalled();
  goOnline(true);
  expect(backOnline).toHaveBeenCalledTimes(1);

  stop();
  goOnline(false);
  goOnline(true);
  expect(backOnline).toHaveBeenCalledTimes(1);
});
