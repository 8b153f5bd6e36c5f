// Where a purchase goes in the books: fixed assets, expense boxes or goods.

export const PURCHASE_KINDS = ['investment', 'expense', 'goods'] as const;
export type PurchaseKind = (typeof PURCHASE_KINDS)[number];

/** The expense boxes of the corporate declaration an expense purchase is booked to. */
export const EXPENSE_BOXES = ['69', '70', '71', '72'] as const;
export type ExpenseBox = (typeof EXPENSE_BOXES)[number];

/** The kind of a purchase from its VAT category; every category not named is goods. */
export function kindFromCategory(category: string): PurchaseKind {
  if (category === 'investment' || category === 'import_investment' || category === 'non_deductible_investment') return 'investment';
  if (category === 'expense' || category === 'expense_abroad' || category === 'reverse_charge_abroad') return 'expense';
  return 'goods';
}
