import * as web from '../browserLeave';

// jsdom's window, with its history steps recorded, and the Navigation API's current entry where a test gives one.
const originalNavigation = Object.getOwnPropertyDescriptor(globalThis, 'navigation');
const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
// Added after ours, as the navigator adds its own once the app has started.
const navigator = jest.fn();

function setEntry(index: number | undefined) {
  Object.defineProperty(globalThis, 'navigation', {
    value: index === undefined ? undefined : { currentEntry: { index } },
    configurable: true,
  });
}

function popState() {
  window.dispatchEvent(new PopStateEvent('popstate'));
}

function beforeUnload(): Event & { returnValue?: unknown } {
  const event = new Event('beforeunload', { cancelable: true });
  Object.defineProperty(event, 'returnValue', { value: undefined, writable: true });
  window.dispatchEvent(event);
  return event;
}

beforeAll(() => {
  web.watchBrowserHistory();
  window.addEventListener('popstate', navigator);
});

afterAll(() => {
  window.removeEventListener('popstate', navigator);
  if (originalNavigation) Object.defineProperty(globalThis, 'navigation', originalNavigation);
  else delete (globalThis as { navigation?: unknown }).navigation;
});

beforeEach(() => {
  navigator.mockClear();
  go.mockClear();
  setEntry(undefined);
});

test('without a hold the browser history reaches the navigator and the page leaves freely', () => {
  popState();
  expect(navigator).toHaveBeenCalledTimes(1);
  expect(beforeUnload().defaultPrevented).toBe(false);
});

test.each([
  ['one back', 3, 2, 1],
  ['two back', 3, 1, 2],
  ['one forward', 3, 4, -1],
])(
  'while held, a step %s is hidden from the navigator and undone before the screen is told',
  (_case, held, arrived, undo) => {
    setEntry(held);
    const onLeave = jest.fn();
    const release = web.holdBrowserLeave(onLeave);

    setEntry(arrived);
    popState();
    expect(go).toHaveBeenCalledWith(undo);
    expect(navigator).not.toHaveBeenCalled();
    expect(onLeave).not.toHaveBeenCalled();

    // The step back to the held entry is ours too; only then does the screen hear of it.
    setEntry(held);
    popState();
    expect(navigator).not.toHaveBeenCalled();
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);

    release();
    popState();
    expect(navigator).toHaveBeenCalledTimes(1);
  },
);

test('without the Navigation API a step is taken to be one back', () => {
  const release = web.holdBrowserLeave(jest.fn());
  popState();
  expect(go).toHaveBeenCalledWith(1);
  release();
});

test('while held, a reload or tab close asks the browser to confirm', () => {
  const release = web.holdBrowserLeave(jest.fn());
  const event = beforeUnload();
  expect(event.defaultPrevented).toBe(true);
  expect(event.returnValue).toBe('');
  release();
  expect(beforeUnload().defaultPrevented).toBe(false);
});

test('a newer hold replaces an older one, and the older release leaves it in place', () => {
  const first = jest.fn();
  const second = jest.fn();
  const releaseFirst = web.holdBrowserLeave(first);
  const releaseSecond = web.holdBrowserLeave(second);
  releaseFirst();
  popState();
  popState();
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  releaseSecond();
});
