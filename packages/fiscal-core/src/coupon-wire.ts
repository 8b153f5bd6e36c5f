// The two protobuf messages of a coupon, written field by field: the POS coupon sent to
// ATK and the citizen coupon carried in the QR code.
import type { Coupon, CouponLine, TaxGroup } from './coupon-model';
import { ProtoWriter } from './proto-writer';

/**
 * Both settings affect just the total of a line, field 5; the rest of the message does not depend
 * on them.
 */
export interface WireOptions {
  itemTotalUnit: 'price4' | 'cents';
  itemTotalAfterDiscount: boolean;
}

/**
 * Frozen because calls without options share this one object.
 */
export const DEFAULT_WIRE_OPTIONS: Readonly<WireOptions> = Object.freeze({
  itemTotalUnit: 'price4',
  itemTotalAfterDiscount: true,
});

function lineTotal(line: CouponLine, options: WireOptions): number | bigint {
  // An undiscounted line keeps its gross at full precision: 999 stays 999, where going through 10
  // payable cents would give 1000.
  const discounted = options.itemTotalAfterDiscount && line.lineDiscount + line.totalDiscountShare > 0;
  if (options.itemTotalUnit === 'cents') return discounted ? line.payable : line.grossCents;
  if (!discounted) return line.gross;
  // Cents to ten-thousandths of a euro, so 166 becomes 16600. A product too large for an exact
  // number is computed again as a bigint.
  const price4 = line.payable * 100;
  return Number.isSafeInteger(price4) ? price4 : BigInt(line.payable) * 100n;
}

function writeLine(w: ProtoWriter, line: CouponLine, options: WireOptions): void {
  w.string(1, line.name)
    .uint(2, line.unitPrice)
    .string(3, line.unit)
    .float(4, line.quantity / 1000)
    .uint(5, lineTotal(line, options))
    .string(6, line.taxRate)
    .string(7, line.category);
}

function writeTaxGroup(w: ProtoWriter, group: TaxGroup): void {
  w.string(1, group.taxRate).uint(2, group.base).uint(3, group.tax);
}

// Encoding is synchronous, so one writer serves every call and only the result is allocated.
const scratch = new ProtoWriter(4096);

export function encodePosCoupon(coupon: Coupon, options: WireOptions = DEFAULT_WIRE_OPTIONS): Uint8Array {
  const w = scratch.reset();
  // Fields go out in ascending order and repeated ones in the coupon's order. The signature covers
  // these bytes, so moving a call changes what is signed even if a protobuf reader would accept
  // the result.
  w.uint(1, coupon.pos.businessId)
    .uint(2, coupon.couponId)
    .uint(3, coupon.pos.branchId)
    .string(4, coupon.pos.location)
    .string(5, coupon.operatorId)
    .uint(6, coupon.pos.posId)
    .uint(7, coupon.pos.applicationId)
    .string(8, coupon.verificationNo)
    .uint(9, coupon.type)
    .uint(10, coupon.time);
  for (const line of coupon.lines) w.nested(11, (m) => writeLine(m, line, options));
  for (const payment of coupon.payments) w.nested(12, (m) => m.uint(1, payment.type).uint(2, payment.amount));
  w.uint(13, coupon.total);
  for (const group of coupon.taxGroups) w.nested(14, (m) => writeTaxGroup(m, group));
  // No field 18.
  return w.uint(15, coupon.totalTax).uint(16, coupon.totalNoTax).uint(17, coupon.referenceNo).uint(19, coupon.totalDiscount).finish();
}

export function encodeCitizenCoupon(coupon: Coupon): Uint8Array {
  const w = scratch.reset();
  // The numbering is this message's own from field 4 on, so decodePosCoupon cannot read it.
  w.uint(1, coupon.pos.businessId)
    .uint(2, coupon.couponId)
    .uint(3, coupon.pos.branchId)
    .uint(4, coupon.pos.posId)
    .string(5, coupon.verificationNo)
    .uint(6, coupon.type)
    .uint(7, coupon.time)
    .uint(8, coupon.total);
  for (const group of coupon.taxGroups) w.nested(9, (m) => writeTaxGroup(m, group));
  return w.uint(10, coupon.totalTax).uint(11, coupon.totalNoTax).finish();
}
