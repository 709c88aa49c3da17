// Budgets are held in lakh (1 crore = 100 lakh). The form offers five ranges and stores one representative
// number for each, so a budget read back from any source lands in exactly one range.

export interface BudgetRange {
  /** The number stored for every budget in this range. */
  lakh: number;
  label: string;
}

export const BUDGET_RANGES: readonly BudgetRange[] = [
  { lakh: 25, label: '0 – 50 Lakh' },
  { lakh: 75, label: '50 Lakh – 1 Cr' },
  { lakh: 125, label: '1 – 1.5 Cr' },
  { lakh: 325, label: '1.5 – 5 Cr' },
  { lakh: 750, label: '5 Cr +' },
];

/** The representative of the range `budget` falls in; undefined for no budget or one that is not above 0. */
export function budgetRangeLakh(budget: number | null | undefined): number | undefined {
  if (typeof budget !== 'number' || !Number.isFinite(budget) || budget <= 0) return undefined;
  if (budget < 50) return 25;
  if (budget < 100) return 75;
  if (budget < 150) return 125;
  if (budget <= 500) return 325;
  return 750;
}

/** The label of the range `budget` falls in, or undefined when it has none. */
export function budgetRangeLabel(budget: number | null | undefined): string | undefined {
  const lakh = budgetRangeLakh(budget);
  return BUDGET_RANGES.find((range) => range.lakh === lakh)?.label;
}
