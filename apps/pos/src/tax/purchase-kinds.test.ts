/*
 * Pins the kind that each purchase category and one unlisted text are booked as when only the
 * category is known.
 */
import { describe, expect, it } from 'vitest';
import { kindFromCategory } from './purchase-kinds';
import { PURCHASE_CATEGORIES } from './vat-rates';

describe('kindFromCategory', () => {
  it('gives every purchase category its kind, and goods to any other text', () => {
    // The keys come from PURCHASE_CATEGORIES itself, so a category added there fails this
    // comparison until its kind is written here.
    expect(Object.fromEntries([...PURCHASE_CATEGORIES, 'unknown'].map((c) => [c, kindFromCategory(c)]))).toEqual({
      standard: 'goods',
      investment: 'investment',
      import: 'goods',
      import_investment: 'investment',
      non_deductible: 'goods',
      non_deductible_investment: 'investment',
      farmers: 'goods',
      reverse_charge_abroad: 'expense',
      expense: 'expense',
      expense_abroad: 'expense',
      unknown: 'goods',
    });
  });
});
