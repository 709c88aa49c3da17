import { BUDGET_RANGES, budgetRangeLabel, budgetRangeLakh } from '@/domain/budget';

test('the five ranges, in order, with their representatives', () => {
  expect(BUDGET_RANGES.map((range) => [range.lakh, range.label])).toEqual([
    [25, '0 – 50 Lakh'],
    [75, '50 Lakh – 1 Cr'],
    [125, '1 – 1.5 Cr'],
    [325, '1.5 – 5 Cr'],
    [750, '5 Cr +'],
  ]);
});

test.each([
  [undefined, undefined, undefined],
  [null, undefined, undefined],
  [0, undefined, undefined],
  [-5, undefined, undefined],
  [Number.NaN, undefined, undefined],
  [0.5, 25, '0 – 50 Lakh'],
  [49.9, 25, '0 – 50 Lakh'],
  [50, 75, '50 Lakh – 1 Cr'],
  [90, 75, '50 Lakh – 1 Cr'],
  [99.99, 75, '50 Lakh – 1 Cr'],
  [100, 125, '1 – 1.5 Cr'],
  [149, 125, '1 – 1.5 Cr'],
  [150, 325, '1.5 – 5 Cr'],
  [500, 325, '1.5 – 5 Cr'],
  [501, 750, '5 Cr +'],
  [100000, 750, '5 Cr +'],
])('a budget of %p lakh has the representative %p and the label %p', (budget, lakh, label) => {
  expect(budgetRangeLakh(budget)).toBe(lakh);
  expect(budgetRangeLabel(budget)).toBe(label);
});

test('every representative falls in its own range', () => {
  for (const range of BUDGET_RANGES) expect(budgetRangeLakh(range.lakh)).toBe(range.lakh);
});
