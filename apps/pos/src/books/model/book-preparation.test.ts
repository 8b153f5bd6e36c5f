/*
 * Follows one month, worked out by hand, from coupons and invoices to the boxes of the VAT return
 * and to both books. `data` wraps the input as period data, `MONTH` is the shared example, and the
 * box constants hold the results expected from it, so changing an invoice or coupon in `MONTH`
 * means recalculating them. The smaller cases build their own sales lines to reach the limits of
 * the rounding check. Findings are compared by code and parameters, often as whole lists in order.
 */
import { CouponType } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import { group, invoiceLine, monthCoupon } from '../../../../../test/support/atk-book-fixture';
import { type BookInvoiceLine, DEFAULT_RATES } from '../../tax';
import { VAT_BOXES } from './atk-rows';
import type { CheckedCoupon } from './book-checks';
import { type PeriodData, periodCouponsOf, prepareBook, prepareVatReturn } from './book-preparation';

const LABELS = { couponRange: (a: number, b: number) => `${a}-${b}`, coupon: (n: number) => String(n), retailPartner: () => 'Pakicë' };

/**
 * Accepts raw coupons or coupons already prepared for a period. The `days` property tells them
 * apart, as an array has none, which lets a test reuse `MONTH.coupons`. The period is fixed to
 * March 2026, so the default `currentMonth` of April makes it a closed one.
 */
function data(
  invoices: readonly BookInvoiceLine[],
  coupons: readonly CheckedCoupon[] | PeriodData['coupons'] = [],
  currentMonth = '2026-04',
): PeriodData {
  return {
    coupons: 'days' in coupons ? coupons : periodCouponsOf(coupons, 'daily'),
    invoices,
    rates: DEFAULT_RATES,
    grouping: 'daily',
    labels: LABELS,
    business: { nui: '810000001', name: 'Dyqani' },
    period: { kind: 'month', year: 2026, month: 3 },
    currentMonth,
    today: '2026-04-05',
  };
}

// A month with coupons at every rate and a day of returns only, invoices at 18 % and 8 %, an
// export, a service bought abroad, a credit note each way and a purchase without deductible VAT.
const MONTH = data(
  [
    invoiceLine({ direction: 'out', invoiceNo: 'S-1', base: 29_000, vat: 5_220 }),
    invoiceLine({ direction: 'out', invoiceNo: 'S-2', rateKey: 'D', base: 10_000, vat: 800 }),
    invoiceLine({ direction: 'out', invoiceNo: 'S-3', category: 'export', partnerNui: 'US-77', rateKey: 'C', base: 30_000, vat: 0 }),
    invoiceLine({ direction: 'out', invoiceNo: 'CN-1', base: -3_000, vat: -540 }),
    invoiceLine({ direction: 'in', invoiceNo: 'P-1', base: 40_000, vat: 7_200 }),
    invoiceLine({ direction: 'in', invoiceNo: 'P-2', rateKey: 'D', base: 5_000, vat: 400 }),
    invoiceLine({ direction: 'in', invoiceNo: 'P-3', category: 'reverse_charge_abroad', partnerNui: 'DE-1', base: 10_000, vat: 1_800 }),
    invoiceLine({ direction: 'in', invoiceNo: 'P-4', category: 'non_deductible', base: 6_000, vat: 1_080 }),
    invoiceLine({ direction: 'in', invoiceNo: 'CN-2', rateKey: 'D', base: -1_000, vat: -80 }),
  ],
  [
    monthCoupon(1, '2026-03-02', [group('E', 10_000, 1_800), group('D', 5_000, 400), group('C', 2_000, 0), group('A', 1_000, 0)]),
    monthCoupon(2, '2026-03-02', [group('E', 5_000, 900)]),
    monthCoupon(3, '2026-03-03', [group('E', 2_000, 360)], CouponType.Return),
  ],
);

// Every box by hand. Sales: 9 = the exempt coupons; 10c = the 0 % coupons; 11 = the export;
// 12 = coupons 15,000 - returns 2,000 + S-1 29,000; 14 = coupons 5,000 + S-2 10,000; 18 = the
// purchase credit note; 28 = the service from abroad. Purchases: 33 = P-4; 43 = P-1; 45 = P-2;
// 53 = the sales credit note; 65 = P-3. Each VAT box its base at 18 % or 8 %.
const SALES_BOXES = { '9': 1_000, '10c': 2_000, '10': 2_000, '11': 30_000, '12': 42_000, '13': 7_560, '14': 15_000, '15': 1_200 };
/**
 * Box 30 adds up to 10,640: the VAT of boxes 13, 15, 19 and 29. The purchase credit note is in
 * here with a positive amount, although its invoice is negative.
 */
const MORE_SALES = { '18': 1_000, '19': 80, '28': 10_000, '29': 1_800, '30': 7_560 + 1_200 + 80 + 1_800 };
/**
 * The sales credit note CN-1 appears here as a positive 3,000 with VAT 540, mirroring the purchase
 * credit note among the sales boxes. P-4 brings its base to box 33, but its VAT of 1,080 is in no
 * box.
 */
const PURCHASE_BOXES = {
  '33': 6_000,
  '43': 40_000,
  '44': 7_200,
  '45': 5_000,
  '46': 400,
  '53': 3_000,
  '54': 540,
  '65': 10_000,
  '66': 1_800,
};
/**
 * Comes to 9,940. Against the 10,640 of box 30 this leaves 700, the figure from which both closing
 * cases below start.
 */
const INPUT_VAT = 7_200 + 400 + 540 + 1_800;

/**
 * Starts with 0 in every box of the return, so that an amount landing in an unexpected box fails
 * the comparison. The closing boxes are spread last because they depend on the credit carried and
 * the refund asked.
 */
function expectedBoxes(closing: Record<string, number>): Record<string, number> {
  const all: Record<string, number> = Object.fromEntries(VAT_BOXES.map((box) => [box, 0]));
  return { ...all, ...SALES_BOXES, ...MORE_SALES, ...PURCHASE_BOXES, '67': INPUT_VAT, ...closing };
}

describe('the VAT return', () => {
  // Before the carried credit, 10,640 - 9,940 = 700 is due. Carrying 500 leaves 200 to pay, in box
  // 72. Carrying 1,000 leaves a credit of 300, and asking 400 back is more than that, so box 70
  // holds 300 and not 400.
  it.each([
    ['carried 500', { cents: 500, from: '2026-02' }, 0, { '68': 500, '69': 0, '70': 0, '71': 0, '72': 200 }, 200],
    [
      'carried 1,000, 4.00 asked back',
      { cents: 1_000, from: '2026-02' },
      400,
      { '68': 1_000, '69': 300, '70': 300, '71': 0, '72': 0 },
      -300,
    ],
  ])('%s', (_, carried, refundAsked, closing, net) => {
    // With null for both saved books there is nothing to compare the month with, so no finding
    // about a differing book may appear among the critical ones.
    const { content, assessment } = prepareVatReturn(MONTH, { carried, refundAsked }, { sales: null, purchases: null });
    expect(content.boxes).toEqual(expectedBoxes(closing));
    expect(content).toMatchObject({ period: '2026-03', carriedFrom: '2026-02', outputVat: 10_640, inputVat: INPUT_VAT, net });
    const critical = assessment.issues.filter((i) => i.severity === 'critical');
    // Only the second case asks for more than the 300 available. The whole list is compared, so
    // `MONTH` itself must stay free of critical findings.
    expect(critical).toEqual(
      refundAsked > 300 ? [{ severity: 'critical', code: 'refundTooLarge', params: { asked: '4.00€', credit: '3.00€' } }] : [],
    );
    // Checks that these codes are present, leaving order and further findings open, unlike the
    // critical list above.
    expect(assessment.issues.map((i) => i.code)).toEqual(
      expect.arrayContaining(['atkNegativeDay', 'atkNonDeductible', 'atkCreditNote', 'atkExemptColumns']),
    );
    expect(assessment).toMatchObject({ missingInputs: 0, periodOpen: false });
  });

  // A credit of zero that was entered and a credit not given at all lead to the same boxes. They
  // differ in that null counts as one missing input and leaves `carriedFrom` null.
  it('counts no carried credit as a missing input and the boxes as if none was carried', () => {
    const none = prepareVatReturn(MONTH, { carried: null, refundAsked: 0 }, { sales: null, purchases: null });
    const zero = prepareVatReturn(MONTH, { carried: { cents: 0, from: '2026-02' }, refundAsked: 0 }, { sales: null, purchases: null });
    expect([none.assessment.missingInputs, zero.assessment.missingInputs]).toEqual([1, 0]);
    expect(none.content.boxes).toEqual(zero.content.boxes);
    expect(none.content.carriedFrom).toBeNull();
  });

  // The saved sales book is taken from the current result and lowered by one cent, which is
  // already enough for a critical finding. The purchase book is passed back unchanged and must
  // stay unmentioned.
  it('tells when a saved book no longer agrees with the month', () => {
    const now = prepareVatReturn(MONTH, { carried: null, refundAsked: 0 }, { sales: null, purchases: null }).content;
    const saved = { sales: { ...now.sales, totalVat: now.sales.totalVat - 1 }, purchases: now.purchases };
    const { assessment } = prepareVatReturn(MONTH, { carried: null, refundAsked: 0 }, saved);
    expect(assessment.issues.filter((i) => i.severity === 'critical')).toEqual([
      { severity: 'critical', code: 'salesBookDiffers', params: { saved: '82.19€', now: '82.20€' } },
    ]);
    // 8,220 cents, with the returns and CN-1 subtracted. The return's output VAT of 10,640 is
    // higher: it leaves out the -540 of CN-1 and adds 80 for the purchase credit note and 1,800
    // for the service from abroad.
    expect(now.sales.totalVat).toBe(1_800 + 400 + 900 - 360 + 5_220 + 800 - 540);
  });
});

/**
 * One invoice for each VAT amount, numbered from F-1, on the fixture's base of 100.00 at 18 %. The
 * numbers differ, so the lines stay separate invoices.
 */
const sales = (vats: number[]) => vats.map((vat, i) => invoiceLine({ direction: 'out', invoiceNo: `F-${i + 1}`, vat }));

describe('prepareBook', () => {
  // Ten bases of 100.00 give 180.00 by formula. A recorded 180.20 is still a warning, and one cent
  // more turns it critical.
  it.each([
    ['20 cents over ten rows', [...Array(10).fill(1_802)], 'warning', 'atkVatRounding', '180.20€'],
    ['21 cents over ten rows', [1_803, ...Array(9).fill(1_802)], 'critical', 'atkVatDiffers', '180.21€'],
  ])('%s', (_, vats, severity, code, recorded) => {
    const { assessment } = prepareBook('sales', data(sales(vats)));
    expect(assessment.issues.filter((i) => i.code.startsWith('atkVat'))).toEqual([
      { severity, code, params: { formula: '180.00€', recorded } },
    ]);
  });

  // The first line has 10.00 instead of 18.00. Its error would also show in the total, 28.00
  // against 36.00, and be reported a second time. The totals of the two invoices differ, so no
  // duplicate is found either.
  it('runs no formula check over a line whose VAT is plainly wrong', () => {
    const codes = prepareBook('sales', data(sales([1_000, 1_800]))).assessment.issues.map((i) => i.code);
    expect(codes).toEqual(['vatMismatch']);
  });

  // Partner number 123 is invalid, which `buyerNui` already reports, so `atkIdRefused` must not
  // follow for X-1. CN-3 is a negative investment purchase at the 0 % rate and adds a second kind
  // of finding to the ordinary credit note one.
  it('keeps each book’s own ATK findings and no second one for a partner already reported', () => {
    const month = data(
      [
        ...MONTH.invoices,
        invoiceLine({ direction: 'out', invoiceNo: 'X-1', partnerNui: '123' }),
        invoiceLine({ direction: 'in', invoiceNo: 'CN-3', category: 'investment', rateKey: 'C', base: -500, vat: 0 }),
      ],
      MONTH.coupons,
    );
    const salesBook = prepareBook('sales', month);
    const purchaseBook = prepareBook('purchases', month);
    // Shows the invoice, or else the date, or else an empty text. The purchase credit notes CN-2
    // and CN-3 are listed for the sales book as well, since the VAT scheme moves a credit note to
    // the other side.
    expect(salesBook.assessment.issues.map((i) => [i.code, i.params.invoice ?? i.params.date ?? ''])).toEqual([
      ['buyerNui', 'X-1'],
      ['atkNegativeDay', '2026-03-03'],
      ['atkCreditNote', 'CN-1'],
      ['atkCreditNote', 'CN-2'],
      ['atkCreditNoColumn', 'CN-3'],
      ['atkCreditNote', 'CN-3'],
      ['atkExemptColumns', ''],
    ]);
    expect(purchaseBook.assessment.issues.map((i) => i.code)).toEqual([
      'atkCreditNote',
      'atkNonDeductible',
      'atkCreditNote',
      'atkCreditNoColumn',
      'atkCreditNote',
    ]);
    expect(salesBook.content).toMatchObject({ kind: 'sales', scheme: 'vat', period: '2026-03' });
  });

  // CN-2 belongs to the purchases and is missing here, unlike in the VAT scheme above, where it
  // also shows up for the sales book. Setting the current month to March makes the period count as
  // open.
  it('in the simple scheme, keeps only the book’s own credit notes and sees the period open in its month', () => {
    const month = data(MONTH.invoices, MONTH.coupons, '2026-03');
    const { content, assessment } = prepareBook('sales', month, 'simple');
    expect(assessment.issues.map((i) => [i.code, i.params.invoice ?? i.params.date])).toEqual([
      ['atkNegativeDay', '2026-03-03'],
      ['simpleCreditNote', 'CN-1'],
    ]);
    expect(assessment).toMatchObject({ missingInputs: 0, periodOpen: true });
    // The invoices of the month do carry VAT, but in this scheme the rows record none.
    expect(content.atk.every((row) => row.recordedVat === 0)).toBe(true);
  });
});
