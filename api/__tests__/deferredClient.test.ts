import { deferredClient, deferredCode } from '../deferredClient';
import { ApiError } from '../errors';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): number;
}

class RealGreeter implements Greeter {
  private calls = 0;
  async greet(name: string) {
    this.calls += 1;
    return `hello ${name}`;
  }
  count() {
    return this.calls;
  }
}

/**
 * Parks the resolve and reject of each fetch in pending, so a test decides when and how it ends;
 * pending[0] belongs to the first fetch.
 */
function controlledFetch() {
  const pending: {
    resolve: (code: { RealGreeter: typeof RealGreeter }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const fetchCode = jest.fn(
    () =>
      new Promise<{ RealGreeter: typeof RealGreeter }>((resolve, reject) =>
        pending.push({ resolve, reject }),
      ),
  );
  return { fetchCode, pending };
}

test('calls before the code is in share one fetch and then run on one real client', async () => {
  const { fetchCode, pending } = controlledFetch();
  const make = jest.fn(({ RealGreeter: Made }: { RealGreeter: typeof RealGreeter }) => new Made());
  const client = deferredClient<Greeter, { RealGreeter: typeof RealGreeter }>(deferredCode(fetchCode), make, {
    count: () => -1,
  });

  // count returns a plain number and cannot wait for a fetch, so the fallback -1 answers for now.
  expect(client.count()).toBe(-1);
  const answers = Promise.all([client.greet('Asha'), client.greet('Ravi')]);
  expect(fetchCode).toHaveBeenCalledTimes(1);
  pending[0]!.resolve({ RealGreeter });

  await expect(answers).resolves.toEqual(['hello Asha', 'hello Ravi']);
  // Both greetings raised the same counter, so they ran on one instance.
  expect(client.count()).toBe(2);
  expect(make).toHaveBeenCalledTimes(1);
  // Once in, a second client on the same code is made at first touch, without waiting.
  const second = deferredClient<Greeter, { RealGreeter: typeof RealGreeter }>(
    deferredCode(async () => ({ RealGreeter })),
    make,
    {},
  );
  await second.greet('x');
  expect(second.count()).toBe(1);
});

test('a failed fetch fails the waiting calls as an unreachable backend, and the next call fetches again', async () => {
  const { fetchCode, pending } = controlledFetch();
  const client = deferredClient<Greeter, { RealGreeter: typeof RealGreeter }>(
    deferredCode(fetchCode),
    ({ RealGreeter: Made }) => new Made(),
    {},
  );

  const first = client.greet('Asha');
  // The loader's own text, with its chunk number and address, must be replaced by the message for
  // an unreachable server.
  pending[0]!.reject(new Error('Loading chunk 3 failed.\n(error: http://localhost/_expo/static/js/3.js)'));
  const failure = await first.catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({
    message: 'Could not reach the server — check your connection.',
    code: 'network',
  });
  expect((failure as ApiError).status).toBeUndefined();

  const second = client.greet('Asha');
  expect(fetchCode).toHaveBeenCalledTimes(2);
  pending[1]!.resolve({ RealGreeter });
  await expect(second).resolves.toBe('hello Asha');
});

test('the stand-in is never taken for a promise', async () => {
  const client = deferredClient<Greeter, never>(deferredCode(jest.fn()), jest.fn(), {});
  await expect(Promise.resolve(client)).resolves.toBe(client);
});
