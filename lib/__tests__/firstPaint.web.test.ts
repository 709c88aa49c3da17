import { afterFirstPaint } from '../firstPaint';

describe('after the first paint, in the browser', () => {
  const original = globalThis.PerformanceObserver;
  afterEach(() => {
    globalThis.PerformanceObserver = original;
    jest.restoreAllMocks();
  });

  test('the task waits for the first contentful paint, runs once and stops listening', () => {
    let report: (names: string[]) => void = () => undefined;
    const disconnect = jest.fn();
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
        report = (names) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
      }
      observe = jest.fn();
      disconnect = disconnect;
    }
    globalThis.PerformanceObserver = FakeObserver as unknown as typeof PerformanceObserver;
    const task = jest.fn();

    afterFirstPaint(task);
    report(['first-paint']);
    expect(task).not.toHaveBeenCalled();
    report(['first-contentful-paint']);
    expect(task).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalled();
  });

  test('without paint timing the task runs two frames later', () => {
    globalThis.PerformanceObserver = undefined as unknown as typeof PerformanceObserver;
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const task = jest.fn();

    afterFirstPaint(task);
    frames.shift()!(0);
    expect(task).not.toHaveBeenCalled();
    frames.shift()!(16);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
