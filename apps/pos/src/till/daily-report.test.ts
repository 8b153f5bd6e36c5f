/*
 * Checks the daily report in two ways: over coupons written by hand, where each figure can be
 * worked out on paper, and over coupons that a test ledger has issued. The hand-made ones carry
 * positive amounts whatever their type, because the report itself applies the minus sign to
 * returns and cancellations. Most expectations name just the figures that matter to the case; the
 * empty report is compared in full.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CouponType, PaymentType, type Payment, type TaxGroup } from '@kalitor/fiscal-core';
import { line, openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { dailyReport, type ReportCoupon } from './daily-report';

/**
 * Nothing here checks that the tax groups or payments add up to `total`; each test has to pass
 * figures that agree. The discount is zero unless given.
 */
const coupon = (
  sequence: number,
  type: CouponType,
  total: number,
  taxGroups: TaxGroup[],
  payments: Payment[],
  totalDiscount = 0,
): ReportCoupon => ({ sequence, coupon: { type, total, totalDiscount, taxGroups, payments } });

/**
 * Base and tax together make the coupon's total: 847 + 153 = 1000 and 254 + 46 = 300.
 */
const E = (base: number, tax: number): TaxGroup => ({ taxRate: 'E', base, tax });
const cash = (amount: number): Payment[] => [{ type: PaymentType.Cash, amount }];

describe('dailyReport', () => {
  it('gives zeros, empty lists and no numbers for no coupons', () => {
    expect(dailyReport([])).toEqual({
      sales: { count: 0, total: 0 },
      returns: { count: 0, total: 0 },
      cancellations: { count: 0, total: 0 },
      net: 0,
      netTax: 0,
      netNoTax: 0,
      byTaxRate: [],
      byPayment: [],
      discounts: 0,
      first: null,
      last: null,
    });
  });

  it('counts returns and cancellations against the sales, keeps letters and ways that sum to zero', () => {
    // The sequences are out of order on purpose: 5 and 9 must come from comparing numbers, not
    // from the first and last place in the list.
    const report = dailyReport([
      coupon(7, CouponType.Return, 300, [E(254, 46)], cash(300)),
      coupon(5, CouponType.Sale, 1000, [E(847, 153)], cash(1000), 50),
      coupon(9, CouponType.Cancel, 1000, [E(847, 153)], cash(1000), 50),
      coupon(6, CouponType.Sale, 1000, [E(847, 153)], cash(1000)),
    ]);
    // Net is 2000 − 300 − 1000 = 700. The base is 2 × 847 − 254 − 847 = 593 and the tax 2 × 153 −
    // 46 − 153 = 107, which again add up to 700. The discount of 50 on sale 5 is taken back by the
    // cancellation.
    expect(report).toMatchObject({
      sales: { count: 2, total: 2000 },
      returns: { count: 1, total: 300 },
      cancellations: { count: 1, total: 1000 },
      net: 700,
      netNoTax: 593,
      netTax: 107,
      byTaxRate: [{ taxRate: 'E', base: 593, tax: 107 }],
      byPayment: [{ type: PaymentType.Cash, amount: 700 }],
      discounts: 0,
      first: 5,
      last: 9,
    });

    // The sale and its cancellation leave zero everywhere, yet letter E and the cash row must stay
    // in the lists, since both were met.
    const cancelledOnly = dailyReport([
      coupon(1, CouponType.Sale, 1000, [E(847, 153)], cash(1000)),
      coupon(2, CouponType.Cancel, 1000, [E(847, 153)], cash(1000)),
    ]);
    expect(cancelledOnly).toMatchObject({
      net: 0,
      byTaxRate: [{ taxRate: 'E', base: 0, tax: 0 }],
      byPayment: [{ type: PaymentType.Cash, amount: 0 }],
    });
  });

  it('goes negative for a day of returns only', () => {
    // With no sale to set it against, every signed figure drops below zero, the discount of 20
    // included.
    const report = dailyReport([coupon(3, CouponType.Return, 300, [E(254, 46)], cash(300), 20)]);
    expect(report).toMatchObject({
      net: -300,
      byTaxRate: [{ taxRate: 'E', base: -254, tax: -46 }],
      byPayment: [{ type: 1, amount: -300 }],
      discounts: -20,
    });
  });

  it('lists letters in their fixed order and payment ways by code, retired ways included', () => {
    // Letters and payments are given in reverse, so the expected order can come only from the
    // report's own sorting: letters as `TAX_RATES` lists them, payment ways by numeric code.
    const report = dailyReport([
      coupon(
        1,
        CouponType.Sale,
        1700,
        [E(847, 153), { taxRate: 'C', base: 200, tax: 0 }, { taxRate: 'A', base: 500, tax: 0 }],
        [
          { type: PaymentType.Other, amount: 200 },
          { type: PaymentType.Cheque, amount: 1000 },
          { type: PaymentType.Cash, amount: 500 },
        ],
      ),
    ]);
    expect(report.byTaxRate.map((r) => r.taxRate)).toEqual(['A', 'C', 'E']);
    expect(report.byTaxRate[0]).toEqual({ taxRate: 'A', base: 500, tax: 0 });
    expect(report.byPayment).toEqual([
      { type: PaymentType.Cash, amount: 500 },
      { type: PaymentType.Cheque, amount: 1000 },
      { type: PaymentType.Other, amount: 200 },
    ]);
  });
});

describe('dailyReport over coupons issued through the ledger', () => {
  // The test opens the ledger itself, so this stays null if opening fails, and the clean-up then
  // has nothing to close.
  let opened: TestLedger | null = null;
  afterEach(async () => {
    await opened?.t.close();
    opened = null;
  });

  it('sums a day of a sale, its cancellation, a card sale and a part return', async () => {
    opened = await openTestLedger();
    const { ledger, clock } = opened;
    // Ten units at 1.00 each, 1000 cents in all.
    const tenUnits = [line('Lapsa', 10000, 10000)];
    const first = await ledger.issueSale({ operatorId: 'Ana', lines: tenUnits, payments: cash(1000) });
    clock.advance(60);
    await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: first.coupon.couponId, reason: 'wrong article' });
    clock.advance(60);
    const card = await ledger.issueSale({ operatorId: 'Ana', lines: tenUnits, payments: [{ type: PaymentType.CreditCard, amount: 1000 }] });
    clock.advance(60);
    // 3,000 thousandths are three of the ten units, hence 300 cents, given back the way the sale
    // was paid.
    await ledger.issueReturn({
      operatorId: 'Ana',
      originalCouponId: card.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 3000 }],
      payments: [{ type: PaymentType.CreditCard, amount: 300 }],
    });

    // The return was issued at the clock's present second; adding one keeps it within the range
    // even where the end is exclusive.
    const report = dailyReport(await ledger.listCoupons(0, clock.now() + 1));
    // Cash is 1000 − 1000 = 0 and stays listed; the card row is 1000 − 300 = 700. Four coupons
    // were issued, numbered 1 to 4.
    expect(report).toMatchObject({
      sales: { count: 2, total: 2000 },
      cancellations: { count: 1, total: 1000 },
      returns: { count: 1, total: 300 },
      net: 700,
      byPayment: [
        { type: PaymentType.Cash, amount: 0 },
        { type: PaymentType.CreditCard, amount: 700 },
      ],
      first: 1,
      last: 4,
    });
    expect(report.byTaxRate.map((r) => r.taxRate)).toEqual(['E']);
    // The split into base and tax is left open here; what must hold is that the two parts make up
    // the net exactly.
    expect(report.netNoTax + report.netTax).toBe(report.net);
  });
});
