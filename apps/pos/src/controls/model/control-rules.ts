// The eleven control rules over one month of the till's work. Pure: the same inputs always give the
// same alarms, so the clock comes in as `now` and nothing here reads a store.
import { CouponType, divRoundHalfUp, kosovoLocalTime, taxIncluded, type Coupon, type CouponLine } from '@kalitor/fiscal-core';
import { dayRange, shiftDay } from '../../format/dates';
import { daysOf, monthRange } from '../../format/months';
import { firstNegative, type SaleLink, type StockEvent } from '../../stock';
import { RULE_IDS, type Alarm, type AlarmDetail, type AlarmUnit, type RuleId } from './alarm';
import { hoursOn, isWithinHours, momentOn, type OpeningHours } from './opening-hours';

export { RULE_IDS };

export interface ControlRules {
  cancellations: { enabled: boolean; maxCount: number; maxValue: number; includeReturns: boolean };
  cancelAfterShift: { enabled: boolean };
  cancelSoonAfterSale: { enabled: boolean; minutes: number };
  discountPercent: { enabled: boolean; maxPercent: number };
  frequentDiscounts: { enabled: boolean; maxPerDay: number };
  discountOutsideHours: { enabled: boolean };
  stockDifference: { enabled: boolean; maxQuantity: number; maxValue: number };
  negativeStock: { enabled: boolean };
  belowCost: { enabled: boolean };
  salesGap: { enabled: boolean; hours: number };
  lowDailyTotal: { enabled: boolean; percentOfAverage: number; weeks: number };
}

export const DEFAULT_RULES: Readonly<ControlRules> = Object.freeze({
  cancellations: { enabled: true, maxCount: 3, maxValue: 5000, includeReturns: true },
  cancelAfterShift: { enabled: true },
  cancelSoonAfterSale: { enabled: true, minutes: 5 },
  discountPercent: { enabled: true, maxPercent: 20 },
  frequentDiscounts: { enabled: true, maxPerDay: 5 },
  discountOutsideHours: { enabled: true },
  stockDifference: { enabled: true, maxQuantity: 1000, maxValue: 1000 },
  negativeStock: { enabled: true },
  belowCost: { enabled: true },
  salesGap: { enabled: true, hours: 2 },
  lowDailyTotal: { enabled: true, percentOfAverage: 50, weeks: 4 },
});

/** How a threshold is typed, shown and bounded. */
export type ThresholdKind = 'cents' | 'quantity' | 'count' | 'percent' | 'minutes' | 'hours' | 'weeks';

export type ThresholdKey<R extends RuleId> = Exclude<keyof ControlRules[R], 'enabled' | 'includeReturns'> & string;

export type Thresholds = { readonly [R in RuleId]: readonly { key: ThresholdKey<R>; kind: ThresholdKind }[] };

/** The thresholds the owner types, per rule and in screen order; switches are not among them. */
export const THRESHOLDS: Thresholds = Object.freeze({
  cancellations: [
    { key: 'maxCount', kind: 'count' },
    { key: 'maxValue', kind: 'cents' },
  ],
  cancelAfterShift: [],
  cancelSoonAfterSale: [{ key: 'minutes', kind: 'minutes' }],
  discountPercent: [{ key: 'maxPercent', kind: 'percent' }],
  frequentDiscounts: [{ key: 'maxPerDay', kind: 'count' }],
  discountOutsideHours: [],
  stockDifference: [
    { key: 'maxQuantity', kind: 'quantity' },
    { key: 'maxValue', kind: 'cents' },
  ],
  negativeStock: [],
  belowCost: [],
  salesGap: [{ key: 'hours', kind: 'hours' }],
  lowDailyTotal: [
    { key: 'percentOfAverage', kind: 'percent' },
    { key: 'weeks', kind: 'weeks' },
  ],
});

/** What the rules read of a coupon line; a ledger coupon's line is one. */
export type ControlLine = Pick<CouponLine, 'name' | 'taxRate' | 'quantity' | 'grossCents' | 'payable'>;

/** What the rules read of a coupon known from before the month: its header figures. */
export interface ControlCouponHead {
  sequence: number;
  businessDay: string;
  coupon: Pick<Coupon, 'couponId' | 'operatorId' | 'time' | 'type' | 'referenceNo' | 'total' | 'totalDiscount'>;
}

/** What the rules read of an issued coupon of the month; the ledger's tracked coupons are such. */
export interface ControlCoupon extends ControlCouponHead {
  coupon: ControlCouponHead['coupon'] & { lines: readonly ControlLine[] };
}

/** What the rules read of a shift. */
export interface ControlShift {
  operator: string;
  openedAt: number;
  closedAt: number | null;
}

/** A stock count with the level the stock expected at that moment (thousandths). */
export interface ControlCount {
  articleId: string;
  at: number;
  counted: number;
  expected: number;
  operator: string;
}

export interface ControlInputs {
  /** YYYY-MM */
  month: string;
  /** The month's coupons by sequence. */
  coupons: readonly ControlCoupon[];
  /** The look-back window's coupons, then older sales that the month's returns and cancellations refer to. */
  earlier: readonly ControlCouponHead[];
  shifts: readonly ControlShift[];
  /** The month's coupon links, by time, coupon and line. */
  links: readonly SaleLink[];
  /**
   * Per article, what its links took out before the month since its last count then (thousandths):
   * the month's opening level without walking every earlier link.
   */
  linkedBefore: ReadonlyMap<string, number>;
  /** Receipts, counts and invoice movements before the month's end; coupon sales come from the links. */
  stockEvents: readonly StockEvent[];
  counts: readonly ControlCount[];
  /** Ten-thousandths of a euro per unit without VAT, or null. */
  costs: ReadonlyMap<string, number | null>;
  articleNames: ReadonlyMap<string, string>;
  hours: OpeningHours;
  rules: ControlRules;
  branch: string;
  now: number;
}

type Raise = (
  rule: RuleId,
  suffix: string,
  day: string,
  at: number,
  operator: string,
  value: number,
  unit: AlarmUnit,
  detail: AlarmDetail,
) => void;

const DAY_GROUP = (c: ControlCoupon) => `${c.businessDay}|${c.coupon.operatorId}`;

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [item]);
    else group.push(item);
  }
  return groups;
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** The discount as tenths of a percent of the lines' gross, rounded half up. */
function discountTenths(sale: ControlCoupon): number {
  const gross = sum(sale.coupon.lines.map((line) => line.grossCents));
  return gross > 0 ? divRoundHalfUp(sale.coupon.totalDiscount * 1000, gross) : 0;
}

export function runControls(inputs: ControlInputs): Alarm[] {
  const { rules, month } = inputs;
  const alarms: Alarm[] = [];
  const raise: Raise = (rule, suffix, day, at, operator, value, unit, detail) =>
    alarms.push({ rule, key: `${rule}:${suffix}`, branch: inputs.branch, day, at, operator, value, unit, detail });
  const { from: monthStart, to: monthEnd } = monthRange(month);

  const known = new Map<string, ControlCouponHead>();
  for (const c of inputs.earlier) known.set(String(c.coupon.couponId), c);
  for (const c of inputs.coupons) known.set(String(c.coupon.couponId), c);
  const sales = inputs.coupons.filter((c) => c.coupon.type === CouponType.Sale);
  const cancellations = inputs.coupons.filter((c) => c.coupon.type === CouponType.Cancel);

  if (rules.cancellations.enabled) {
    const { maxCount, maxValue, includeReturns } = rules.cancellations;
    const undone = inputs.coupons.filter(
      (c) => c.coupon.type === CouponType.Cancel || (includeReturns && c.coupon.type === CouponType.Return),
    );
    for (const [key, group] of groupBy(undone, DAY_GROUP)) {
      const total = sum(group.map((c) => c.coupon.total));
      if (group.length <= maxCount && total <= maxValue) continue;
      const first = group[0]!;
      raise('cancellations', key, first.businessDay, first.coupon.time, first.coupon.operatorId, total, 'cents', {
        count: group.length,
        coupons: group.map((c) => c.sequence).join(', '),
      });
    }
  }

  if (rules.cancelAfterShift.enabled || rules.cancelSoonAfterSale.enabled) {
    for (const cancel of cancellations) {
      const sale = cancel.coupon.referenceNo === 0n ? undefined : known.get(String(cancel.coupon.referenceNo));
      if (sale === undefined) continue;
      const c = cancel.coupon;
      const saleTime = sale.coupon.time;
      if (rules.cancelAfterShift.enabled) {
        const shift = inputs.shifts.find(
          (s) => s.operator === sale.coupon.operatorId && s.openedAt <= saleTime && (s.closedAt === null || s.closedAt >= saleTime),
        );
        if (shift !== undefined && shift.closedAt !== null && c.time > shift.closedAt) {
          raise('cancelAfterShift', String(cancel.sequence), cancel.businessDay, c.time, c.operatorId, c.total, 'cents', {
            coupon: cancel.sequence,
            original: sale.sequence,
            closed: shift.closedAt,
          });
        }
      }
      if (rules.cancelSoonAfterSale.enabled && c.time - saleTime <= rules.cancelSoonAfterSale.minutes * 60) {
        raise('cancelSoonAfterSale', String(cancel.sequence), cancel.businessDay, c.time, c.operatorId, c.total, 'cents', {
          coupon: cancel.sequence,
          original: sale.sequence,
          minutes: Math.floor((c.time - saleTime) / 60),
        });
      }
    }
  }

  const discounted = sales.filter((c) => c.coupon.totalDiscount > 0);
  if (rules.discountPercent.enabled || rules.discountOutsideHours.enabled) {
    for (const sale of discounted) {
      const tenths = discountTenths(sale);
      const c = sale.coupon;
      const detail = { coupon: sale.sequence, percent: tenths / 10 };
      if (rules.discountPercent.enabled && tenths > rules.discountPercent.maxPercent * 10) {
        raise('discountPercent', String(sale.sequence), sale.businessDay, c.time, c.operatorId, c.totalDiscount, 'cents', detail);
      }
      if (rules.discountOutsideHours.enabled && !isWithinHours(inputs.hours, c.time)) {
        raise('discountOutsideHours', String(sale.sequence), sale.businessDay, c.time, c.operatorId, c.totalDiscount, 'cents', detail);
      }
    }
  }

  if (rules.frequentDiscounts.enabled) {
    for (const [key, group] of groupBy(discounted, DAY_GROUP)) {
      if (group.length <= rules.frequentDiscounts.maxPerDay) continue;
      const first = group[0]!;
      raise('frequentDiscounts', key, first.businessDay, first.coupon.time, first.coupon.operatorId, group.length, 'count', {
        total: sum(group.map((c) => c.coupon.totalDiscount)),
      });
    }
  }

  const nameOf = (articleId: string) => inputs.articleNames.get(articleId) ?? articleId;

  if (rules.stockDifference.enabled) {
    const maxQuantity = BigInt(rules.stockDifference.maxQuantity);
    const maxValue = BigInt(rules.stockDifference.maxValue);
    for (const count of inputs.counts) {
      if (count.at < monthStart || count.at >= monthEnd) continue;
      const difference = count.counted - count.expected;
      const off = BigInt(Math.abs(difference));
      const cost = inputs.costs.get(count.articleId) ?? null;
      // Quantity × price can pass 2^53 on large stocks of dear goods.
      const worth = cost === null ? 0n : divRoundHalfUp(off * BigInt(cost), 100000n);
      if (off <= maxQuantity && worth <= maxValue) continue;
      raise(
        'stockDifference',
        `${count.articleId}:${count.at}`,
        kosovoLocalTime(count.at).date,
        count.at,
        count.operator,
        difference,
        'quantity',
        {
          article: nameOf(count.articleId),
          expected: count.expected,
          counted: count.counted,
          valueCents: Number(worth),
        },
      );
    }
  }

  if (rules.negativeStock.enabled) {
    // Only articles the stock follows: one that was only ever sold has no level to fall below.
    const followed = new Set(inputs.stockEvents.map((e) => e.articleId));
    const events: StockEvent[] = [...inputs.stockEvents];
    // After every earlier event of the article: only the level it leaves at the month's start counts.
    for (const [articleId, quantity] of inputs.linkedBefore) {
      if (followed.has(articleId) && quantity !== 0) events.push({ kind: 'sale', articleId, at: monthStart - 1, quantity });
    }
    for (const link of inputs.links) {
      if (followed.has(link.articleId)) events.push({ kind: 'sale', articleId: link.articleId, at: link.at, quantity: link.quantity });
    }
    const found = firstNegative(events, monthStart, monthEnd);
    const sellerAt = new Map<string, string>();
    for (const link of inputs.links) {
      const hit = found.get(link.articleId);
      if (hit === undefined || hit.at !== link.at || sellerAt.has(link.articleId)) continue;
      sellerAt.set(link.articleId, known.get(link.couponId)?.coupon.operatorId ?? '');
    }
    for (const [articleId, { at, quantity }] of found) {
      raise('negativeStock', `${month}:${articleId}`, kosovoLocalTime(at).date, at, sellerAt.get(articleId) ?? '', quantity, 'quantity', {
        article: nameOf(articleId),
      });
    }
  }

  if (rules.belowCost.enabled) {
    const monthSales = new Map(sales.map((c) => [String(c.coupon.couponId), c]));
    for (const link of inputs.links) {
      if (link.quantity <= 0 || link.unitCost === null) continue;
      const sale = monthSales.get(link.couponId);
      const line = sale?.coupon.lines[link.lineIndex];
      if (sale === undefined || line === undefined || line.quantity <= 0) continue;
      const net = BigInt(line.payable - taxIncluded(line.payable, line.taxRate));
      const cost = BigInt(link.unitCost);
      const quantity = BigInt(line.quantity);
      // Paid per unit (ten-thousandths) = net × 100 × 1000 ÷ quantity, compared without rounding.
      if (net * 100000n >= cost * quantity) continue;
      const loss = divRoundHalfUp(cost * quantity, 100000n) - net;
      raise(
        'belowCost',
        `${sale.sequence}:${link.lineIndex}`,
        sale.businessDay,
        sale.coupon.time,
        sale.coupon.operatorId,
        loss > 0n ? Number(loss) : 0,
        'cents',
        {
          coupon: sale.sequence,
          article: line.name,
          paid: Number(divRoundHalfUp(net * 100000n, quantity)),
          cost: link.unitCost,
        },
      );
    }
  }

  if (rules.salesGap.enabled || rules.lowDailyTotal.enabled) dayRules(inputs, known, sales, raise);

  return alarms.sort((a, b) => a.at - b.at || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

function dayRules(
  inputs: ControlInputs,
  known: ReadonlyMap<string, ControlCouponHead>,
  sales: readonly ControlCoupon[],
  raise: Raise,
): void {
  const { rules, now } = inputs;
  let firstMoment = Infinity;
  const dayTotals = new Map<string, number>();
  for (const c of known.values()) {
    if (c.coupon.time < firstMoment) firstMoment = c.coupon.time;
    const signed = c.coupon.type === CouponType.Sale ? c.coupon.total : -c.coupon.total;
    dayTotals.set(c.businessDay, (dayTotals.get(c.businessDay) ?? 0) + signed);
  }
  if (firstMoment === Infinity) return;
  const saleTimes = groupBy(sales, (c) => c.businessDay);

  for (const day of daysOf(inputs.month)) {
    const open = hoursOn(inputs.hours, day);
    if (open === null) continue;
    const range = dayRange(day);
    if (range.to <= firstMoment) continue;
    const start = Math.max(momentOn(day, open.open), firstMoment);
    const end = Math.min(momentOn(day, open.close), now);
    // A moment the spring change skips is NaN: the window then holds no sales and no gaps.
    const window = !Number.isNaN(start) && !Number.isNaN(end);
    if (window && end <= start) continue;

    if (rules.salesGap.enabled && window) {
      const times = (saleTimes.get(day) ?? []).map((c) => c.coupon.time).filter((t) => t >= start && t < end);
      times.sort((a, b) => a - b);
      const points = [start, ...times, end];
      for (let i = 1; i < points.length; i++) {
        const from = points[i - 1]!;
        const to = points[i]!;
        if (to - from > rules.salesGap.hours * 3600) {
          raise('salesGap', `${day}:${from}`, day, from, '', divRoundHalfUp(to - from, 60), 'minutes', { from, to });
        }
      }
    }

    if (rules.lowDailyTotal.enabled && range.to <= now) {
      let total = 0;
      let used = 0;
      for (let week = 1; week <= rules.lowDailyTotal.weeks; week++) {
        const earlier = shiftDay(day, -7 * week);
        if (dayRange(earlier).to <= firstMoment) continue;
        total += dayTotals.get(earlier) ?? 0;
        used += 1;
      }
      // A sum of zero or below averages to nothing above 0, and nothing is raised then.
      if (used === 0 || total <= 0) continue;
      const average = divRoundHalfUp(total, used);
      const dayTotal = dayTotals.get(day) ?? 0;
      if (average > 0 && dayTotal * 100 < average * rules.lowDailyTotal.percentOfAverage) {
        raise('lowDailyTotal', day, day, range.from, '', dayTotal, 'cents', { average, weeks: used });
      }
    }
  }
}
