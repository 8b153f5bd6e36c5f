import type { Coupon } from '@kalitor/fiscal-core';

export { chainHash } from './chain-hash';

/** The stored form of a coupon: compact JSON, the six 64-bit values as decimal texts. */
export function couponToJson(coupon: Coupon): string {
  return JSON.stringify({
    ...coupon,
    pos: {
      ...coupon.pos,
      businessId: coupon.pos.businessId.toString(),
      branchId: coupon.pos.branchId.toString(),
      posId: coupon.pos.posId.toString(),
      applicationId: coupon.pos.applicationId.toString(),
    },
    couponId: coupon.couponId.toString(),
    referenceNo: coupon.referenceNo.toString(),
  });
}

export function couponFromJson(text: string): Coupon {
  // The parsed object is new, so it is completed in place: each key keeps its place, as a copy would.
  const stored = JSON.parse(text) as Record<string, unknown> & {
    pos: Record<string, unknown>;
    couponId: unknown;
    referenceNo: unknown;
  };
  stored.pos = {
    businessId: BigInt(stored.pos.businessId as string),
    branchId: BigInt(stored.pos.branchId as string),
    posId: BigInt(stored.pos.posId as string),
    applicationId: BigInt(stored.pos.applicationId as string),
    location: stored.pos.location as string,
  };
  stored.couponId = BigInt(stored.couponId as string);
  stored.referenceNo = BigInt(stored.referenceNo as string);
  return stored as unknown as Coupon;
}
