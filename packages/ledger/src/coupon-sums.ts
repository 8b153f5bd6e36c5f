import type { DbAdapter } from '@kalitor/contract';
import { TAX_RATES, type PaymentType, type TaxRate } from '@kalitor/fiscal-core';

// Sums over the figures that the schema's trigger keeps for every coupon (`coupon_sums`).

const LETTERS = TAX_RATES.map((letter) => letter.toLowerCase());
/** The payment ways of `PaymentType`, 1 to 6. */
const PAYMENT_TYPES = [1, 2, 3, 4, 5, 6] as const;

/** The figures of one coupon type over a range: count, unsigned sums and the sequences met. */
export interface CouponTypeSums {
  type: number;
  count: number;
  total: number;
  discounts: number;
  first: number;
  last: number;
  /** Per VAT letter met on any coupon of the type: the unsigned base and tax. */
  taxRates: { taxRate: TaxRate; base: number; tax: number }[];
  /** Per payment way met: the unsigned amount. */
  payments: { type: PaymentType; amount: number }[];
}

type SumsRow = Record<string, number | bigint | null>;

const num = (value: number | bigint | null | undefined): number => (value === null || value === undefined ? 0 : Number(value));

/**
 * The figures of the coupons issued from `from` up to (not including) `to`, one entry per coupon
 * type met, optionally of one operator only and up to the sequence `upTo`. Like the coupon list,
 * only coupons with a delivery record count.
 */
export async function couponSums(db: DbAdapter, from: number, to: number, operatorId?: string, upTo?: number): Promise<CouponTypeSums[]> {
  const sums = [
    ...LETTERS.flatMap((letter) => [
      `SUM(f.base_${letter}) AS base_${letter}`,
      `SUM(f.tax_${letter}) AS tax_${letter}`,
      `COUNT(f.base_${letter}) AS met_${letter}`,
    ]),
    ...PAYMENT_TYPES.flatMap((type) => [`SUM(f.paid_${type}) AS paid_${type}`, `COUNT(f.paid_${type}) AS met_paid_${type}`]),
  ];
  const params: (number | string)[] = [from, to];
  let byOperator = '';
  if (operatorId !== undefined) {
    byOperator = ' AND f.operator_id = ?';
    params.push(operatorId);
  }
  if (upTo !== undefined) {
    byOperator += ' AND f.sequence <= ?';
    params.push(upTo);
  }
  const rows = await db.query<SumsRow>(
    `SELECT f.type AS type, COUNT(*) AS count, SUM(f.total) AS total, SUM(f.discount) AS discounts,
            MIN(f.sequence) AS first, MAX(f.sequence) AS last, ${sums.join(', ')}
       FROM main.coupon_sums f JOIN main.submissions s ON s.sequence = f.sequence
      WHERE f.issued_at >= ? AND f.issued_at < ?${byOperator}
      GROUP BY f.type ORDER BY f.type`,
    params,
  );
  return rows.map((row) => ({
    type: num(row.type),
    count: num(row.count),
    total: num(row.total),
    discounts: num(row.discounts),
    first: num(row.first),
    last: num(row.last),
    taxRates: TAX_RATES.filter((_, i) => num(row[`met_${LETTERS[i]}`]) > 0).map((taxRate) => {
      const letter = taxRate.toLowerCase();
      return { taxRate, base: num(row[`base_${letter}`]), tax: num(row[`tax_${letter}`]) };
    }),
    payments: PAYMENT_TYPES.filter((type) => num(row[`met_paid_${type}`]) > 0).map((type) => ({
      type: type as PaymentType,
      amount: num(row[`paid_${type}`]),
    })),
  }));
}
