import { type CouponType, type Payment, PaymentType, TAX_RATES, type TaxGroup } from '@kalitor/fiscal-core';
import type { LedgerContext } from './ledger-context';
import { keyPages } from './ledger-integrity';
import type { Delivery } from './ledger-records';
import { deliveryFrom } from './ledger-reads';

/** One coupon as the books read it: its own (unsigned) sums by VAT letter and payment way, and whether ATK has it. */
export interface CouponBookSums {
  sequence: number;
  businessDay: string;
  coupon: { type: CouponType; total: number; taxGroups: TaxGroup[]; payments: Payment[] };
  delivery: Delivery;
}

const LETTERS = TAX_RATES.map((letter) => letter.toLowerCase());
const WAYS = Object.values(PaymentType).filter((way): way is PaymentType => typeof way === 'number');

type Figures = [number, string, number, number, string | null, string | null, string | null, string | null, ...(number | null)[]];

// From the figures row the coupon's insert fills, so no stored coupon is decoded; a row crosses as
// one array. The page's sequences are chosen through the time index first, as the heads' are.
const SQL = `SELECT c.sequence, json_array(c.sequence, c.business_day, f.type, f.total, s.status, s.transaction_id, s.last_failure, s.last_error,
      ${[...LETTERS.flatMap((l) => [`f.base_${l}`, `f.tax_${l}`]), ...WAYS.map((w) => `f.paid_${w}`)].join(', ')}) AS figures
    FROM (SELECT c.sequence FROM coupons c INDEXED BY coupons_issued_at JOIN submissions s ON s.sequence = c.sequence
           WHERE +c.sequence > ? AND c.issued_at >= ? AND c.issued_at < ? ORDER BY c.sequence LIMIT ?) p
    JOIN coupons c ON c.sequence = p.sequence JOIN coupon_sums f ON f.sequence = c.sequence JOIN submissions s ON s.sequence = c.sequence
    ORDER BY c.sequence`;

const PAGE = 5000;

/** The coupons `listCoupons` lists over the range, in its order, as the books read them. */
export async function listCouponBookSums({ db }: LedgerContext, from: number, to: number): Promise<CouponBookSums[]> {
  const listed: CouponBookSums[] = [];
  for await (const rows of keyPages<{ sequence: number; figures: string }>(db, SQL, 'sequence', 0, [from, to], PAGE)) {
    for (const row of rows) {
      const [sequence, businessDay, type, total, status, transactionId, lastFailure, lastError, ...sums] = JSON.parse(
        row.figures,
      ) as Figures;
      const taxGroups: TaxGroup[] = [];
      TAX_RATES.forEach((taxRate, i) => {
        const base = sums[2 * i];
        if (base !== null && base !== undefined) taxGroups.push({ taxRate, base, tax: sums[2 * i + 1] ?? 0 });
      });
      const payments: Payment[] = [];
      WAYS.forEach((way, i) => {
        const amount = sums[2 * LETTERS.length + i];
        if (amount !== null && amount !== undefined) payments.push({ type: way, amount });
      });
      listed.push({
        sequence,
        businessDay,
        coupon: { type: type as CouponType, total, taxGroups, payments },
        delivery: deliveryFrom({ status, transaction_id: transactionId, last_failure: lastFailure, last_error: lastError }),
      });
    }
  }
  return listed;
}
