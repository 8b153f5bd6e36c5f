// Turns what the cashier rang up into a priced coupon record; pure, every refusal a CouponError.
import { allocate, assertAmount, lineTotalPrice4, mulDivRoundHalfUp, price4ToCents } from './money-units';
import { TAX_RATES, isTaxRate, taxIncluded, type TaxRate } from './tax-rates';

/**
 * The constant and the type share a name: the object gives the values at run time, the type is the
 * union 1 | 2 | 3.
 */
export const CouponType = { Sale: 1, Cancel: 2, Return: 3 } as const;
export type CouponType = (typeof CouponType)[keyof typeof CouponType];

/**
 * checkPayments accepts the whole range from Cash to Other, so the numbers must stay without gaps
 * and a new type above Other needs that bound moved.
 */
export const PaymentType = { Cash: 1, CreditCard: 2, Voucher: 3, Cheque: 4, CryptoCurrency: 5, Other: 6 } as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

/** 64-bit identifiers are BigInt; everything else is an integer number in the units of money-units. */
export interface PosIdentity {
  businessId: bigint;
  branchId: bigint;
  posId: bigint;
  applicationId: bigint;
  location: string;
}

export interface CouponHeader {
  pos: PosIdentity;
  /**
   * Must be positive, and for a return or cancellation must differ from the id of the sale it
   * refers to.
   */
  couponId: bigint;
  verificationNo: string;
  operatorId: string;
  time: number;
}

/**
 * 10000 basis points are 100 %. The base depends on where the discount is used: a line's gross
 * cents, or the subtotal for the whole coupon.
 */
export type Discount = { kind: 'percent'; basisPoints: number } | { kind: 'amount'; cents: number };

export interface CouponLineInput {
  name: string;
  unit: string;
  category: string;
  taxRate: TaxRate;
  /**
   * In ten-thousandths of a euro: 10000 is 1 €.
   */
  unitPrice: number;
  /**
   * In thousandths of a unit: 1000 is one piece. Zero is refused.
   */
  quantity: number;
  discount?: Discount;
}

/** A quoted line: what was entered, with its figures. */
export interface CouponLine extends CouponLineInput {
  /**
   * Price times quantity in ten-thousandths of a euro; grossCents is this value rounded to cents,
   * and discounts start from there.
   */
  gross: number;
  grossCents: number;
  lineDiscount: number;
  totalDiscountShare: number;
  /**
   * grossCents − lineDiscount − totalDiscountShare, never below zero.
   */
  payable: number;
}

export interface Payment {
  type: PaymentType;
  amount: number;
}

/**
 * Base and tax add up exactly to what the lines with this letter have payable.
 */
export interface TaxGroup {
  taxRate: TaxRate;
  base: number;
  tax: number;
}

export interface SaleQuote {
  lines: CouponLine[];
  /**
   * Sum of the lines after their own discounts, before the coupon discount.
   */
  subtotal: number;
  taxGroups: TaxGroup[];
  totalTax: number;
  /**
   * Sum of the group bases, so it includes the net part of taxed lines as well as lines at 0 %.
   */
  totalNoTax: number;
  total: number;
  totalDiscount: number;
}

export interface Coupon {
  pos: PosIdentity;
  couponId: bigint;
  verificationNo: string;
  operatorId: string;
  time: number;
  type: CouponType;
  /**
   * 0n on a sale; on a return or cancellation the couponId of the sale.
   */
  referenceNo: bigint;
  lines: CouponLine[];
  payments: Payment[];
  subtotal: number;
  taxGroups: TaxGroup[];
  totalTax: number;
  totalNoTax: number;
  total: number;
  totalDiscount: number;
  /**
   * The discount as entered, not its amount. repriceCoupon needs it to spread the discount again,
   * and the key is left out when none was given.
   */
  couponDiscount?: Discount;
}

export type CouponErrorCode = 'header' | 'empty' | 'line' | 'discount' | 'payment' | 'reference';

/**
 * The code tells callers which part of the input was refused. Prices, quantities and payment
 * amounts that are not valid integers raise a RangeError from assertAmount instead, so callers
 * have to expect both.
 */
export class CouponError extends Error {
  readonly code: CouponErrorCode;
  constructor(code: CouponErrorCode, message: string) {
    super(message);
    this.name = 'CouponError';
    this.code = code;
  }
}

/**
 * Anything that is not a string counts as blank, so a null or missing field is refused rather than
 * failing on trim.
 */
function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

function isPositiveId(id: unknown): boolean {
  if (typeof id === 'bigint') return id > 0n;
  return typeof id === 'number' && Number.isInteger(id) && id > 0;
}

const VERIFICATION_NO = /^[A-Za-z0-9]{1,16}$/;

/**
 * Stops at the first fault, and the tests fix this order. The test for a missing pos has to lead,
 * because the id checks after it read its fields.
 */
function checkHeader(header: CouponHeader): void {
  const pos = header.pos;
  if (
    !pos ||
    !isPositiveId(pos.businessId) ||
    !isPositiveId(pos.branchId) ||
    !isPositiveId(pos.posId) ||
    !isPositiveId(pos.applicationId)
  ) {
    throw new CouponError('header', 'business, branch, POS and application ids are all required');
  }
  if (!isPositiveId(header.couponId)) throw new CouponError('header', 'couponId must be positive');
  if (typeof header.verificationNo !== 'string' || !VERIFICATION_NO.test(header.verificationNo)) {
    throw new CouponError('header', 'verificationNo must be 1 to 16 letters and digits');
  }
  if (isBlank(header.operatorId)) throw new CouponError('header', 'operatorId is required');
  if (isBlank(pos.location)) throw new CouponError('header', 'location is required');
  if (!Number.isSafeInteger(header.time) || header.time <= 0) throw new CouponError('header', 'time must be Unix seconds');
}

/**
 * Returns whole cents from 0 to base, so subtracting the result cannot go negative. Line and
 * coupon discounts both pass through here.
 */
function discountAmount(discount: Discount | undefined, base: number): number {
  if (discount === undefined) return 0;
  if (discount.kind === 'percent') {
    const bp = discount.basisPoints;
    if (!Number.isInteger(bp) || bp < 0 || bp > 10000) {
      throw new CouponError('discount', 'a percentage discount must be between 0 and 100 %');
    }
    // 335 basis points of 1000 cents are 33.5, which gives 34. With bp at most 10000 the result
    // stays within base.
    return mulDivRoundHalfUp(base, bp, 10000, 'discount');
  }
  // Read as unknown because input may not match its type at run time; a missing or non-numeric
  // value is then refused by the check below.
  const cents = (discount as { cents: unknown }).cents;
  if (typeof cents !== 'number' || !Number.isInteger(cents) || cents < 0 || cents > base) {
    throw new CouponError('discount', 'a discount cannot be negative or larger than the amount it reduces');
  }
  return cents;
}

/**
 * Works in two passes: each line is priced with its own discount, then the coupon discount is
 * spread, which needs all nets and their sum first.
 */
function priceLines(inputs: readonly CouponLineInput[], totalDiscount: Discount | undefined): { lines: CouponLine[]; subtotal: number } {
  if (!Array.isArray(inputs) || inputs.length === 0) throw new CouponError('empty', 'a coupon needs at least one line');
  const lines: CouponLine[] = [];
  // Runs parallel to lines, index by index, and serves as the weights when the coupon discount is
  // spread.
  const nets: number[] = [];
  let subtotal = 0;
  for (const input of inputs) {
    const name = input.name;
    // The name is checked first because the messages that follow begin with it.
    if (isBlank(name)) throw new CouponError('line', 'every line needs a name');
    if (isBlank(input.unit)) throw new CouponError('line', `${name}: unit is required`);
    if (isBlank(input.category)) throw new CouponError('line', `${name}: category is required`);
    if (!isTaxRate(input.taxRate)) throw new CouponError('line', `${name}: unknown tax rate`);
    assertAmount(input.unitPrice, `${name}: unitPrice`);
    assertAmount(input.quantity, `${name}: quantity`);
    if (input.quantity === 0) throw new CouponError('line', `${name}: quantity must be above zero`);
    const gross = lineTotalPrice4(input.unitPrice, input.quantity);
    const grossCents = price4ToCents(gross);
    const lineDiscount = discountAmount(input.discount, grossCents);
    const net = grossCents - lineDiscount;
    // Fields are copied one by one, so extra properties on the input do not reach the coupon. The
    // discount key is added only when there is one.
    const line: CouponLine = {
      name,
      unit: input.unit,
      category: input.category,
      taxRate: input.taxRate,
      unitPrice: input.unitPrice,
      quantity: input.quantity,
      gross,
      grossCents,
      lineDiscount,
      ...(input.discount !== undefined ? { discount: input.discount } : undefined),
      totalDiscountShare: 0,
      payable: net,
    };
    lines.push(line);
    nets.push(net);
    subtotal += net;
  }
  // A sum past 2^53 − 1 would silently lose cents.
  assertAmount(subtotal, 'subtotal');
  const couponDiscount = discountAmount(totalDiscount, subtotal);
  // A positive discount is at most the subtotal, so at least one net is above zero and allocate
  // has a weight to work with. For 100 cents over nets of 600 and 400 the shares are 60 and 40.
  if (couponDiscount > 0) {
    const shares = allocate(couponDiscount, nets);
    for (let i = 0; i < lines.length; i++) {
      lines[i].totalDiscountShare = shares[i];
      lines[i].payable = nets[i] - shares[i];
    }
  }
  return { lines, subtotal };
}

function totals(lines: CouponLine[], subtotal: number): SaleQuote {
  const taxGroups: TaxGroup[] = [];
  // Looping over the letters rather than the lines gives one group per letter, in the fixed order
  // of TAX_RATES.
  for (const letter of TAX_RATES) {
    let gross = 0;
    // A sum of 0 cannot tell an absent letter from one whose lines are fully discounted; the
    // latter still gets its group.
    let carried = false;
    for (const line of lines) {
      if (line.taxRate === letter) {
        carried = true;
        gross += line.payable;
      }
    }
    if (!carried) continue;
    // Tax is taken from the group's sum, not line by line, so it is rounded per group. Adding up
    // per-line tax could differ by some cents.
    const tax = taxIncluded(gross, letter);
    // The base is what remains after tax, so the two always add up to the gross: 150 − 23 = 127.
    taxGroups.push({ taxRate: letter, base: gross - tax, tax });
  }
  let totalTax = 0;
  let totalNoTax = 0;
  for (const group of taxGroups) {
    totalTax += group.tax;
    totalNoTax += group.base;
  }
  let totalDiscount = 0;
  for (const line of lines) totalDiscount += line.lineDiscount + line.totalDiscountShare;
  return { lines, subtotal, taxGroups, totalTax, totalNoTax, total: totalTax + totalNoTax, totalDiscount };
}

/**
 * Payments must equal the total exactly, with no change or remainder. An empty list sums to 0 and
 * so passes only for a zero total.
 */
function checkPayments(payments: readonly Payment[], total: number): void {
  let sum = 0;
  for (const payment of payments) {
    const type = payment.type as number;
    if (!Number.isInteger(type) || type < PaymentType.Cash || type > PaymentType.Other) {
      throw new CouponError('payment', 'unknown payment type');
    }
    assertAmount(payment.amount, 'payment amount');
    sum += payment.amount;
  }
  if (sum !== total) throw new CouponError('payment', `payments add up to ${sum} but the coupon total is ${total}`);
}

/** The figures of a basket: lines priced, the coupon discount spread, tax groups and totals. */
export function quoteSale(lines: readonly CouponLineInput[], totalDiscount?: Discount): SaleQuote {
  const priced = priceLines(lines, totalDiscount);
  return totals(priced.lines, priced.subtotal);
}

function headerFields(header: CouponHeader) {
  // pos is copied, so a later change to the caller's object does not reach the coupon.
  return {
    pos: { ...header.pos },
    couponId: header.couponId,
    verificationNo: header.verificationNo,
    operatorId: header.operatorId,
    time: header.time,
  };
}

/** The figures of a sale or return coupon, from its quote and its payments. */
function quotedFigures(quote: SaleQuote, payments: readonly Payment[]) {
  return {
    lines: quote.lines,
    payments: payments.map((p) => ({ type: p.type, amount: p.amount })),
    subtotal: quote.subtotal,
    taxGroups: quote.taxGroups,
    totalTax: quote.totalTax,
    totalNoTax: quote.totalNoTax,
    total: quote.total,
    totalDiscount: quote.totalDiscount,
  };
}

export function buildSale(input: {
  header: CouponHeader;
  lines: readonly CouponLineInput[];
  payments: readonly Payment[];
  totalDiscount?: Discount;
}): Coupon {
  // Header, basket, payments: the order matters to callers, who see the first refusal, and the
  // payment check needs the quoted total.
  checkHeader(input.header);
  const quote = quoteSale(input.lines, input.totalDiscount);
  checkPayments(input.payments, quote.total);
  const coupon: Coupon = {
    ...headerFields(input.header),
    type: CouponType.Sale,
    referenceNo: 0n,
    ...quotedFigures(quote, input.payments),
  };
  // Compared with undefined, so a discount of 0 % is still recorded.
  if (input.totalDiscount !== undefined) coupon.couponDiscount = input.totalDiscount;
  return coupon;
}

export function buildReturn(input: {
  header: CouponHeader;
  original: Coupon;
  lines: readonly CouponLineInput[];
  payments: readonly Payment[];
}): Coupon {
  const { header, original } = input;
  checkHeader(header);
  if (original.type !== CouponType.Sale) throw new CouponError('reference', 'goods can only be returned against a sale');
  if (header.couponId === original.couponId) throw new CouponError('reference', 'a return needs its own couponId');
  // Quoted without a coupon discount; line discounts still count. The total must be known before
  // it can be held against the sale's and then against the payments.
  const quote = quoteSale(input.lines);
  if (quote.total > original.total) {
    throw new CouponError('reference', 'a return cannot be worth more than the sale it refers to');
  }
  checkPayments(input.payments, quote.total);
  return {
    ...headerFields(header),
    type: CouponType.Return,
    referenceNo: original.couponId,
    ...quotedFigures(quote, input.payments),
  };
}

/**
 * The coupon as its own lines, discounts and payments give it, every figure priced again: a stored
 * coupon that the builders made reads back equal to this.
 */
export function repriceCoupon(coupon: Coupon): Coupon {
  // Strips the computed figures and keeps what was entered, so stored figures cannot influence the
  // new ones.
  const inputs: CouponLineInput[] = coupon.lines.map((line) => {
    const input: CouponLineInput = {
      name: line.name,
      unit: line.unit,
      category: line.category,
      taxRate: line.taxRate,
      unitPrice: line.unitPrice,
      quantity: line.quantity,
    };
    if (line.discount !== undefined) input.discount = line.discount;
    return input;
  });
  // Runs the line and discount checks again and can therefore throw. Header, reference and payment
  // sum are taken over without a check.
  const quote = quoteSale(inputs, coupon.couponDiscount);
  const repriced: Coupon = {
    pos: coupon.pos,
    couponId: coupon.couponId,
    verificationNo: coupon.verificationNo,
    operatorId: coupon.operatorId,
    time: coupon.time,
    type: coupon.type,
    referenceNo: coupon.referenceNo,
    lines: quote.lines,
    payments: coupon.payments.map((p) => ({ type: p.type, amount: p.amount })),
    subtotal: quote.subtotal,
    taxGroups: quote.taxGroups,
    totalTax: quote.totalTax,
    totalNoTax: quote.totalNoTax,
    total: quote.total,
    totalDiscount: quote.totalDiscount,
  };
  if (coupon.couponDiscount !== undefined) repriced.couponDiscount = coupon.couponDiscount;
  return repriced;
}

/** A cancellation repeats the sale's figures unchanged under a header of its own. */
export function buildCancel(header: CouponHeader, sale: Coupon): Coupon {
  checkHeader(header);
  if (sale.type !== CouponType.Sale) throw new CouponError('reference', 'only a sale can be cancelled');
  if (header.couponId === sale.couponId) throw new CouponError('reference', 'a cancellation needs its own couponId');
  // Figures are copied, not priced again, so they match the sale even if rates or rounding have
  // changed since. Lines, payments and groups are new objects, while a discount object remains
  // shared with the sale.
  const coupon: Coupon = {
    ...headerFields(header),
    type: CouponType.Cancel,
    referenceNo: sale.couponId,
    lines: sale.lines.map((line) => ({ ...line })),
    payments: sale.payments.map((p) => ({ ...p })),
    subtotal: sale.subtotal,
    taxGroups: sale.taxGroups.map((g) => ({ ...g })),
    totalTax: sale.totalTax,
    totalNoTax: sale.totalNoTax,
    total: sale.total,
    totalDiscount: sale.totalDiscount,
  };
  if (sale.couponDiscount !== undefined) coupon.couponDiscount = sale.couponDiscount;
  return coupon;
}
