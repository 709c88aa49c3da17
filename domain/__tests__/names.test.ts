import { displayName, initials } from '@/domain/names';

describe('initials', () => {
  test.each([
    ['  priya   ravi  sharma ', 'PR'],
    ['anand', 'A'],
    ['Meera\tK', 'MK'],
    ['émile zola', 'ÉZ'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
    [42, '?'],
    // Upper case writes some letters as two: the initial stays one letter.
    ['ßara ﬁnch', 'SF'],
    ['ǉubica ǆemal', 'ǇǄ'],
  ])('%p gives %p', (name, result) => {
    expect(initials(name)).toBe(result);
    expect(Array.from(initials(name)).length).toBeLessThanOrEqual(2);
  });
});

describe('displayName', () => {
  test.each([
    ['  Priya Sharma ', 'Priya Sharma'],
    [' \t ', 'Unnamed'],
    ['', 'Unnamed'],
    [undefined, 'Unnamed'],
    [{ name: 'x' }, 'Unnamed'],
  ])('%p gives %p', (name, result) => {
    expect(displayName(name)).toBe(result);
  });
});
