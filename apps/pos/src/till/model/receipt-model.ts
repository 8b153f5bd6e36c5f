// One stored coupon as the flat record that the printed and the on-screen coupon lay out. Every
// value is picked, summed and padded here, so the two renderers cannot disagree.
import { CouponType, formatSefNumber, type CouponLine, type Payment, type TaxGroup, type TaxRate } from '@kalitor/fiscal-core';
import type { PaperBlock, StoredCoupon } from '@kalitor/ledger';
import type { BusinessDetails, LogoImage } from '../../admin';

export type ReceiptKind = 'sale' | 'return' | 'cancel';
export type ReceiptMark = 'demo' | 'test';

export interface ReceiptLine {
  name: string;
  /** Thousandths of the unit. */
  quantity: number;
  /** Ten-thousandths of a euro. */
  unitPrice: number;
  /** Cents before any discount. */
  amount: number;
  taxRate: TaxRate;
  /** Cents taken off by the line's own discount. */
  discount: number;
  /** Hundredths of a percent when the line's discount is a percentage. */
  discountRate: number | null;
}

export interface Receipt {
  logo: LogoImage | null;
  business: BusinessDetails;
  nui: string;
  operator: string;
  kind: ReceiptKind;
  reference: { sequence: number; issuedAt: number } | null;
  cancelReason: string | null;
  originalLines: ReceiptLine[] | null;
  originalTotal: number | null;
  lines: ReceiptLine[];
  subtotal: number;
  discountOnTotal: number;
  discountOnTotalRate: number | null;
  total: number;
  payments: Payment[];
  taxGroups: TaxGroup[];
  totalNoTax: number;
  itemCount: number;
  sequence: string;
  issuedAt: number;
  sefNumber: string;
  nuikf: string;
  dailyNumber: string;
  qrPayload: string;
  offline: boolean;
  copy: boolean;
  mark: ReceiptMark | null;
  block: PaperBlock | null;
}

export interface ReceiptOptions {
  business: BusinessDetails;
  logo?: LogoImage | null;
  /** The sale that the coupon refers to, when it refers to one. */
  original?: StoredCoupon | null;
  offline: boolean;
  copy?: boolean;
  mark?: ReceiptMark | null;
}

function receiptLine(line: CouponLine): ReceiptLine {
  return {
    name: line.name,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    amount: line.grossCents,
    taxRate: line.taxRate,
    discount: line.lineDiscount,
    discountRate: line.discount?.kind === 'percent' ? line.discount.basisPoints : null,
  };
}

const kindOf = (type: number): ReceiptKind => (type === CouponType.Return ? 'return' : type === CouponType.Cancel ? 'cancel' : 'sale');

export function buildReceipt(stored: StoredCoupon, options: ReceiptOptions): Receipt {
  const { coupon } = stored;
  const kind = kindOf(coupon.type);
  const original = options.original ?? null;
  const lines = coupon.lines.map(receiptLine);
  let discountOnTotal = 0;
  for (const line of coupon.lines) discountOnTotal += line.totalDiscountShare;
  const discount = coupon.couponDiscount;
  return {
    logo: options.logo ?? null,
    business: { ...options.business },
    // BigInt to text is exact; no 64-bit id passes through a float.
    nui: coupon.pos.businessId.toString(),
    operator: coupon.operatorId,
    kind,
    reference: original ? { sequence: original.sequence, issuedAt: original.coupon.time } : null,
    cancelReason: stored.cancelReason,
    originalLines: kind === 'return' && original ? original.coupon.lines.map(receiptLine) : null,
    originalTotal: kind === 'return' && original ? original.coupon.total : null,
    lines,
    subtotal: coupon.subtotal,
    discountOnTotal,
    discountOnTotalRate: discount?.kind === 'percent' ? discount.basisPoints : null,
    total: coupon.total,
    payments: coupon.payments.map((payment) => ({ ...payment })),
    taxGroups: coupon.taxGroups.map((group) => ({ ...group })),
    totalNoTax: coupon.totalNoTax,
    itemCount: coupon.lines.length,
    sequence: String(stored.sequence).padStart(10, '0'),
    issuedAt: coupon.time,
    sefNumber: formatSefNumber(coupon.pos.branchId, coupon.pos.businessId, coupon.pos.posId),
    nuikf: coupon.verificationNo,
    dailyNumber: String(stored.dailyNumber).padStart(4, '0'),
    qrPayload: stored.qrPayload,
    offline: options.offline,
    copy: options.copy ?? false,
    mark: options.mark ?? null,
    block: stored.block ? { ...stored.block } : null,
  };
}
