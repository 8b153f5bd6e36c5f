/*
 * Covers the path from what is handed over to the payments on the coupon, and the helpers that
 * show progress and propose ways and notes. All amounts are cents. The cases hold settle to
 * payments that add up to the total, with change coming from cash alone.
 */
import { PaymentType } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import {
  assertAcceptedPayments,
  isAccepted,
  leftFor,
  PAYMENT_KEYS,
  PAYMENT_TYPES,
  quickCash,
  RetiredPaymentError,
  secondWay,
  settle,
  splitProgress,
  type Tender,
} from './payment-settlement';

const { Cash, CreditCard: Card, Voucher, Cheque, CryptoCurrency: Crypto, Other } = PaymentType;
const t = (type: PaymentType, amount: number): Tender => ({ type, amount });

describe('settle', () => {
  // Non-cash ways are counted first and cash covers the rest: card 1000 leaves 234 due, so cash
  // 500 pays 234 and returns 266. Rows of one way are merged, and payments come out sorted by type
  // whatever the input order. Rows of 0 or less are dropped before the check for retired ways, so
  // a cheque of 0 passes; a cheque of 1 beside a full card is reported as retired, not as over,
  // because that check runs first.
  it.each([
    ['cash 2000', [t(Cash, 2000)], { ok: true, payments: [{ type: Cash, amount: 1234 }], change: 766 }],
    [
      'card 1000 and cash 500',
      [t(Card, 1000), t(Cash, 500)],
      {
        ok: true,
        payments: [
          { type: Cash, amount: 234 },
          { type: Card, amount: 1000 },
        ],
        change: 266,
      },
    ],
    ['card 1234 and cash 500', [t(Card, 1234), t(Cash, 500)], { ok: true, payments: [{ type: Card, amount: 1234 }], change: 500 }],
    ['card 1300', [t(Card, 1300)], { ok: false, reason: 'over' }],
    ['card 1235 and cash 5000', [t(Card, 1235), t(Cash, 5000)], { ok: false, reason: 'over' }],
    ['cash 1000', [t(Cash, 1000)], { ok: false, reason: 'short', missing: 234 }],
    [
      'voucher 234 and card 1000',
      [t(Voucher, 234), t(Card, 1000)],
      {
        ok: true,
        payments: [
          { type: Card, amount: 1000 },
          { type: Voucher, amount: 234 },
        ],
        change: 0,
      },
    ],
    ['two card rows', [t(Card, 1000), t(Card, 234)], { ok: true, payments: [{ type: Card, amount: 1234 }], change: 0 }],
    [
      'other, voucher, card, cash in that order',
      [t(Other, 100), t(Voucher, 100), t(Card, 100), t(Cash, 1000)],
      {
        ok: true,
        payments: [
          { type: Cash, amount: 934 },
          { type: Card, amount: 100 },
          { type: Voucher, amount: 100 },
          { type: Other, amount: 100 },
        ],
        change: 66,
      },
    ],
    ['a cheque of 0 beside cash', [t(Cheque, 0), t(Cash, 1234)], { ok: true, payments: [{ type: Cash, amount: 1234 }], change: 0 }],
    ['a cheque of 0.01 beside a full card', [t(Cheque, 1), t(Card, 1234)], { ok: false, reason: 'retired' }],
    ['crypto 1234', [t(Crypto, 1234)], { ok: false, reason: 'retired' }],
    ['a negative card row', [t(Card, -500), t(Cash, 1234)], { ok: true, payments: [{ type: Cash, amount: 1234 }], change: 0 }],
  ])('total 1234 with %s', (_, tenders, expected) => {
    expect(settle(1234, tenders)).toEqual(expected);
  });

  it('settles a total of 0 with nothing typed in', () => {
    // Nothing is due, so no cash payment of 0 is written and any cash handed over is returned
    // whole.
    expect(settle(0, [])).toEqual({ ok: true, payments: [], change: 0 });
    expect(settle(0, [t(Cash, 500)])).toEqual({ ok: true, payments: [], change: 500 });
  });
});

describe('progress of several ways', () => {
  // Change is 0 once the non-cash ways alone exceed the total, as with card 2000 on 1800, although
  // nothing remains to be paid. A negative row counts as 0 and does not reduce what was entered.
  it.each([
    [1800, [t(Cash, 1500), t(Card, 500)], { entered: 2000, remaining: 0, change: 200 }],
    [1800, [t(Card, 2000)], { entered: 2000, remaining: 0, change: 0 }],
    [1800, [t(Card, 1000), t(Cash, -300)], { entered: 1000, remaining: 800, change: 0 }],
  ])('splitProgress of %i', (total, tenders, expected) => {
    expect(splitProgress(total, tenders)).toEqual(expected);
  });

  it('leaves for a row what the other rows do not bring', () => {
    // The row's own amount is ignored: row 1 is left 1800 − 1000 = 800 and row 0 is left 1800 −
    // 300 = 1500. With a total of 500 the other row already brings more, and the result stops at
    // 0.
    const rows = [t(Cash, 1000), t(Card, 300)];
    expect(leftFor(1800, rows, 1)).toBe(800);
    expect(leftFor(1800, rows, 0)).toBe(1500);
    expect(leftFor(500, rows, 1)).toBe(0);
  });
});

describe('payment ways', () => {
  it('keys every way and accepts only the four current ones, in chip order', () => {
    // The keys are numbers, which an object lists in ascending order, so this also pins the order
    // of the payment types.
    expect(Object.values(PAYMENT_KEYS)).toEqual(['cash', 'card', 'voucher', 'cheque', 'crypto', 'other']);
    expect(PAYMENT_TYPES).toEqual([Cash, Card, Voucher, Other]);
    expect([Cash, Card, Voucher, Cheque, Crypto, Other].map(isAccepted)).toEqual([true, true, true, false, false, true]);
  });

  it('refuses retired ways with their keys and every refused type in payment order', () => {
    expect(() =>
      assertAcceptedPayments([
        { type: Cash, amount: 1 },
        { type: Other, amount: 1 },
      ]),
    ).not.toThrow();
    // The error is caught by hand so that several of its properties can be checked; if nothing is
    // thrown it stays undefined and the first check below fails.
    let error: unknown;
    try {
      assertAcceptedPayments([
        { type: Cheque, amount: 1 },
        { type: Cash, amount: 1 },
        { type: Crypto, amount: 1 },
        { type: Cheque, amount: 2 },
      ]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RetiredPaymentError);
    // The message names each refused way once, while the list of types keeps the repeated cheque
    // and the order of the payments.
    expect((error as RetiredPaymentError).message).toBe('payment no longer accepted: cheque, crypto');
    expect((error as RetiredPaymentError).types).toEqual([Cheque, Crypto, Cheque]);
    expect((error as RetiredPaymentError).code).toBe('retired');
  });

  it('proposes the second way and the quick cash notes', () => {
    // Cash is paired with card, and any other way is paired with cash.
    expect(secondWay(Cash)).toBe(Card);
    expect(secondWay(Card)).toBe(Cash);
    expect(secondWay(Voucher)).toBe(Cash);
    // Only notes strictly above the total are offered, at most four and smallest first. 300 has
    // five candidates and loses the 10000, 500 does not offer its own note, and 10000 has none
    // above it.
    expect(quickCash(1234)).toEqual([2000, 5000, 10000]);
    expect(quickCash(300)).toEqual([500, 1000, 2000, 5000]);
    expect(quickCash(500)).toEqual([1000, 2000, 5000, 10000]);
    expect(quickCash(10000)).toEqual([]);
  });
});
