import { firstParam, parseId } from '../ids';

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
