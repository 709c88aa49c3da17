import { ApiError, NETWORK_ERROR_MESSAGE } from './errors';

/** Code that arrives in a separate file: `current` once it is in, `load` to fetch it (once, unless it fails). */
export interface DeferredCode<M> {
  readonly current: M | null;
  load(): Promise<M>;
}

export function deferredCode<M>(fetchCode: () => Promise<M>): DeferredCode<M> {
  let current: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get current() {
      return current;
    },
    load: () =>
      (loading ??= fetchCode().then(
        (code) => (current = code),
        (failure: unknown) => {
          // The next call asks again rather than failing for good.
          loading = null;
          throw failure;
        },
      )),
  };
}

/**
 * Stands in for a client made from deferred code. Before the code is in, a call fetches it, waits, and then runs on
 * the real client; the methods that answer at once (not with a promise) are answered by `early` meanwhile. Once the
 * code is in, every call goes straight to the real client. A call whose code cannot be fetched fails as a request
 * that got no answer does: an `ApiError` with the code "network".
 */
export function deferredClient<C extends object, M>(
  code: DeferredCode<M>,
  make: (code: M) => C,
  early: Partial<C>,
): C {
  let client: C | null = null;
  const real = (): C | null => {
    if (!client && code.current) client = make(code.current);
    return client;
  };

  return new Proxy(early as C, {
    get(target, name) {
      // Never taken for a promise itself.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      const made = real();
      if (made) {
        const member: unknown = Reflect.get(made, name);
        return typeof member === 'function' ? member.bind(made) : member;
      }
      if (name in target) return Reflect.get(target, name);
      return async (...args: unknown[]) => {
        try {
          await code.load();
        } catch {
          // The file could not be fetched (offline at the first call): for the caller the backend is out of
          // reach, as when a request gets no answer; the loader's own text means nothing to an associate.
          throw new ApiError(NETWORK_ERROR_MESSAGE, { code: 'network' });
        }
        const loaded = real() as C;
        return (Reflect.get(loaded, name) as (...a: unknown[]) => unknown).apply(loaded, args);
      };
    },
  });
}
