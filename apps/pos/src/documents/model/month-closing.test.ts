/*
 * Checks which documents a month's closing lists for a tax profile, and how far a set of document
 * statuses carries each closing step. Each case passes plain values to the functions under test,
 * and the cases share only constants. The first table compares whole lists, so an extra, absent or
 * reordered document fails, while the second compares just the steps its row names.
 */
import { describe, expect, it } from 'vitest';
import { periodKey } from '../../books';
import { applicableDocuments, DEFAULT_PROFILE, type TaxProfile } from '../../filing/tax-profile';
import { type ClosingFacts, closingDocuments, closingSteps } from './month-closing';

const SMALL_EMPLOYER: TaxProfile = { ...DEFAULT_PROFILE, legalForm: 'corporation', regime: 'small', employer: true };
/**
 * Joins type and period key, so that a registered business's monthly "sales_book 2026-12" cannot
 * pass for the quarterly "sales_book 2026-Q1" of an unregistered one.
 */
const listed = (month: string, vatRegistered: boolean, profile: TaxProfile, withholding: boolean) =>
  closingDocuments({ month, vatRegistered, profile, withholding }).map((d) => `${d.type} ${periodKey(d.period)}`);

describe('the documents of a month’s closing', () => {
  // Quarterly documents appear when the month number divides by 3: March (3 % 3 = 0) closes Q1,
  // February (2 % 3 = 2) lists monthly ones alone. June lists the books but neither qs nor ql, as
  // fits does not answer "applies" for that profile.
  it.each<[string, string, boolean, TaxProfile, boolean, string[]]>([
    [
      'March, not registered, small employer',
      '2026-03',
      false,
      SMALL_EMPLOYER,
      false,
      ['wm 2026-03', 'cm 2026-03', 'sales_book 2026-Q1', 'purchase_book 2026-Q1', 'qs 2026-Q1'],
    ],
    [
      'the same with payments withheld',
      '2026-03',
      false,
      SMALL_EMPLOYER,
      true,
      ['wm 2026-03', 'cm 2026-03', 'wr 2026-03', 'sales_book 2026-Q1', 'purchase_book 2026-Q1', 'qs 2026-Q1'],
    ],
    ['February for the same business', '2026-02', false, SMALL_EMPLOYER, true, ['wm 2026-02', 'cm 2026-02', 'wr 2026-02']],
    [
      'December, registered, real regime',
      '2026-12',
      true,
      { ...SMALL_EMPLOYER, regime: 'real', employer: false },
      false,
      ['sales_book 2026-12', 'purchase_book 2026-12', 'vat_return 2026-12', 'ql 2026-Q4'],
    ],
    [
      'June of an individual not known to be an employer',
      '2026-06',
      false,
      { ...DEFAULT_PROFILE, legalForm: 'individual', regime: 'small' },
      false,
      ['sales_book 2026-Q2', 'purchase_book 2026-Q2'],
    ],
  ])('%s', (_what, month, vat, profile, withholding, expected) => {
    expect(listed(month, vat, profile, withholding)).toEqual(expected);
  });

  it('lists every type for a profile with a legal form but no regime', () => {
    expect(applicableDocuments({ ...DEFAULT_PROFILE, legalForm: 'corporation' }, false)).toHaveLength(9);
  });
});

describe('the closing steps', () => {
  // Starts from nothing unsent and three purchases, so a row states only what decides its outcome.
  const facts = (over: Partial<ClosingFacts>): ClosingFacts => ({ unsent: 0, purchases: 3, documents: [], ...over });
  it.each<[string, ClosingFacts, Record<string, string>]>([
    [
      'one document in draft',
      facts({ documents: [{ status: 'draft', critical: 0 }] }),
      { generated: 'done', checked: 'todo', exported: 'todo', filed: 'todo' },
    ],
    [
      'one not yet generated',
      facts({
        documents: [
          { status: 'reviewed', critical: 0 },
          { status: null, critical: 0 },
        ],
      }),
      { generated: 'todo', checked: 'todo' },
    ],
    [
      'a critical finding in review',
      facts({ documents: [{ status: 'ready_for_review', critical: 1 }] }),
      { generated: 'done', checked: 'todo' },
    ],
    [
      'all approved',
      facts({ documents: [{ status: 'ready_for_export', critical: 0 }] }),
      { checked: 'done', exported: 'todo', filed: 'todo' },
    ],
    [
      'all exported or filed',
      facts({
        documents: [
          { status: 'exported', critical: 0 },
          { status: 'submitted', critical: 0 },
        ],
      }),
      { exported: 'done', filed: 'todo' },
    ],
    [
      'a refused coupon with every document filed',
      facts({ unsent: 1, documents: [{ status: 'submitted', critical: 0 }] }),
      { sent: 'blocked', exported: 'blocked', filed: 'done', checked: 'done' },
    ],
    [
      'no documents, no purchases',
      facts({ purchases: 0 }),
      { sent: 'done', purchases: 'todo', generated: 'todo', checked: 'todo', exported: 'todo', filed: 'todo' },
    ],
  ])('%s', (_what, given, expected) => {
    expect(closingSteps(given)).toMatchObject(expected);
  });
});
