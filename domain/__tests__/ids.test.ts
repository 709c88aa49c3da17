import { firstParam, idParam, parseId, sameId } from '../ids';

describe('parseId', () => {
  test.each([
    [7, 7],
    ['7', 7],
    ['120', 120],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads %p as %p', (value, id) => {
    expect(parseId(value)).toBe(id);
  });

  test.each([
    0,
    -3,
    1.5,
    NaN,
    Infinity,
    '0',
    '007',
    '-1',
    '1.0',
    '1e3',
    ' 7',
    '7 ',
    '',
    '9007199254740993',
    null,
    undefined,
    {},
    [7],
    true,
  ])('refuses %p', (value) => {
    expect(parseId(value)).toBeUndefined();
  });
});

describe('firstParam', () => {
  test.each([
    [undefined, undefined],
    ['3', '3'],
    [['4', '5'], '4'],
    [[], undefined],
  ])('%p gives %p', (param, first) => {
    expect(firstParam(param as string | string[] | undefined)).toBe(first);
  });
});

describe('sameId', () => {
  test.each([
    [7, 7, true],
    [7, '7', true],
    ['12', 12, true],
    [7, 8, false],
    ['07', 7, false],
    [0, '0', false],
    [null, null, false],
    [undefined, undefined, false],
    ['', 0, false],
    [NaN, NaN, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('idParam', () => {
  test.each([
    ['7', 7],
    [['7', '9'], 7],
    [undefined, undefined],
    ['abc', undefined],
    ['0', undefined],
    [['x', '7'], undefined],
  ])('%p names id %p', (param, id) => {
    expect(idParam(param as string | string[] | undefined)).toBe(id);
  });
});
