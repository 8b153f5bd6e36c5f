/*
 * Checks how a stored coupon becomes the flat receipt record. Fixture helpers build stored sales,
 * returns and cancellations from a few shared items, buildReceipt turns each into a record, and
 * the assertions compare its sums, padded numbers and copied fields. A return or a cancellation
 * needs its sale twice: once to build the stored coupon, and again as options.original, because
 * buildReceipt reads the reference and the sold lines from there.
 */
import { PaymentType } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import { BUSINESS, item, SOLD_AT, storedCancel, storedReturn, storedSale } from '../../../../../test/support/coupon-fixture';
import { buildReceipt } from './receipt-model';

const options = { business: BUSINESS, offline: false };
/**
 * Prices are in ten-thousandths of a euro and quantities in thousandths, so bread is 2 × 5.00 =
 * 1000 cents and milk is 1 × 1.25 = 125 cents.
 */
const bread = item('Bukë', 50000, 2000);
const milk = item('Qumësht', 12500, 1000);
const cheese = item('Djathë', 33300, 1500);

describe('buildReceipt', () => {
  // Each expectation splits the discount by origin: the first line's own cents and rate, then the
  // discount on the whole coupon. A percentage keeps its rate in basis points, while a fixed
  // amount leaves the rate null. Ten percent of 1125 cents is 112.5, expected as 113.
  it.each([
    [
      'a line at 10 % off',
      [{ ...bread, discount: { kind: 'percent', basisPoints: 1000 } as const }],
      undefined,
      { line: [100, 1000], onTotal: 0, rate: null },
    ],
    ['1.00 off the total', [bread], { kind: 'amount', cents: 100 } as const, { line: [0, null], onTotal: 100, rate: null }],
    ['10 % off the total', [bread, milk], { kind: 'percent', basisPoints: 1000 } as const, { line: [0, null], onTotal: 113, rate: 1000 }],
  ])('sums the discounts of %s', (_, lines, totalDiscount, want) => {
    const r = buildReceipt(storedSale(5, lines, { totalDiscount }), options);
    expect([r.lines[0]!.discount, r.lines[0]!.discountRate]).toEqual(want.line);
    expect(r.discountOnTotal).toBe(want.onTotal);
    expect(r.discountOnTotalRate).toBe(want.rate);
    // The identity has to survive rounding: in the third case 1125 - 113 must equal the stored
    // total, 1012. It breaks if the shares summed from the lines miss the coupon's discount by a
    // cent.
    expect(r.subtotal - r.discountOnTotal).toBe(r.total);
  });

  it('gives a plain sale its figures, padded numbers and no options it was not given', () => {
    const sale = storedSale(42, [bread, milk], {
      dailyNumber: 7,
      // The callback is given the coupon total, here 1125, so cash covers the 125 cents left after
      // the card.
      payments: (t) => [
        { type: PaymentType.CreditCard, amount: 1000 },
        { type: PaymentType.Cash, amount: t - 1000 },
      ],
    });
    const r = buildReceipt(sale, options);
    expect(r).toMatchObject({
      kind: 'sale',
      nui: '810000001',
      operator: 'Ana',
      sequence: '0000000042',
      dailyNumber: '0007',
      sefNumber: '12-810000001-3',
      nuikf: 'V000000000000042',
      issuedAt: SOLD_AT,
      total: 1125,
      itemCount: 2,
      reference: null,
      originalLines: null,
      originalTotal: null,
      copy: false,
      mark: null,
      logo: null,
      block: null,
      qrPayload: 'Q42|S42',
    });
    expect(r.lines[0]).toEqual({
      name: 'Bukë',
      quantity: 2000,
      unitPrice: 50000,
      amount: 1000,
      taxRate: 'E',
      discount: 0,
      discountRate: null,
    });
    // Stored order, not sorted.
    expect(r.payments.map((p) => p.type)).toEqual([PaymentType.CreditCard, PaymentType.Cash]);
    expect(r.taxGroups).toEqual(sale.coupon.taxGroups);
  });

  // The business id is the largest unsigned 64-bit value, and the branch id is 2^53 + 1, the first
  // whole number a float cannot hold; either would change if it passed through Number. Padding
  // only lengthens: nine digits gain one zero, and the five-digit daily number is not cut to four.
  it('writes 64-bit ids and long numbers whole', () => {
    const big = { businessId: 18446744073709551615n, branchId: 9007199254740993n, posId: 999n, applicationId: 1n, location: 'Pejë' };
    const r = buildReceipt(storedSale(999_999_999, [bread], { pos: big, dailyNumber: 12345 }), options);
    expect([r.nui, r.sefNumber, r.sequence, r.dailyNumber]).toEqual([
      '18446744073709551615',
      '9007199254740993-18446744073709551615-999',
      '0999999999',
      '12345',
    ]);
  });

  it('keeps the sold lines and total of a return, and the sale it refers to', () => {
    const sale = storedSale(7, [bread, milk, cheese]);
    const back = storedReturn(8, sale, [{ ...milk, quantity: 1000 }]);
    const r = buildReceipt(back, { ...options, original: sale });
    expect(r.kind).toBe('return');
    expect(r.originalLines?.map((l) => l.name)).toEqual(['Bukë', 'Qumësht', 'Djathë']);
    expect(r.lines.map((l) => l.name)).toEqual(['Qumësht']);
    expect(r.originalTotal).toBe(sale.coupon.total);
    // The reference keeps the sale's sequence as a plain number, unlike the receipt's own
    // sequence, which is a padded string.
    expect(r.reference).toEqual({ sequence: 7, issuedAt: SOLD_AT });
    expect([r.cancelReason, r.discountOnTotal, r.itemCount]).toEqual([null, 0, 1]);
    // Without the sale at hand there is nothing to show of it.
    expect(buildReceipt(back, options)).toMatchObject({ reference: null, originalLines: null, originalTotal: null });
  });

  // A cancellation carries the sale's lines as its own, so originalLines and originalTotal stay
  // null even with the sale at hand; only a return fills them. The reference is still set.
  it('shows a cancellation with the sale lines and total under its own header', () => {
    const sale = storedSale(7, [bread, milk]);
    const r = buildReceipt(storedCancel(9, sale, 'Gabim'), { ...options, original: sale, copy: true, mark: 'test', offline: true });
    expect(r).toMatchObject({
      kind: 'cancel',
      total: sale.coupon.total,
      cancelReason: 'Gabim',
      originalLines: null,
      originalTotal: null,
      copy: true,
      mark: 'test',
      offline: true,
    });
    expect(r.lines.map((l) => l.name)).toEqual(['Bukë', 'Qumësht']);
    expect(r.reference?.sequence).toBe(7);
  });

  it('carries the paper block of a sale entered from it', () => {
    const r = buildReceipt(storedSale(3, [bread], { block: { serial: 'A-77', issuedAt: SOLD_AT - 600 } }), options);
    expect(r.block).toEqual({ serial: 'A-77', issuedAt: SOLD_AT - 600 });
  });
});
