import { dateRangeLabel } from '@/ui/lists/filterChips';

test.each([
  ['2024-08-01', '2024-08-31', '1 Aug – 31 Aug'],
  ['2024-08-01', undefined, 'From 1 Aug'],
  [undefined, '2024-09-05', 'Until 5 Sep'],
])('the range %p to %p is labelled %p', (from, to, label) => {
  expect(dateRangeLabel(from, to)).toBe(label);
});
