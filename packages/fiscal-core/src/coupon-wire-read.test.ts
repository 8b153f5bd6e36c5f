/*
 * Round-trips POS coupons through the encoder, base64 and the reader, and checks that damaged
 * input is refused. The coupons are built once at the top and shared; the return and the
 * cancellation are both derived from the first sale. What comes back is compared with the fields
 * picked from the coupon model.
 */
import { describe, expect, it } from 'vitest';
import { buildCancel, buildReturn, buildSale, type Coupon, type CouponHeader } from './coupon-model';
import { toBase64 } from './coupon-signing';
import { encodePosCoupon } from './coupon-wire';
import { decodePosCoupon, fromBase64 } from './coupon-wire-read';

/**
 * The emoji takes four UTF-8 bytes but two UTF-16 units, so a length counted in characters would
 * break the reading.
 */
const header = (over: Partial<CouponHeader> = {}): CouponHeader => ({
  pos: { businessId: 811234567n, branchId: 1n, posId: 1n, applicationId: 10n, location: 'Prishtinë' },
  couponId: 1001000000001n,
  verificationNo: 'AB12CD34EF56GH78',
  operatorId: 'Ana 😀',
  time: 1735689600,
  ...over,
});

const lines = [
  { name: 'Kafe', unit: 'copë', category: '01', taxRate: 'E' as const, unitPrice: 59000, quantity: 2000 },
  {
    name: 'Ujë',
    unit: 'l',
    category: '02',
    taxRate: 'A' as const,
    unitPrice: 4000,
    quantity: 1500,
    discount: { kind: 'percent' as const, basisPoints: 1000 },
  },
];
/**
 * The lines come to 1180 and 60 − 6 = 54 cents; less 6 cents on the whole coupon, that leaves the
 * 1228 paid.
 */
const sale = buildSale({ header: header(), lines, payments: [{ type: 1, amount: 1228 }], totalDiscount: { kind: 'amount', cents: 6 } });
/**
 * These ids need more than 49 bits, which sends them down the reader's bigint path; 2^53 + 1 would
 * be rounded if it passed through a number.
 */
const largest = buildSale({
  header: header({ pos: { ...header().pos, businessId: 2n ** 64n - 1n, applicationId: 2n ** 53n + 1n }, couponId: 2n ** 63n + 5n }),
  lines: [lines[0]!],
  payments: [{ type: 2, amount: 1180 }],
});
const returned = buildReturn({
  header: header({ couponId: 1001000000002n }),
  original: sale,
  lines: [lines[0]!],
  payments: [{ type: 1, amount: 1180 }],
});
const cancelled = buildCancel(header({ couponId: 1001000000003n, time: 1735689700 }), sale);

/**
 * toEqual compares whole objects, so this must list exactly what decodePosCoupon returns, without
 * lines and payments.
 */
const signedFields = (c: Coupon) => ({
  businessId: c.pos.businessId,
  couponId: c.couponId,
  branchId: c.pos.branchId,
  location: c.pos.location,
  operatorId: c.operatorId,
  posId: c.pos.posId,
  applicationId: c.pos.applicationId,
  verificationNo: c.verificationNo,
  type: c.type,
  time: c.time,
  total: c.total,
  taxGroups: c.taxGroups,
  totalTax: c.totalTax,
  totalNoTax: c.totalNoTax,
  referenceNo: c.referenceNo,
  totalDiscount: c.totalDiscount,
});

describe('reading the signed POS coupon back', () => {
  it.each([
    ['a sale with discounts', sale],
    ['a sale with 64-bit ids past 2^53', largest],
    ['a return', returned],
    ['a cancellation', cancelled],
  ])('reads %s as it was written, through its base64 text', (_name, coupon) => {
    const text = toBase64(encodePosCoupon(coupon));
    expect(toBase64(fromBase64(text))).toBe(text);
    expect(decodePosCoupon(fromBase64(text))).toEqual(signedFields(coupon));
  });

  it.each([
    ['a length that is not in fours', 'QUJD=', RangeError],
    ['a character outside base64', 'QU*D', RangeError],
  ])('refuses base64 with %s', (_name, text, error) => {
    expect(() => fromBase64(text)).toThrow(error);
  });

  it('refuses a message cut inside a field', () => {
    const bytes = encodePosCoupon(sale);
    // Byte 20 falls inside the location: its text starts at 17 and needs 10 bytes, so the length
    // check fails.
    expect(() => decodePosCoupon(bytes.subarray(0, 20))).toThrow(RangeError);
  });
});
