/*
 * Works out what a return against a sale would give back, and issues it as a coupon. Quoting and
 * issuing share one set of checks, so both refuse the same requests. The checks read the stored
 * sale and the coupons that refer to it, match goods by article across them, price the chosen
 * lines with their part of the discounts, and compare the total with what the sale came to.
 * Issuing then builds the coupon within the issue transaction and sends it afterwards.
 */
import {
  buildReturn,
  CouponType,
  lineTotalPrice4,
  mulDivRoundHalfUp,
  price4ToCents,
  quoteSale,
  type CouponLine,
  type CouponLineInput,
  type Discount,
  type SaleQuote,
} from '@kalitor/fiscal-core';
import type { LedgerContext } from './ledger-context';
import { couponFromJson } from './ledger-codec';
import { LedgerError } from './ledger-error';
import { issueThenSend, issueTransaction } from './ledger-issuing';
import type { IssuedCoupon, IssueReturnInput, ReturnItem } from './ledger-records';
import { findRow, referring } from './ledger-reads';

/**
 * Category and discounts are left out, so lines of one article that differ only in these share a
 * single returnable quantity.
 */
const sameArticle = (a: CouponLine, b: CouponLine) =>
  a.name === b.name && a.unitPrice === b.unitPrice && a.taxRate === b.taxRate && a.unit === b.unit;

/** The checks that decide whether goods may go back, and the priced lines that would. */
async function returnLines(context: LedgerContext, originalCouponId: bigint, items: ReturnItem[]) {
  const row = await findRow(context, originalCouponId);
  if (Number(row.type) !== CouponType.Sale) throw new LedgerError('not_a_sale', 'only a sale can be returned against');
  const sale = couponFromJson(row.coupon_json);
  const earlier = await referring(context, sale.couponId);
  if (earlier.some((r) => Number(r.type) === CouponType.Cancel)) {
    throw new LedgerError('already_cancelled', 'this sale was cancelled');
  }
  // An empty list would pass through the loop below without a single check.
  if (items.length === 0) throw new LedgerError('over_return', 'nothing was chosen to return');
  const returnedLines = earlier.flatMap((r) => couponFromJson(r.coupon_json).lines);
  const lineOf = (item: ReturnItem): CouponLine => {
    const line = Number.isInteger(item.lineIndex) ? sale.lines[item.lineIndex] : undefined;
    if (!line) throw new LedgerError('not_found', `the sale has no line ${item.lineIndex}`);
    return line;
  };
  const lines: CouponLineInput[] = [];
  for (const item of items) {
    const line = lineOf(item);
    const sum = (list: readonly { quantity: number }[]) => list.reduce((n, l) => n + l.quantity, 0);
    const already = sum(returnedLines.filter((l) => sameArticle(l, line)));
    // Summed over the article, not the line index: the same article may stand on several lines.
    const asked = sum(
      items.filter((other) => {
        // An item with no such line is refused when its own turn comes.
        const otherLine = Number.isInteger(other.lineIndex) ? sale.lines[other.lineIndex] : undefined;
        return otherLine !== undefined && sameArticle(otherLine, line);
      }),
    );
    const sold = sum(sale.lines.filter((l) => sameArticle(l, line)));
    // With 2 and 3 of an article sold on two lines and 1 already returned, asking for 2 and 3
    // gives 1 + 5 > 5 and is refused. The negated test also catches NaN, which `<= 0` would let
    // through.
    if (!(item.quantity > 0) || already + asked > sold) {
      throw new LedgerError('over_return', `${line.name}: more is being returned than was sold`);
    }
    // The share of the line's discounts, never more than the returned goods are worth.
    const share = Math.min(
      mulDivRoundHalfUp(line.lineDiscount + line.totalDiscountShare, item.quantity, line.quantity),
      price4ToCents(lineTotalPrice4(line.unitPrice, item.quantity)),
    );
    // For 1 of 3 units with 100 cents off the line, the share is 33 cents; a zero share adds no
    // discount at all.
    lines.push({
      name: line.name,
      unit: line.unit,
      category: line.category,
      taxRate: line.taxRate,
      unitPrice: line.unitPrice,
      quantity: item.quantity,
      ...(share > 0 ? { discount: { kind: 'amount', cents: share } as Discount } : {}),
    });
  }
  const quote = quoteSale(lines);
  const returnedTotal = earlier.reduce((n, r) => n + Number(r.total), 0);
  // Shares are rounded return by return, so quantities within bounds can still add up to more than
  // was paid. An equal total passes, which lets the whole sale go back.
  if (returnedTotal + quote.total > sale.total) {
    throw new LedgerError('over_return', 'the returns would exceed what was paid');
  }
  return { sale, lines, quote };
}

export async function quoteReturn(context: LedgerContext, originalCouponId: bigint, items: ReturnItem[]): Promise<SaleQuote> {
  return (await returnLines(context, originalCouponId, items)).quote;
}

export async function issueReturn(context: LedgerContext, input: IssueReturnInput): Promise<IssuedCoupon> {
  const { sale, lines } = await returnLines(context, input.originalCouponId, input.items);
  const committed = await issueTransaction(context, input.operatorId, 'return', null, null, (header) =>
    buildReturn({ header, original: sale, lines, payments: input.payments }),
  );
  return issueThenSend(context, committed);
}
