// The sale the till has just issued, as read back after its commit, held in memory for its coupon
// screen: the screen draws it at once instead of reading the same row again before its first drawing.
import type { ShownCoupon } from '@kalitor/ledger';

let held: ShownCoupon | null = null;

export function holdFreshCoupon(tracked: ShownCoupon): void {
  held = tracked;
}

/**
 * The held sale if it is this coupon, handed out once: any later showing reads the coupon afresh,
 * with its delivery as it then stands.
 */
export function takeFreshCoupon(couponId: bigint | null): ShownCoupon | null {
  const found = held;
  if (found === null || couponId === null || found.coupon.couponId !== couponId) return null;
  held = null;
  return found;
}
