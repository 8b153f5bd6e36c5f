// Stored coupons built with the real coupon model, for the tests of what the till shows and prints.
import {
  buildCancel,
  buildReturn,
  buildSale,
  PaymentType,
  quoteSale,
  type Coupon,
  type CouponLineInput,
  type Discount,
  type Payment,
  type PosIdentity,
} from '@kalitor/fiscal-core';
import type { StoredCoupon } from '@kalitor/ledger';

export const FIXTURE_POS: PosIdentity = { businessId: 810000001n, branchId: 12n, posId: 3n, applicationId: 5n, location: 'Prishtinë' };

export const BUSINESS = {
  name: 'Dyqani Besa',
  unitName: '',
  address: 'Rr. Nëna Terezë 1',
  city: 'Prishtinë',
  phone: '',
  vatNumber: '',
  footer: '',
};

/** 2026-05-16 13:28 in Kosovo (summer time). */
export const SOLD_AT = 1778930880;

export const item = (name: string, unitPrice: number, quantity: number, extra: Partial<CouponLineInput> = {}): CouponLineInput => ({
  name,
  unit: 'EA',
  category: '1',
  taxRate: 'E',
  unitPrice,
  quantity,
  ...extra,
});

/**
 * The id packs branch, till and sequence into decimal places: branch 12, till 3 and sequence 7
 * give 12003000000007. A sequence must stay below 10^9, or it runs into the till's digits. The
 * verification number is V and the sequence padded to 15 digits.
 */
const header = (sequence: number, time: number, pos: PosIdentity) => ({
  pos,
  couponId: pos.branchId * 10n ** 12n + pos.posId * 10n ** 9n + BigInt(sequence),
  verificationNo: `V${String(sequence).padStart(15, '0')}`,
  operatorId: 'Ana',
  time,
});

export interface StoredExtra {
  dailyNumber?: number;
  qrPayload?: string;
  cancelReason?: string | null;
  block?: StoredCoupon['block'];
}

/**
 * Fills the columns stored beside a coupon. The business day is fixed, so a sale given another
 * time still lands on 2026-05-16. Only null or undefined takes a default: a daily number of 0 is
 * kept.
 */
function stored(coupon: Coupon, sequence: number, extra: StoredExtra): StoredCoupon {
  return {
    coupon,
    sequence,
    businessDay: '2026-05-16',
    dailyNumber: extra.dailyNumber ?? sequence,
    qrPayload: extra.qrPayload ?? `Q${sequence}|S${sequence}`,
    cancelReason: extra.cancelReason ?? null,
    block: extra.block ?? null,
  };
}

export const payCash = (amount: number): Payment[] => [{ type: PaymentType.Cash, amount }];

export function storedSale(
  sequence: number,
  lines: CouponLineInput[],
  options: StoredExtra & { payments?: (total: number) => Payment[]; totalDiscount?: Discount; pos?: PosIdentity; time?: number } = {},
): StoredCoupon {
  const pos = options.pos ?? FIXTURE_POS;
  // Quoted before the sale is built, because the payments depend on the total after discount. The
  // payments callback can split that amount; without one, cash covers it exactly.
  const total = quoteSale(lines, options.totalDiscount).total;
  const payments = (options.payments ?? payCash)(total);
  return stored(
    buildSale({ header: header(sequence, options.time ?? SOLD_AT, pos), lines, payments, totalDiscount: options.totalDiscount }),
    sequence,
    options,
  );
}

export function storedReturn(sequence: number, sale: StoredCoupon, lines: CouponLineInput[], extra: StoredExtra = {}): StoredCoupon {
  // An hour after the sale and at the sale's own till, so the return's id shares the sale's branch
  // and till digits.
  const h = header(sequence, sale.coupon.time + 3600, sale.coupon.pos);
  // The refund counts only the returned lines and is paid in cash, however the sale was paid.
  const total = quoteSale(lines).total;
  return stored(buildReturn({ header: h, original: sale.coupon, lines, payments: payCash(total) }), sequence, extra);
}

export function storedCancel(sequence: number, sale: StoredCoupon, reason: string): StoredCoupon {
  // Two hours after the sale, which also places it later than a return of the same sale.
  return stored(buildCancel(header(sequence, sale.coupon.time + 7200, sale.coupon.pos), sale.coupon), sequence, { cancelReason: reason });
}
