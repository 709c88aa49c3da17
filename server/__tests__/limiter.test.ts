/*
 * Tests AttemptLimiter against a clock that moves only when a test changes `now`, so windows pass
 * without waiting. Each test makes its own limiter: 2 attempts in 1000 ms, capacity 100.
 */
import { AttemptLimiter } from '../limiter';

describe('the attempt limiter', () => {
  let now = 0;
  const limiter = () => new AttemptLimiter({ attempts: 2, windowMs: 1000 }, () => now, 100);

  beforeEach(() => {
    now = 1_000_000;
  });

  test('refuses a key after its failures, until the first of them leaves the window', () => {
    const limit = limiter();
    limit.fail('a');
    now += 400;
    limit.fail('a');
    // The first failure leaves the window 1000 ms after it was made; 400 ms have passed, so 600
    // remain.
    expect(limit.waitFor('a')).toBe(600);
    expect(limit.waitFor('b')).toBe(0);
    now += 600;
    expect(limit.waitFor('a')).toBe(0);
  });

  test('holds no more keys than its capacity, however many distinct names fail', () => {
    const limit = limiter();
    for (let i = 0; i < 20_000; i += 1) limit.fail(`name-${i}`.repeat(50));
    expect(limit.size).toBeLessThanOrEqual(100);
    // The newest names are the ones kept.
    expect(limit.waitFor('name-19999'.repeat(50))).toBe(0);
    // One failure is below the limit of 2, so this second one brings a wait only if the first was
    // kept.
    limit.fail('name-19999'.repeat(50));
    expect(limit.waitFor('name-19999'.repeat(50))).toBeGreaterThan(0);
  });

  test('sweeps out keys whose failures have all expired', () => {
    const limit = limiter();
    for (let i = 0; i < 50; i += 1) limit.fail(`name-${i}`);
    now += 1001;
    limit.fail('late');
    expect(limit.size).toBe(1);
  });
});
