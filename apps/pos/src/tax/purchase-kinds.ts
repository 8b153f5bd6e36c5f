// The kinds a purchase is booked as, which the invoice records, the purchases and the books all use.
export const PURCHASE_KINDS = ['investment', 'expense', 'goods'] as const;
export type PurchaseKind = (typeof PURCHASE_KINDS)[number];

/** The purchase VAT categories each kind may take; the first is the one a new purchase gets. */
export const KIND_CATEGORIES: Readonly<Record<PurchaseKind, readonly string[]>> = {
  investment: ['investment', 'import_investment', 'non_deductible_investment'],
  expense: ['expense', 'expense_abroad', 'reverse_charge_abroad', 'non_deductible', 'import'],
  goods: ['standard', 'import', 'non_deductible', 'farmers'],
};

/** The expense boxes of the corporate declaration an expense purchase is booked to. */
export const EXPENSE_BOXES = ['69', '70', '71', '72'] as const;
export type ExpenseBox = (typeof EXPENSE_BOXES)[number];

/** A purchase invoice is named by its supplier's number and its own number. */
export interface PurchaseKey {
  partnerNui: string;
  invoiceNo: string;
}

/** The kind of a purchase from its VAT category; every category not named is goods. */
export function kindFromCategory(category: string): PurchaseKind {
  if (category === 'investment' || category === 'import_investment' || category === 'non_deductible_investment') return 'investment';
  if (category === 'expense' || category === 'expense_abroad' || category === 'reverse_charge_abroad') return 'expense';
  return 'goods';
}
