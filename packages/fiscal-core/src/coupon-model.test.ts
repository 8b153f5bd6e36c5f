/*
 * Exercises the coupon builders and the quote they rest on, from single priced lines up to seeded
 * random baskets. Two factories supply a valid header and a valid line, and a test overrides just
 * the fields it is about, so a refusal can be traced to that change. Refusals are compared by code
 * and exact message, which also pins the order in which the checks run. One shared set of sums is
 * applied to quotes and finished coupons alike, first on hand-worked examples and then on the
 * random ones.
 */
import { describe, expect, it } from 'vitest';
import {
  CouponError,
  CouponType,
  PaymentType,
  buildCancel,
  buildReturn,
  buildSale,
  quoteSale,
  type Coupon,
  type CouponHeader,
  type CouponLineInput,
  type Discount,
  type Payment,
} from './coupon-model';
import { allocate } from './money-units';
import { TAX_RATES, type TaxRate } from './tax-rates';

/**
 * Overrides for pos come in a second argument because spreading a partial pos through the first
 * would replace the whole nested object. The default couponId is branch 1, POS 1, sequence 1: 1 ×
 * 10^12 + 1 × 10^9 + 1.
 */
const header = (over: Partial<CouponHeader> = {}, pos: Partial<CouponHeader['pos']> = {}): CouponHeader => ({
  pos: { businessId: 811234567n, branchId: 1n, posId: 1n, applicationId: 10n, location: 'Prishtinë', ...pos },
  couponId: 1001000000001n,
  verificationNo: 'AB12CD34EF56GH78',
  operatorId: 'Ana',
  time: 1735689600,
  ...over,
});

/**
 * Prices are in ten-thousandths of a euro and quantities in thousandths, so the default is one
 * unit at 1 €, which is 100 cents.
 */
const line = (over: Partial<CouponLineInput> = {}): CouponLineInput => ({
  name: 'Kafe',
  unit: 'copë',
  category: '01',
  taxRate: 'E',
  unitPrice: 10000,
  quantity: 1000,
  ...over,
});

/**
 * Runs the call and compares class, name, code and message. An error of another class, such as a
 * RangeError, fails at the first expectation.
 */
function expectCouponError(fn: () => unknown, code: string, message: string): void {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(CouponError);
    expect((e as CouponError).name).toBe('CouponError');
    expect((e as CouponError).code).toBe(code);
    expect((e as CouponError).message).toBe(message);
    return;
  }
  // Reached when fn returned normally. It stands after the try block so that the catch does not
  // intercept it and report a wrong error class instead.
  throw new Error('expected a CouponError');
}

/**
 * The parameter lists just the figures needed, so a SaleQuote and a Coupon both fit.
 */
function checkInvariants(c: {
  lines: Coupon['lines'];
  taxGroups: Coupon['taxGroups'];
  total: number;
  totalTax: number;
  totalNoTax: number;
  totalDiscount: number;
  subtotal: number;
}): void {
  const payable = c.lines.reduce((s, l) => s + l.payable, 0);
  // The total is reached by two routes, through the tax groups and through the lines. They agree
  // only if splitting tax from base loses no cent.
  expect(c.total).toBe(c.totalTax + c.totalNoTax);
  expect(c.total).toBe(payable);
  expect(c.totalDiscount).toBe(c.lines.reduce((s, l) => s + l.lineDiscount + l.totalDiscountShare, 0));
  for (const g of c.taxGroups) {
    expect(g.base + g.tax).toBe(c.lines.filter((l) => l.taxRate === g.taxRate).reduce((s, l) => s + l.payable, 0));
  }
  // Comparing whole arrays checks three things at once: no carried letter is missing, none is
  // added, and the order is that of TAX_RATES.
  expect(c.taxGroups.map((g) => g.taxRate)).toEqual(TAX_RATES.filter((r) => c.lines.some((l) => l.taxRate === r)));
  // The subtotal is taken after line discounts but before the coupon discount, so the shares are
  // left out here.
  expect(c.subtotal).toBe(c.lines.reduce((s, l) => s + l.grossCents - l.lineDiscount, 0));
}

describe('quoteSale pricing', () => {
  // 333 × 3000 / 1000 gives 999 ten-thousandths, and 9.99 cents rounds to 10.
  it('prices 3 units at 0.0333 € as 999 PRICE4 and 10 cents', () => {
    const q = quoteSale([line({ unitPrice: 333, quantity: 3000 })]);
    expect(q.lines[0]).toMatchObject({ gross: 999, grossCents: 10, lineDiscount: 0, totalDiscountShare: 0, payable: 10 });
    // The key itself must be absent, not merely undefined, when a line was entered without a
    // discount.
    expect(q.lines[0]).not.toHaveProperty('discount');
    expect(q.total).toBe(10);
  });

  // Each net of 100 is due 3.33 cents. Three cents each leaves one over, which is expected on the
  // first line, so the shares still add up to 10.
  it('spreads a 10 cent coupon discount over equal nets as 4, 3, 3', () => {
    const q = quoteSale([line(), line({ name: 'Ujë' }), line({ name: 'Çaj' })], { kind: 'amount', cents: 10 });
    expect(q.lines.map((l) => l.totalDiscountShare)).toEqual([4, 3, 3]);
    expect(q.lines.map((l) => l.payable)).toEqual([96, 97, 97]);
    expect(q.subtotal).toBe(300);
    expect(q.totalDiscount).toBe(10);
    checkInvariants(q);
  });

  // The first line's 100 cents are discounted to a net of 0, so it has no weight when the 50 cents
  // are spread. The second pays 200 − 50 = 150, of which 23 is tax and 127 base.
  it('keeps a fully discounted line: no share, yet its letter forms a zero group', () => {
    const q = quoteSale(
      [line({ taxRate: 'D', discount: { kind: 'percent', basisPoints: 10000 } }), line({ name: 'Ujë', unitPrice: 20000 })],
      { kind: 'amount', cents: 50 },
    );
    expect(q.lines[0]).toMatchObject({
      lineDiscount: 100,
      payable: 0,
      totalDiscountShare: 0,
      discount: { kind: 'percent', basisPoints: 10000 },
    });
    expect(q.lines[1]).toMatchObject({ totalDiscountShare: 50, payable: 150 });
    expect(q.taxGroups).toEqual([
      { taxRate: 'D', base: 0, tax: 0 },
      { taxRate: 'E', base: 127, tax: 23 },
    ]);
    checkInvariants(q);
  });

  // The E line is entered first, yet group A comes out first. At E, 1180 cents contain 180 of tax;
  // totalNoTax adds both bases, 500 + 1000.
  it('forms only the groups of letters carried, A first, with no tax at 0 %', () => {
    const q = quoteSale([line({ taxRate: 'E', unitPrice: 118000 }), line({ name: 'Bukë', taxRate: 'A', unitPrice: 50000 })]);
    expect(q.taxGroups).toEqual([
      { taxRate: 'A', base: 500, tax: 0 },
      { taxRate: 'E', base: 1000, tax: 180 },
    ]);
    expect(q).toMatchObject({ totalTax: 180, totalNoTax: 1500, total: 1680 });
  });

  // The base is 1000 cents. 333 basis points give 33.3 and round down to 33, 335 give 33.5 and
  // round up to 34, and 1 basis point gives 0.1 and takes nothing. Both ends of each range are
  // accepted.
  it.each<[Discount, number]>([
    [{ kind: 'percent', basisPoints: 0 }, 0],
    [{ kind: 'percent', basisPoints: 1 }, 0],
    [{ kind: 'percent', basisPoints: 5000 }, 500],
    [{ kind: 'percent', basisPoints: 10000 }, 1000],
    [{ kind: 'percent', basisPoints: 333 }, 33],
    [{ kind: 'percent', basisPoints: 335 }, 34],
    [{ kind: 'amount', cents: 0 }, 0],
    [{ kind: 'amount', cents: 1000 }, 1000],
  ])('a line discount of %j off 10 € takes %s cents', (discount, taken) => {
    expect(quoteSale([line({ unitPrice: 100000, discount })]).lines[0].lineDiscount).toBe(taken);
  });

  // A single default line makes the line amount and the subtotal both 100 cents, so 101 is one
  // cent too many at either level and the same message is expected twice.
  it.each<[Discount, string]>([
    [{ kind: 'percent', basisPoints: 10001 }, 'a percentage discount must be between 0 and 100 %'],
    [{ kind: 'percent', basisPoints: -1 }, 'a percentage discount must be between 0 and 100 %'],
    [{ kind: 'percent', basisPoints: 12.5 }, 'a percentage discount must be between 0 and 100 %'],
    [{ kind: 'amount', cents: -1 }, 'a discount cannot be negative or larger than the amount it reduces'],
    [{ kind: 'amount', cents: 101 }, 'a discount cannot be negative or larger than the amount it reduces'],
    [{ kind: 'amount', cents: 0.5 }, 'a discount cannot be negative or larger than the amount it reduces'],
  ])('refuses the discount %j on a line and on the coupon', (discount, message) => {
    expectCouponError(() => quoteSale([line({ discount })]), 'discount', message);
    expectCouponError(() => quoteSale([line()], discount), 'discount', message);
  });

  // The faulty line stands second, behind a valid one, so the check must reach past the first.
  // Rate letters are case-sensitive, as the row with 'e' shows.
  it.each<[Partial<CouponLineInput>, string]>([
    [{ name: '  ' }, 'every line needs a name'],
    [{ unit: '' }, 'Kafe: unit is required'],
    [{ category: ' ' }, 'Kafe: category is required'],
    [{ taxRate: 'B' as TaxRate }, 'Kafe: unknown tax rate'],
    [{ taxRate: 'e' as TaxRate }, 'Kafe: unknown tax rate'],
    [{ quantity: 0 }, 'Kafe: quantity must be above zero'],
  ])('refuses the line %j', (over, message) => {
    expectCouponError(() => quoteSale([line(), line(over)]), 'line', message);
  });

  // Each basket has two faults and the message tells which was met first: unit before tax rate,
  // then the first line's quantity before the second line's name.
  it('checks the checks of a line in order, and the lines one after another', () => {
    expectCouponError(() => quoteSale([line({ unit: '', taxRate: 'X' as TaxRate })]), 'line', 'Kafe: unit is required');
    expectCouponError(() => quoteSale([line({ name: 'A', quantity: 0 }), line({ name: '' })]), 'line', 'A: quantity must be above zero');
    expectCouponError(() => quoteSale([]), 'empty', 'a coupon needs at least one line');
  });

  // These come from assertAmount and are not CouponErrors. A negative quantity is stopped there,
  // ahead of the separate check for zero.
  it.each([
    [{ unitPrice: 1.5 }, 'Kafe: unitPrice must be a non-negative integer, got 1.5'],
    [{ unitPrice: -1 }, 'Kafe: unitPrice must be a non-negative integer, got -1'],
    [{ quantity: -1000 }, 'Kafe: quantity must be a non-negative integer, got -1000'],
  ])('raises a RangeError for the amount %j', (over, message) => {
    expect(() => quoteSale([line(over)])).toThrow(new RangeError(message));
  });
});

describe('buildSale', () => {
  const lines = [line({ unitPrice: 60000 }), line({ name: 'Ujë', unitPrice: 40000, taxRate: 'D' })];

  it('builds a sale whose payments cover the total', () => {
    const payments: Payment[] = [
      { type: PaymentType.Cash, amount: 600 },
      { type: PaymentType.CreditCard, amount: 400 },
    ];
    const c = buildSale({ header: header(), lines, payments });
    expect(c).toMatchObject({ type: CouponType.Sale, referenceNo: 0n, total: 1000, payments, couponId: 1001000000001n, operatorId: 'Ana' });
    expect(c).not.toHaveProperty('couponDiscount');
    checkInvariants(c);
  });

  // The coupon records that a discount was given even when it takes nothing off. Testing the
  // amount instead of undefined in buildSale would drop it.
  it('keeps a coupon discount of 0 % as the coupon discount', () => {
    const c = buildSale({
      header: header(),
      lines,
      payments: [{ type: 1, amount: 1000 }],
      totalDiscount: { kind: 'percent', basisPoints: 0 },
    });
    expect(c.couponDiscount).toEqual({ kind: 'percent', basisPoints: 0 });
    expect(c.totalDiscount).toBe(0);
  });

  // The rows with types 7 and 0 carry the right amount, so nothing but the type can refuse them.
  // Types run from 1 to 6.
  it.each([
    [
      [
        { type: 1, amount: 600 },
        { type: 2, amount: 399 },
      ],
      'payments add up to 999 but the coupon total is 1000',
    ],
    [[], 'payments add up to 0 but the coupon total is 1000'],
    [[{ type: 7, amount: 1000 }], 'unknown payment type'],
    [[{ type: 0, amount: 1000 }], 'unknown payment type'],
  ])('refuses the payments %j', (payments, message) => {
    expectCouponError(() => buildSale({ header: header(), lines, payments: payments as Payment[] }), 'payment', message);
  });

  // 999.5 + 0.5 is exactly 1000, so the sum alone would pass and the integer check on each payment
  // has to catch it. A fully discounted sale totals 0, which an empty payment list matches.
  it('refuses a fractional payment with the amount RangeError, and takes no payment for a zero total', () => {
    expect(() =>
      buildSale({
        header: header(),
        lines,
        payments: [
          { type: 1, amount: 999.5 },
          { type: 1, amount: 0.5 },
        ],
      }),
    ).toThrow(new RangeError('payment amount must be a non-negative integer, got 999.5'));
    const free = buildSale({ header: header(), lines: [line({ discount: { kind: 'percent', basisPoints: 10000 } })], payments: [] });
    expect(free.total).toBe(0);
  });

  // Lines and payments are left empty, which would be refused too, so a header message proves the
  // header is checked first. The last row has three faults and expects the couponId one, the
  // earliest of them.
  it.each<[Partial<CouponHeader>, Partial<CouponHeader['pos']>, string]>([
    [{}, { businessId: 0n }, 'business, branch, POS and application ids are all required'],
    [{}, { branchId: 0n }, 'business, branch, POS and application ids are all required'],
    [{}, { posId: 0n }, 'business, branch, POS and application ids are all required'],
    [{}, { applicationId: 0n }, 'business, branch, POS and application ids are all required'],
    [{ couponId: 0n }, {}, 'couponId must be positive'],
    [{ verificationNo: '' }, {}, 'verificationNo must be 1 to 16 letters and digits'],
    [{ verificationNo: 'AB12CD34EF56GH78X' }, {}, 'verificationNo must be 1 to 16 letters and digits'],
    [{ verificationNo: 'AB12-CD34' }, {}, 'verificationNo must be 1 to 16 letters and digits'],
    [{ verificationNo: 'ABË1' }, {}, 'verificationNo must be 1 to 16 letters and digits'],
    [{ operatorId: '   ' }, {}, 'operatorId is required'],
    [{}, { location: '\t' }, 'location is required'],
    [{ time: 0 }, {}, 'time must be Unix seconds'],
    [{ time: 1.5 }, {}, 'time must be Unix seconds'],
    [{ time: 2 ** 53 }, {}, 'time must be Unix seconds'],
    [{ couponId: 0n, operatorId: '' }, { location: '' }, 'couponId must be positive'],
  ])('refuses bad header %# before anything else', (over, pos, message) => {
    expectCouponError(() => buildSale({ header: header(over, pos), lines: [], payments: [] }), 'header', message);
  });

  // Covers both ends of the allowed length, and shows that lower case is accepted and kept as
  // given.
  it('accepts a 16-character verification number and a one-character one', () => {
    for (const verificationNo of ['abcdefGHIJ012345', 'Z']) {
      expect(buildSale({ header: header({ verificationNo }), lines, payments: [{ type: 1, amount: 1000 }] }).verificationNo).toBe(
        verificationNo,
      );
    }
  });
});

describe('returns and cancellations', () => {
  // Nets of 600 and 400 less 10 % leave 900 to pay. The tests below share this coupon, so none of
  // them may change it.
  const sale = buildSale({
    header: header(),
    lines: [line({ unitPrice: 60000 }), line({ name: 'Ujë', unitPrice: 40000, taxRate: 'A' })],
    payments: [{ type: 1, amount: 900 }],
    totalDiscount: { kind: 'percent', basisPoints: 1000 },
  });
  // Differs from the sale in couponId, as a return or cancellation must. The refusal cases use the
  // plain header() when they need the sale's own id.
  const next = header({ couponId: 1001000000002n, verificationNo: 'ZZ99', operatorId: 'Besa', time: 1735693200 });

  // Spreading the sale into the expected value means any figure that the cancellation changed
  // would show up, not just the ones named here.
  it('cancels a sale with its figures and discount under a new header', () => {
    const c = buildCancel(next, sale);
    expect(c).toEqual({
      ...sale,
      couponId: 1001000000002n,
      verificationNo: 'ZZ99',
      operatorId: 'Besa',
      time: 1735693200,
      type: CouponType.Cancel,
      referenceNo: sale.couponId,
    });
    expect(c.couponDiscount).toEqual({ kind: 'percent', basisPoints: 1000 });
    // The array must be a copy, so that adding or removing lines on one coupon leaves the other
    // alone.
    expect(c.lines).not.toBe(sale.lines);
  });

  it('returns goods against a sale without the coupon discount', () => {
    const r = buildReturn({ header: next, original: sale, lines: [line({ unitPrice: 60000 })], payments: [{ type: 1, amount: 600 }] });
    expect(r).toMatchObject({ type: CouponType.Return, referenceNo: sale.couponId, total: 600, totalDiscount: 0 });
    expect(r).not.toHaveProperty('couponDiscount');
    checkInvariants(r);
  });

  // Each case is wrapped in a function so that the refusal is thrown inside the test. In the
  // first, header and original share a couponId as well, so the expected message shows that the
  // type is checked before the id. The return of 1000 cents exceeds the sale's 900.
  it.each([
    [
      'a return against a cancellation',
      () => buildReturn({ header: next, original: buildCancel(next, sale), lines: [line()], payments: [{ type: 1, amount: 100 }] }),
      'goods can only be returned against a sale',
    ],
    [
      'a return with the sale couponId',
      () => buildReturn({ header: header(), original: sale, lines: [line()], payments: [{ type: 1, amount: 100 }] }),
      'a return needs its own couponId',
    ],
    [
      'a return above the sale',
      () => buildReturn({ header: next, original: sale, lines: [line({ unitPrice: 100000 })], payments: [{ type: 1, amount: 1000 }] }),
      'a return cannot be worth more than the sale it refers to',
    ],
    [
      'a cancellation of a cancellation',
      () => buildCancel(header({ couponId: 5n }), buildCancel(next, sale)),
      'only a sale can be cancelled',
    ],
    ['a cancellation with the sale couponId', () => buildCancel(header(), sale), 'a cancellation needs its own couponId'],
  ])('refuses %s', (_, fn, message) => {
    expectCouponError(fn, 'reference', message);
  });

  // Every call breaks a later rule as well, except the last: a blank operator beats the wrong kind
  // of original, and 1000 cents against a sale of 900 beats the missing payments.
  it('checks the return header before the reference, and its total before its payments', () => {
    expectCouponError(
      () => buildReturn({ header: header({ operatorId: '' }), original: buildCancel(next, sale), lines: [], payments: [] }),
      'header',
      'operatorId is required',
    );
    expectCouponError(
      () => buildReturn({ header: next, original: sale, lines: [line({ unitPrice: 100000 })], payments: [] }),
      'reference',
      'a return cannot be worth more than the sale it refers to',
    );
    expectCouponError(
      () => buildReturn({ header: next, original: sale, lines: [line()], payments: [] }),
      'payment',
      'payments add up to 0 but the coupon total is 100',
    );
  });
});

// Small seeded generator so a failing basket can be replayed.
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and at each step, so a seed gives the
  // same sequence on any engine.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('random baskets', () => {
  it('always keep the coupon invariants (10,000 seeded baskets)', () => {
    // All choices below draw from this one sequence, so adding, removing or reordering a draw
    // changes the baskets that follow.
    const rnd = mulberry32(20250101);
    // Both ends are included. As rnd() stays below 1, the result cannot exceed hi.
    const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
    // Half the calls give no discount, a quarter a percentage and a quarter an amount. One
    // percentage in ten is forced to 100 %, and an amount stays within base, so quoteSale has no
    // reason to refuse it.
    const discount = (base: number): Discount | undefined => {
      const r = rnd();
      if (r < 0.5) return undefined;
      if (r < 0.75) return { kind: 'percent', basisPoints: rnd() < 0.1 ? 10000 : int(0, 10000) };
      return { kind: 'amount', cents: int(0, base) };
    };
    for (let n = 0; n < 10_000; n++) {
      const count = int(1, 12);
      const lines: CouponLineInput[] = [];
      for (let i = 0; i < count; i++) {
        // Mixes prices of 0 to 10 ten-thousandths, where lines can round to zero cents, with some
        // ranging up to 1e9, or 100,000 €.
        const unitPrice = rnd() < 0.05 ? int(0, 10) : int(1, rnd() < 0.1 ? 1e9 : 500_000);
        const quantity = rnd() < 0.5 ? int(1, 5) * 1000 : int(1, 20_000);
        // Repeats the two half-up roundings in plain arithmetic: first to ten-thousandths, then to
        // cents. For 333 × 3000 the steps give 999 and 10. The result bounds the line's amount
        // discount, so it has to agree with what priceLines computes.
        const grossCents = Math.floor((Math.floor((unitPrice * quantity * 2 + 1000) / 2000) * 2 + 100) / 200);
        lines.push(line({ name: `L${i}`, taxRate: TAX_RATES[int(0, 3)], unitPrice, quantity, discount: discount(grossCents) }));
      }
      // Quoted once without a coupon discount to learn the subtotal, which is the limit for an
      // amount discount.
      const pre = quoteSale(lines);
      const totalDiscount = discount(pre.subtotal);
      const quote = quoteSale(lines, totalDiscount);
      checkInvariants(quote);
      // the coupon discount is spread exactly
      expect(quote.lines.reduce((s, l) => s + l.totalDiscountShare, 0)).toBe(
        quote.subtotal - quote.lines.reduce((s, l) => s + l.payable, 0),
      );
      // split the total over up to three payments
      const parts = allocate(
        quote.total,
        Array.from({ length: int(1, 3) }, () => int(1, 10)),
      );
      // A part may be 0, for instance when the total is 0, and such a payment is accepted.
      const payments = parts.map((amount) => ({ type: int(1, 6) as Payment['type'], amount }));
      const sale = buildSale({ header: header(), lines, payments, totalDiscount });
      expect(sale.payments.reduce((s, p) => s + p.amount, 0)).toBe(sale.total);
      checkInvariants(sale);
      // One cent more than the total must be refused, since payments have to match it exactly.
      expect(() => buildSale({ header: header(), lines, payments: [...payments, { type: 1, amount: 1 }], totalDiscount })).toThrow(
        CouponError,
      );

      // Tests allocate on its own with inputs a basket would not give: no weights, zero weights
      // and weights up to 2^40. Total times weight can then go far beyond 2^53, where plain number
      // products are no longer exact.
      const weights = Array.from({ length: int(0, 8) }, () => int(0, rnd() < 0.2 ? 2 ** 40 : 1000));
      const total = int(0, 1e12);
      const shares = allocate(total, weights);
      expect(shares).toHaveLength(weights.length);
      // With no weight to carry it, nothing is handed out and the shares add up to 0. Otherwise
      // they must add up to the total to the last unit.
      const sumWeights = weights.reduce((a, b) => a + b, 0);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(sumWeights === 0 ? 0 : total);
    }
  });
});
