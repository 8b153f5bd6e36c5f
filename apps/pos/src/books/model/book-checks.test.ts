/*
 * Runs the book checks over small hand-made months and compares the findings as plain tuples.
 * Fixture builders supply coupons and invoice lines, the real book builders turn them into books,
 * and the same lines then go to `checkBook` or `reconcile`, so both book and invoices come from
 * one input. `checkAtkRows` is tested apart, on rows written by hand against a real layout. The
 * lists are mostly compared with `toEqual`, so the order of the findings is part of what is fixed
 * here.
 */
import { CouponType } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import { group, invoiceLine, monthCoupon } from '../../../../../test/support/atk-book-fixture';
import { type BookInvoiceLine, DEFAULT_RATES, type Period } from '../../tax';
import { buildPurchaseBook, buildSalesBook } from '../own-books';
import { layoutOf } from './atk-layouts';
import type { AtkRow } from './atk-rows';
import { checkAtkRows, checkBook, couponCheckFigures, reconcile } from './book-checks';

const MARCH: Period = { kind: 'month', year: 2026, month: 3 };
const BUSINESS = { nui: '810000001', name: 'Dyqani' };
const LABELS = { couponRange: (a: number, b: number) => `${a}-${b}`, coupon: (n: number) => String(n), retailPartner: () => 'Pakicë' };

/**
 * Hands the same lines over as book and as invoices, with 20 March as today. The `source` of a
 * finding is dropped here, so tests that care about it call `checkPurchases` instead.
 */
function purchaseFindings(lines: BookInvoiceLine[], business = BUSINESS) {
  return checkBook('purchases', {
    business,
    book: buildPurchaseBook(lines),
    invoices: lines,
    rates: DEFAULT_RATES,
    period: MARCH,
    today: '2026-03-20',
  }).map((i) => [i.severity, i.code, i.params]);
}

describe('checkBook', () => {
  // The expected VAT is 1,800 cents. 1,796 is 4 off and a warning, 1,794 is 6 off and critical,
  // and 1,799 is within the one cent let through. With -1,800 the sign finding ends the checks of
  // that line, so no `vatMismatch` joins it.
  it.each([
    [1796, [['warning', 'vatRounding', { invoice: 'F-1', rate: '18%', expected: '18.00€', actual: '17.96€' }]]],
    [1794, [['critical', 'vatMismatch', { invoice: 'F-1', rate: '18%', expected: '18.00€', actual: '17.94€' }]]],
    [1799, []],
    [1800, []],
    [-1800, [['critical', 'signMismatch', { invoice: 'F-1', rate: '18%' }]]],
  ])('a base of 100.00 at 18 %% with VAT %i cents', (vat, expected) => {
    expect(purchaseFindings([invoiceLine({ direction: 'in', vat })])).toEqual(expected);
  });

  // 30 February has the right form and fails only when rebuilt as a calendar day, while month 13
  // and the dotted form already fail the pattern. 21 March lies inside the period but after today;
  // 20 March is today itself and passes.
  it.each([
    ['2026-02-30', 'invalidDate'],
    ['2026-13-01', 'invalidDate'],
    ['10.03.2026', 'invalidDate'],
    ['2026-02-28', 'outsidePeriod'],
    ['2026-03-21', 'futureDate'],
    ['2026-03-20', null],
  ])('the date %s', (date, code) => {
    const found = purchaseFindings([invoiceLine({ direction: 'in', invoiceDate: date })]);
    expect(found).toEqual(code ? [['critical', code, { invoice: 'F-1', date }]] : []);
  });

  // Findings come in a fixed order: business data, then invoice by invoice, with header findings
  // before line findings. The two F-2 lines share a partner and number, so they are read as one
  // invoice. The blank number is shown as a dash, and the partner's number stands in for the empty
  // name.
  it('names what is missing of the business and of an invoice, and the lines it cannot read', () => {
    const lines = [
      invoiceLine({ direction: 'in', invoiceNo: ' ', partnerName: '', partnerNui: '123' }),
      invoiceLine({ direction: 'in', invoiceNo: 'F-2', rateKey: 'X' }),
      invoiceLine({ direction: 'in', invoiceNo: 'F-2', rateKey: 'C', base: 0, vat: 0 }),
      // The other direction belongs to the other book.
      invoiceLine({ direction: 'out', invoiceNo: '' }),
    ];
    expect(purchaseFindings(lines, { nui: '81000000', name: ' ' })).toEqual([
      ['critical', 'businessNui', {}],
      ['critical', 'businessName', {}],
      ['critical', 'missingInvoiceNo', { partner: '123' }],
      ['critical', 'missingPartnerName', { invoice: '—' }],
      ['critical', 'supplierNui', { invoice: '—', partner: '123' }],
      ['critical', 'unknownRate', { invoice: 'F-2', rate: 'X' }],
      ['warning', 'emptyLine', { invoice: 'F-2', rate: '0%' }],
    ]);
  });

  /** The findings of a purchase book of March made of these lines, checked on 20 March. */
  const checkPurchases = (lines: Parameters<typeof buildPurchaseBook>[0]) =>
    checkBook('purchases', {
      business: BUSINESS,
      book: buildPurchaseBook(lines),
      invoices: lines,
      rates: DEFAULT_RATES,
      period: MARCH,
      today: '2026-03-20',
    });

  // The second A-1 shares date and amount with the first but not the partner number, so it counts
  // only as a repeated number. A-2 and A-3 are both paired with A-1, never with each other, and
  // `source` points at the later invoice of a pair.
  it('tells one number under two partners from one invoice entered twice', () => {
    const lines = [
      invoiceLine({ direction: 'in', invoiceNo: 'A-1', partnerNui: '811111111' }),
      invoiceLine({ direction: 'in', invoiceNo: 'A-1', partnerNui: '812222222' }),
      invoiceLine({ direction: 'in', invoiceNo: 'A-2', partnerNui: '811111111' }),
      invoiceLine({ direction: 'in', invoiceNo: 'A-3', partnerNui: '811111111' }),
    ];
    const found = checkPurchases(lines);
    expect(found.map((i) => [i.code, i.params, i.source])).toEqual([
      [
        'duplicateNumber',
        { invoice: 'A-1', first: '811111111', second: '812222222' },
        expect.objectContaining({ partnerNui: '812222222' }),
      ],
      [
        'duplicateAmount',
        { first: 'A-1', second: 'A-2', partner: 'Partneri', date: '2026-03-10' },
        expect.objectContaining({ invoiceNo: 'A-2' }),
      ],
      [
        'duplicateAmount',
        { first: 'A-1', second: 'A-3', partner: 'Partneri', date: '2026-03-10' },
        expect.objectContaining({ invoiceNo: 'A-3' }),
      ],
    ]);
  });

  // Reporting by pairs would give 3,000 × 2,999 / 2 = 4,498,500 findings; naming each repeat
  // against the first gives 2,999. The set of size one proves that they all refer to the same
  // first invoice.
  it('names each invoice entered again once, against the first, however many repeat it', () => {
    const lines = Array.from({ length: 3000 }, (_, n) => invoiceLine({ direction: 'in', invoiceNo: `R-${n}`, partnerNui: '811111111' }));
    const found = checkPurchases(lines).filter((issue) => issue.code === 'duplicateAmount');
    expect(found).toHaveLength(2999);
    expect(new Set(found.map((issue) => issue.params.first))).toEqual(new Set([found[0]!.params.first]));
  });

  // Coupon 1 adds up: 180 is the tax contained in 1,180 at 18 %. Coupon 2 has a gross of 1,170,
  // which contains about 178, not 170. `checkBook` must name the offline coupon once although
  // `reconcile` warns of it as well.
  it('reports unsent coupons through the unreported findings alone, and a coupon that does not add up', () => {
    const coupons = [
      monthCoupon(1, '2026-03-02', [group('E', 1000, 180)], CouponType.Sale, { state: 'offline' }),
      monthCoupon(2, '2026-03-02', [group('E', 1000, 170)]),
    ];
    const book = buildSalesBook(coupons, [], DEFAULT_RATES, 'daily', LABELS);
    const findings = checkBook('sales', {
      business: BUSINESS,
      coupons: couponCheckFigures(coupons),
      book,
      invoices: [],
      rates: DEFAULT_RATES,
      period: MARCH,
      today: '2026-03-20',
    });
    expect(findings.map((i) => [i.code, i.params])).toEqual([
      ['unsentCoupons', { count: 1, list: '1' }],
      ['inconsistentCoupon', { sequence: 2 }],
    ]);
    expect(reconcile(coupons, book, [], DEFAULT_RATES).warnings).toEqual([
      { kind: 'unsent', sequences: [1] },
      { kind: 'inconsistentCoupon', sequences: [2] },
    ]);
  });
});

describe('reconcile', () => {
  // S-1 has two lines but one label, so the missing number is named once. Its second line has 802
  // against an expected 800, beyond the cent allowed, while B-2 with 1,801 against 1,800 passes.
  // B-1 has no known rate and is therefore left out of the VAT comparison.
  it('names each invoice that does not agree once, by number and partner', () => {
    const lines = [
      invoiceLine({ direction: 'out', invoiceNo: 'S-1', partnerNui: '12', partnerName: '' }),
      invoiceLine({ direction: 'out', invoiceNo: 'S-1', partnerNui: '12', partnerName: '', rateKey: 'D', vat: 802 }),
      invoiceLine({ direction: 'in', invoiceNo: 'B-1', rateKey: 'Q' }),
      invoiceLine({ direction: 'in', invoiceNo: 'B-2', vat: 1801 }),
    ];
    const result = reconcile([], buildSalesBook([], lines, DEFAULT_RATES, 'daily', LABELS), lines, DEFAULT_RATES);
    expect(result.warnings).toEqual([
      { kind: 'invoiceWithoutNui', invoices: ['S-1 (12)'] },
      { kind: 'invoiceUnknownRate', invoices: ['B-1 (Partneri)'] },
      { kind: 'invoiceVatMismatch', invoices: ['S-1 (12)'] },
    ]);
    // Only the two outgoing lines count, 22,602 cents in total: the incoming ones are passed to
    // `reconcile` but do not enter the sales book.
    expect(result).toMatchObject({ couponsTotal: 0, bookCouponsTotal: 0, bookTotal: 10_000 + 1_800 + 10_000 + 802 });
  });
});

describe('checkAtkRows', () => {
  // Only the identifier and the amounts vary, since the column check decides on those two; the
  // empty name lets the test see the dash that replaces it.
  const row = (id: string, amounts: Record<string, number>): AtkRow => ({
    date: '2026-03-02',
    number: '9',
    name: '',
    id,
    vatNo: '',
    amounts,
    recordedVat: 0,
  });

  // A column holding 0 is not refused, as S in the first case shows. An identifier that is itself
  // refused gives one finding without a column, hence `undefined`, however many amounts the row
  // carries.
  it.each([
    [
      '0',
      { G: 100, M: 200, S: 0 },
      [
        ['atkColumnRefused', '[9]'],
        ['atkColumnRefused', '[12]'],
      ],
    ],
    ['1', { G: 100, H: 5 }, [['atkColumnRefused', '[10a]']]],
    ['811111111', { M: 100 }, []],
    ['1234567890', { M: 100 }, [['atkIdRefused', undefined]]],
    ['ABC', { G: 1, H: 1 }, [['atkIdRefused', undefined]]],
  ] as const)('a sales row of %j', (id, amounts, expected) => {
    const found = checkAtkRows(layoutOf('vat', 'sales'), [row(id, amounts)]);
    expect(found.map((i) => [i.code, i.params.column])).toEqual(expected);
    for (const i of found) expect(i.params).toMatchObject({ row: 1, id, name: '—' });
  });

  // The same ten-digit identifier is refused for a sales row above, so acceptance depends on the
  // layout as well as on the identifier. M passes here and K is the one column refused.
  it('accepts a personal number in the purchase book, but not its import columns', () => {
    expect(checkAtkRows(layoutOf('vat', 'purchases'), [row('1234567890', { M: 100, K: 5 })]).map((i) => i.params.column)).toEqual(['[35]']);
  });
});
