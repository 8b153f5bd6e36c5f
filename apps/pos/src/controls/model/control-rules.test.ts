/*
 * Feeds made-up coupons, shifts, stock movements and counts to `runControls` and checks which
 * alarms come out, mostly right at and just past each limit. Small builders fill in whatever a
 * case does not care about, and the default inputs describe March 2025 seen from the middle of
 * April, so that the whole month is over. Most tests run the full set of rules and look at the
 * alarms of one. The coupon builders share a running number, so expectations read numbers from the
 * coupons instead of writing them out. The last block covers what holds across rules: the order of
 * the result and switching rules off.
 */
import { describe, expect, it } from 'vitest';
import { CouponType, kosovoLocalTime } from '@kalitor/fiscal-core';
import type { SaleLink, StockEvent } from '../../stock';
import type { RuleId } from './alarm';
import {
  DEFAULT_RULES,
  RULE_IDS,
  runControls,
  type ControlCoupon,
  type ControlInputs,
  type ControlLine,
  type ControlRules,
} from './control-rules';
import { DEFAULT_HOURS, type OpeningHours } from './opening-hours';

/** Whole seconds of an ISO time with its offset (+01:00 in winter, +02:00 in summer). */
const t = (iso: string) => Date.parse(iso) / 1000;

/**
 * Shared by every coupon in these tests and never reset, which keeps sequences and coupon ids
 * unique. The actual numbers depend on how many coupons were built before, so no test should spell
 * one out.
 */
let sequence = 0;

interface CouponSpec {
  at: number;
  type?: CouponType;
  operator?: string;
  total?: number;
  discount?: number;
  gross?: number;
  ref?: ControlCoupon;
  lines?: ControlLine[];
}

/**
 * Builds a coupon with a single line of one unit unless lines are given. The business day is
 * worked out from the time in Kosovo, so the two cannot disagree.
 */
function coupon(spec: CouponSpec): ControlCoupon {
  sequence += 1;
  const total = spec.total ?? 1000;
  // The gross amount equals the total unless stated, so a case that depends on a percentage must
  // give `gross` as well: gross 10000, total 8000 and discount 2000 make 20 %.
  const lines = spec.lines ?? [{ name: 'Kafe', taxRate: 'E', quantity: 1000, grossCents: spec.gross ?? total, payable: total }];
  return {
    sequence,
    businessDay: kosovoLocalTime(spec.at).date,
    coupon: {
      couponId: 100_000n + BigInt(sequence),
      operatorId: spec.operator ?? 'Ana',
      time: spec.at,
      type: spec.type ?? CouponType.Sale,
      referenceNo: spec.ref ? spec.ref.coupon.couponId : 0n,
      total,
      totalDiscount: spec.discount ?? 0,
      lines,
    },
  };
}

const sale = (at: number, spec: Partial<CouponSpec> = {}) => coupon({ ...spec, at });
/**
 * The type comes after the spread, so a spec cannot turn a cancellation into something else.
 */
const cancel = (at: number, spec: Partial<CouponSpec> = {}) => coupon({ ...spec, at, type: CouponType.Cancel });
const ret = (at: number, spec: Partial<CouponSpec> = {}) => coupon({ ...spec, at, type: CouponType.Return });

/**
 * Each rule accepts changes only to its own settings, and any setting left out keeps its default.
 */
type RuleChanges = { [R in RuleId]?: Partial<ControlRules[R]> };

function rules(changes: RuleChanges = {}): ControlRules {
  // The deep copy matters because the loop writes into the object of each rule; without it, one
  // test's changes would leak into DEFAULT_RULES and from there into later tests.
  const next = structuredClone(DEFAULT_RULES) as ControlRules;
  // A rule without changes passes undefined, which Object.assign ignores.
  for (const rule of RULE_IDS) Object.assign(next[rule], changes[rule]);
  return next;
}

/**
 * A test overrides whole fields: passing `coupons` replaces the empty list, and passing `rules`
 * must supply a complete set, which is what the `rules` helper returns.
 */
function inputs(partial: Partial<ControlInputs> = {}): ControlInputs {
  return {
    month: '2025-03',
    coupons: [],
    earlier: [],
    shifts: [],
    links: [],
    linkedBefore: new Map(),
    stockEvents: [],
    counts: [],
    costs: new Map(),
    articleNames: new Map(),
    hours: DEFAULT_HOURS,
    rules: DEFAULT_RULES,
    branch: 'Qendra',
    now: t('2025-04-15T12:00:00+02:00'),
    ...partial,
  };
}

/**
 * All rules still run over the inputs. Filtering afterwards keeps a case from failing because its
 * coupons also happen to set off another rule, such as a sales gap.
 */
const alarmsOf = (rule: RuleId, partial: Partial<ControlInputs>) => runControls(inputs(partial)).filter((a) => a.rule === rule);

// Monday 10 March 2025; winter time.
const MON = (time: string) => t(`2025-03-10T${time}+01:00`);

describe('cancellations', () => {
  // A function, so that each case gets fresh coupons. Together they come to 2000 + 2000 + 1000 =
  // 5000 cents.
  const three = () => [
    cancel(MON('09:00:00'), { total: 2000 }),
    cancel(MON('10:00:00'), { total: 2000 }),
    cancel(MON('11:00:00'), { total: 1000 }),
  ];

  // Three coupons worth exactly 50.00 € raise nothing. Two coupons for 2500 + 2501 = 5001 cents
  // do, so the amount is enough on its own, whatever the count.
  it.each([
    ['three for 50.00 € in all', () => three(), 0],
    ['a fourth', () => [...three(), cancel(MON('12:00:00'), { total: 1 })], 1],
    ['two for 50.01 €', () => [cancel(MON('09:00:00'), { total: 2500 }), cancel(MON('09:30:00'), { total: 2501 })], 1],
  ])('%s raises %i alarm', (_, coupons, raised) => {
    expect(alarmsOf('cancellations', { coupons: coupons() })).toHaveLength(raised);
  });

  it('keys a group by day and operator, dated by its first coupon, and counts returns only when asked', () => {
    // Ana's Monday group passes the limit only with the return: 3000 + 2001 = 5001. Besa on the
    // same day and Ana on Tuesday must form groups of their own.
    const coupons = [
      cancel(MON('09:00:00'), { total: 3000 }),
      ret(MON('09:10:00'), { total: 2001 }),
      cancel(MON('09:20:00'), { operator: 'Besa', total: 6000 }),
      cancel(t('2025-03-11T09:00:00+01:00'), { total: 5001 }),
    ];
    const [first, second, besa, tuesday] = coupons;
    expect(alarmsOf('cancellations', { coupons })).toEqual([
      {
        rule: 'cancellations',
        key: 'cancellations:2025-03-10|Ana',
        branch: 'Qendra',
        day: '2025-03-10',
        at: first!.coupon.time,
        operator: 'Ana',
        value: 5001,
        unit: 'cents',
        detail: { count: 2, coupons: `${first!.sequence}, ${second!.sequence}` },
      },
      expect.objectContaining({ key: 'cancellations:2025-03-10|Besa', at: besa!.coupon.time, value: 6000 }),
      expect.objectContaining({ key: 'cancellations:2025-03-11|Ana', at: tuesday!.coupon.time, value: 5001 }),
    ]);
    // Without the return, Ana's Monday group falls to one coupon of 3000 cents and drops out,
    // while the other two groups are unaffected.
    const withoutReturns = alarmsOf('cancellations', { coupons, rules: rules({ cancellations: { includeReturns: false } }) });
    expect(withoutReturns.map((a) => a.key)).toEqual(['cancellations:2025-03-10|Besa', 'cancellations:2025-03-11|Ana']);
  });
});

describe('cancellations against their sale', () => {
  // Sold by Ana at 17:00, within the shift that closes at 18:00. The cases below vary the
  // cancellation and the shifts around this one sale.
  const original = sale(MON('17:00:00'));
  const shiftClosedAt6 = [{ operator: 'Ana', openedAt: MON('08:00:00'), closedAt: MON('18:00:00') }];

  // The limit is inclusive: 300 seconds are exactly 5 minutes and still raise, one second more
  // does not.
  it.each([
    ['300 s after the sale', 300, [5]],
    ['301 s after the sale', 301, []],
  ])('cancelSoonAfterSale %s', (_, seconds, minutes) => {
    // Besa cancels Ana's sale, which shows that the alarm names whoever cancelled and not the
    // seller.
    const undo = cancel(original.coupon.time + seconds, { ref: original, operator: 'Besa' });
    const found = alarmsOf('cancelSoonAfterSale', { coupons: [original, undo] });
    expect(found.map((a) => a.detail.minutes)).toEqual(minutes);
    if (found.length > 0) {
      expect(found[0]).toMatchObject({
        key: `cancelSoonAfterSale:${undo.sequence}`,
        operator: 'Besa',
        value: 1000,
        detail: { coupon: undo.sequence, original: original.sequence },
      });
    }
  });

  // A cancellation in the very second of closing is not yet after the shift. The other two quiet
  // cases have no closing time to compare with: one shift belongs to another operator, the other
  // has not been closed.
  it.each([
    ['at 18:00:00', '18:00:00', shiftClosedAt6, false],
    ['at 18:00:01', '18:00:01', shiftClosedAt6, true],
    ['by a sale made with no shift', '18:30:00', [{ operator: 'Besa', openedAt: MON('08:00:00'), closedAt: MON('18:00:00') }], false],
    ['while the shift is still open', '18:30:00', [{ operator: 'Ana', openedAt: MON('08:00:00'), closedAt: null }], false],
  ])('cancelAfterShift of a sale in a shift closed at 18:00, cancelled %s', (_, time, shifts, raised) => {
    const undo = cancel(MON(time), { ref: original });
    const found = alarmsOf('cancelAfterShift', { coupons: [original, undo], shifts });
    expect(found).toMatchObject(
      raised
        ? [
            {
              key: `cancelAfterShift:${undo.sequence}`,
              at: undo.coupon.time,
              detail: { coupon: undo.sequence, original: original.sequence, closed: MON('18:00:00') },
            },
          ]
        : [],
    );
  });

  // The sale is looked up among earlier coupons too, but the alarm belongs to the cancellation
  // made in March. The orphan refers to a sale that is not in the inputs, so neither rule can
  // judge it.
  it('judges a sale found among the earlier coupons and passes over one not known', () => {
    const january = sale(t('2025-01-20T10:00:00+01:00'));
    const march = cancel(MON('10:00:00'), { ref: january });
    const orphan = cancel(MON('11:00:00'), { ref: sale(MON('10:59:00')) });
    const shifts = [{ operator: 'Ana', openedAt: t('2025-01-20T08:00:00+01:00'), closedAt: t('2025-01-20T16:00:00+01:00') }];
    // The limit is raised to 86,400 minutes, which is 60 days, so that the 49 days from 20 January
    // to 10 March still count as soon after the sale.
    const all = runControls(
      inputs({ coupons: [march, orphan], earlier: [january], shifts, rules: rules({ cancelSoonAfterSale: { minutes: 1440 * 60 } }) }),
    );
    expect(all.filter((a) => a.rule === 'cancelAfterShift').map((a) => a.key)).toEqual([`cancelAfterShift:${march.sequence}`]);
    expect(all.filter((a) => a.rule === 'cancelSoonAfterSale').map((a) => a.key)).toEqual([`cancelSoonAfterSale:${march.sequence}`]);
  });
});

describe('discounts', () => {
  // The percentage is rounded to one decimal before it meets the limit of 20. That is why 20.04 %,
  // which rounds to 20.0, raises nothing while 20.05 % becomes 20.1 and does.
  it.each([
    ['exactly 20 %', 2000, 20, false],
    ['20.04 %', 2004, 20, false],
    ['20.05 %', 2005, 20.1, true],
  ])('discountPercent at %s', (_, discount, percent, raised) => {
    const s = sale(MON('10:00:00'), { gross: 10000, total: 10000 - discount, discount });
    const found = alarmsOf('discountPercent', { coupons: [s] });
    expect(found).toEqual(
      raised
        ? [
            expect.objectContaining({
              key: `discountPercent:${s.sequence}`,
              value: discount,
              unit: 'cents',
              detail: { coupon: s.sequence, percent },
            }),
          ]
        : [],
    );
  });

  // Opening time belongs to the open hours and closing time does not: 08:00:00 and 19:59:59 are
  // inside, 20:00:00 is outside. Sunday is closed in the default hours, so even noon counts as
  // outside.
  it.each([
    ['07:59', MON('07:59:00'), true],
    ['08:00', MON('08:00:00'), false],
    ['19:59', MON('19:59:59'), false],
    ['20:00', MON('20:00:00'), true],
    ['noon on Sunday', t('2025-03-09T12:00:00+01:00'), true],
  ])('discountOutsideHours at %s: %s', (_, at, raised) => {
    const s = sale(at, { gross: 1000, total: 900, discount: 100 });
    expect(alarmsOf('discountOutsideHours', { coupons: [s] }).map((a) => a.detail)).toEqual(
      raised ? [{ coupon: s.sequence, percent: 10 }] : [],
    );
  });

  it('raises frequentDiscounts on the sixth discounted sale of an operator in a day', () => {
    // Sales at 11:00 to 15:00 with discounts of 10, 20, 30, 40 and 50 cents, 150 in all.
    const five = [1, 2, 3, 4, 5].map((h) => sale(MON(`1${h}:00:00`), { discount: 10 * h }));
    const other = sale(MON('11:30:00'), { operator: 'Besa', discount: 50 });
    const plain = sale(MON('11:40:00'));
    // Seven sales but only five discounted ones by Ana: Besa's belongs to another group and the
    // plain sale has no discount, so the limit is not passed.
    expect(alarmsOf('frequentDiscounts', { coupons: [...five, other, plain] })).toEqual([]);
    // Ana's sixth brings the discounts to 150 + 60 = 210. The alarm is still dated by the first
    // sale of the group, not by the one that passed the limit.
    const sixth = sale(MON('16:00:00'), { discount: 60 });
    expect(alarmsOf('frequentDiscounts', { coupons: [...five, other, plain, sixth] })).toEqual([
      expect.objectContaining({
        key: 'frequentDiscounts:2025-03-10|Ana',
        at: five[0]!.coupon.time,
        value: 6,
        unit: 'count',
        detail: { total: 210 },
      }),
    ]);
  });
});

describe('stockDifference', () => {
  // 10.00 € a unit: one unit off is worth exactly 10.00 €.
  const costs = new Map([
    ['milk', 100_000],
    ['wine', 300_000],
    ['salt', null],
  ]);
  // Only milk has a name, so salt has to appear under its id.
  const articleNames = new Map([['milk', 'Qumësht']]);
  const countOf = (articleId: string, counted: number, expected: number, at = MON('21:00:00')) => ({
    articleId,
    at,
    counted,
    expected,
    operator: 'Besa',
  });

  // Either limit is enough, and each must be exceeded. Half a unit of wine is small in quantity
  // but worth 15.00 €, while salt has no cost and is judged by its 900 units, with a worth of 0.
  // The value keeps its sign, counted minus expected, but the worth is an absolute amount. The
  // last count falls one second before March.
  it.each([
    ['1.000 unit off, worth exactly 10.00 €', countOf('milk', 4000, 5000), []],
    ['1.001 units off', countOf('milk', 3999, 5000), [{ value: -1001, valueCents: 1001 }]],
    ['0.5 units off, worth 15.00 €', countOf('wine', 5500, 5000), [{ value: 500, valueCents: 1500 }]],
    ['no cost price: judged on quantity alone', countOf('salt', 0, 900_000), [{ value: -900_000, valueCents: 0 }]],
    ['a count of the month before', countOf('milk', 0, 9000, t('2025-02-28T23:59:59+01:00')), []],
  ])('%s', (_, count, raised) => {
    const found = alarmsOf('stockDifference', { counts: [count], costs, articleNames });
    expect(found.map((a) => ({ value: a.value, valueCents: a.detail.valueCents }))).toEqual(raised);
  });

  it('keys by article and time and names the article, or shows its id', () => {
    // Both counts share one time, so the order of the result is decided by the key: milk before
    // salt.
    const found = alarmsOf('stockDifference', { counts: [countOf('milk', 0, 2000), countOf('salt', 0, 2000)], costs, articleNames });
    expect(found).toEqual([
      {
        rule: 'stockDifference',
        key: `stockDifference:milk:${MON('21:00:00')}`,
        branch: 'Qendra',
        day: '2025-03-10',
        at: MON('21:00:00'),
        operator: 'Besa',
        value: -2000,
        unit: 'quantity',
        detail: { article: 'Qumësht', expected: 2000, counted: 0, valueCents: 2000 },
      },
      expect.objectContaining({
        key: `stockDifference:salt:${MON('21:00:00')}`,
        detail: { article: 'salt', expected: 2000, counted: 0, valueCents: 0 },
      }),
    ]);
  });

  // The product is 3,000,001 × 9,000,000,000 = 27,000,009,000,000,000, about three times 2^53.
  // Dividing it by 100,000 takes away the thousandths of a unit and turns ten-thousandths of a
  // euro into cents.
  it('works the worth out exactly where quantity times cost passes 2^53', () => {
    const dear = new Map([['gold', 9_000_000_000]]);
    const found = alarmsOf('stockDifference', { counts: [countOf('gold', 0, 3_000_001)], costs: dear });
    // 3000.001 units × 900,000.00 € = 2,700,000,900.00 €
    expect(found[0]!.detail.valueCents).toBe(270_000_090_000);
  });
});

describe('negativeStock', () => {
  // Ties a quantity of an article to a coupon. The id is written as text because the link keeps it
  // so, while the coupon holds a bigint.
  const link = (coupon: ControlCoupon, articleId: string, quantity: number): SaleLink => ({
    couponId: String(coupon.coupon.couponId),
    lineIndex: 0,
    articleId,
    quantity,
    unitCost: null,
    at: coupon.coupon.time,
  });

  it('follows only articles with a receipt, count or invoice, and raises once a month at the first fall', () => {
    // With 1000 received and 2000 sold each time, the level goes to -1000, -3000 and -5000. Only
    // the first fall is reported, with its level and Besa, who made that sale.
    const sales = [sale(MON('09:00:00'), { operator: 'Besa' }), sale(MON('10:00:00')), sale(MON('11:00:00'))];
    const received: StockEvent[] = [{ kind: 'receipt', articleId: 'bread', at: t('2025-02-01T08:00:00+01:00'), quantity: 1000 }];
    // `soldOnly` is sold without any stock event, so its level is unknown and it must not raise an
    // alarm, however much is sold.
    const links = sales.flatMap((s) => [link(s, 'bread', 2000), link(s, 'soldOnly', 5000)]);
    const found = alarmsOf('negativeStock', { coupons: sales, links, stockEvents: received, articleNames: new Map([['bread', 'Bukë']]) });
    expect(found).toEqual([
      {
        rule: 'negativeStock',
        key: 'negativeStock:2025-03:bread',
        branch: 'Qendra',
        day: '2025-03-10',
        at: MON('09:00:00'),
        operator: 'Besa',
        value: -1000,
        unit: 'quantity',
        detail: { article: 'Bukë' },
      },
    ]);
  });

  it('starts the month at the level the earlier links left, and names no operator where no known coupon sold then', () => {
    // This coupon is used only to build links and is never put in `coupons`, which is why the
    // alarm has an empty operator.
    const unknown = sale(MON('09:00:00'));
    const received: StockEvent[] = [{ kind: 'receipt', articleId: 'tea', at: t('2025-01-01T08:00:00+01:00'), quantity: 1000 }];
    // Below zero in February only: nothing to raise in March.
    expect(alarmsOf('negativeStock', { linkedBefore: new Map([['tea', 2000]]), stockEvents: received })).toEqual([]);
    // A count replaces the level before it. From 500, with nothing linked before the month, the
    // March sale of 1000 leads to -500; had the earlier receipt been added on top, the level would
    // have stayed above zero.
    const recounted: StockEvent[] = [...received, { kind: 'count', articleId: 'tea', at: t('2025-02-20T08:00:00+01:00'), counted: 500 }];
    const found = alarmsOf('negativeStock', {
      links: [link(unknown, 'tea', 1000)],
      linkedBefore: new Map([['tea', 0]]),
      stockEvents: recounted,
    });
    expect(found).toMatchObject([{ at: MON('09:00:00'), operator: '', value: -500, detail: { article: 'tea' } }]);
    // A negative earlier quantity means more came back than was sold: 500 + 600 - 1000 = 100, so
    // the level stays above zero.
    expect(
      alarmsOf('negativeStock', { links: [link(unknown, 'tea', 1000)], linkedBefore: new Map([['tea', -600]]), stockEvents: recounted }),
    ).toEqual([]);
  });
});

describe('belowCost', () => {
  // 1.18 € with 18 % VAT is 1.00 € net: 10000 ten-thousandths a unit.
  const line: ControlLine = { name: 'Sapun', taxRate: 'E', quantity: 1000, grossCents: 118, payable: 118 };
  // Quantity and line index can be changed so that a case can point at a return or at a line that
  // does not exist.
  const linkOf = (coupon: ControlCoupon, unitCost: number | null, quantity = 1000, lineIndex = 0): SaleLink => ({
    couponId: String(coupon.coupon.couponId),
    lineIndex,
    articleId: 'soap',
    quantity,
    unitCost,
    at: coupon.coupon.time,
  });

  // Prices are compared in ten-thousandths of a euro, before the loss is rounded to cents. A cost
  // of 10001 against 10000 paid is therefore raised although its value shows 0, while 12000 gives
  // a loss of 0.20 €, or 20 cents. Equal prices and a missing cost raise nothing.
  it.each([
    ['sold exactly at cost', 10000, []],
    ['below cost by a loss that rounds to 0', 10001, [{ value: 0, paid: 10000, cost: 10001 }]],
    ['below cost', 12000, [{ value: 20, paid: 10000, cost: 12000 }]],
    ['without a unit cost', null, []],
  ])('%s', (_, unitCost, raised) => {
    const s = sale(MON('10:00:00'), { total: 118, lines: [line] });
    const found = alarmsOf('belowCost', { coupons: [s], links: [linkOf(s, unitCost)] });
    expect(found.map((a) => ({ value: a.value, paid: a.detail.paid, cost: a.detail.cost }))).toEqual(raised);
    for (const a of found)
      expect(a).toMatchObject({
        key: `belowCost:${s.sequence}:0`,
        at: s.coupon.time,
        operator: 'Ana',
        detail: { coupon: s.sequence, article: 'Sapun' },
      });
  });

  it('passes over links of returns, of lines the coupon lacks and of sales outside the month', () => {
    const s = sale(MON('10:00:00'), { total: 118, lines: [line] });
    const before = sale(t('2025-02-10T10:00:00+01:00'), { total: 118, lines: [line] });
    // A cost of 5.00 € is far above the 1.00 € paid, so each link would raise an alarm if it were
    // judged. They are a return, a line index past the coupon's only line, and a sale that is
    // known but belongs to February.
    const links = [linkOf(s, 50_000, -1000), linkOf(s, 50_000, 1000, 3), linkOf(before, 50_000)];
    expect(alarmsOf('belowCost', { coupons: [s], earlier: [before], links })).toEqual([]);
  });
});

describe('salesGap', () => {
  const gapsOn = (day: string, partial: Partial<ControlInputs>) => alarmsOf('salesGap', partial).filter((a) => a.day === day);

  it('raises a step longer than the hours, counting from opening and to closing', () => {
    // The step from 10:00:00 to 12:00:01 is one second over two hours and the only one raised,
    // shown as 120 whole minutes. The other steps last exactly two hours, and 18:00:01 to closing
    // at 20:00 is just short of that.
    const coupons = ['08:00:00', '10:00:00', '12:00:01', '14:00:01', '16:00:01', '18:00:01'].map((time) => sale(MON(time)));
    const found = gapsOn('2025-03-10', { coupons });
    expect(found).toEqual([
      {
        rule: 'salesGap',
        key: `salesGap:2025-03-10:${MON('10:00:00')}`,
        branch: 'Qendra',
        day: '2025-03-10',
        at: MON('10:00:00'),
        operator: '',
        value: 120,
        unit: 'minutes',
        detail: { from: MON('10:00:00'), to: MON('12:00:01') },
      },
    ]);
    // With a coupon already in February, the 11th is not the till's first day. Its single sale at
    // noon leaves two gaps, from opening at 08:00 to 12:00 and from 12:00 to closing at 20:00.
    const late = gapsOn('2025-03-11', { coupons: [sale(t('2025-03-11T12:00:00+01:00'))], earlier: [sale(t('2025-02-27T12:00:00+01:00'))] });
    expect(late.map((a) => [a.detail.from, a.detail.to])).toEqual([
      [t('2025-03-11T08:00:00+01:00'), t('2025-03-11T12:00:00+01:00')],
      [t('2025-03-11T12:00:00+01:00'), t('2025-03-11T20:00:00+01:00')],
    ]);
  });

  it('passes over closed days and days before the first coupon, and ends the current day at now', () => {
    // The first coupon is at 08:30 and now is 15:00 on the same day, so the one gap ends at 15:00
    // and not at closing. Neither the open days before the 12th nor those after it raise anything.
    const first = sale(t('2025-03-12T08:30:00+01:00'));
    const now = t('2025-03-12T15:00:00+01:00');
    const found = alarmsOf('salesGap', { coupons: [first], now });
    expect(found.map((a) => [a.day, a.detail.from, a.detail.to])).toEqual([['2025-03-12', first.coupon.time, now]]);
    // The first sale is on a Saturday, which makes the closed Sunday right after it a day that
    // could otherwise be judged.
    const withSunday = alarmsOf('salesGap', { coupons: [sale(t('2025-03-08T12:00:00+01:00'))] });
    expect(withSunday.some((a) => a.day === '2025-03-09')).toBe(false);
    // Days are written YYYY-MM-DD, so comparing them as text follows the calendar.
    expect(withSunday.some((a) => a.day < '2025-03-08')).toBe(false);
    expect(alarmsOf('salesGap', { coupons: [] })).toEqual([]);
  });

  // Index 0 of the opening hours is Sunday, the day on which the clocks change, so only that entry
  // is replaced.
  const night: OpeningHours = [{ open: '01:00', close: '04:00' }, ...DEFAULT_HOURS.slice(1)];

  // Spring runs from 01:00 at +01:00 to 04:00 at +02:00, which is two real hours and not over the
  // limit. Autumn runs from 01:00 at +02:00 to 04:00 at +01:00, which is four hours, or 240
  // minutes.
  it.each([
    ['in spring: the clock shows 3 hours, 2 pass', '2025-03', '2025-03-30', []],
    ['in autumn: the clock shows 3 hours, 4 pass', '2025-10', '2025-10-26', [240]],
  ])('measures real time across the clock change %s', (_, month, day, gaps) => {
    // A sale in January puts the first coupon before both months tested, so days without any
    // coupon in them are still judged.
    const earlier = [sale(t('2025-01-02T12:00:00+01:00'))];
    expect(gapsOn(day, { month, earlier, hours: night, now: t('2025-12-01T00:00:00+01:00') }).map((a) => a.value)).toEqual(gaps);
  });
});

describe('lowDailyTotal', () => {
  const day = (d: string) => t(`2025-03-${d}T10:00:00+01:00`);
  const lowOn = (d: string, partial: Partial<ControlInputs>) => alarmsOf('lowDailyTotal', partial).filter((a) => a.day === `2025-03-${d}`);

  // A day is raised only when it is below half the average, so 5000 against 10000 passes and 4999
  // does not.
  it.each([
    ['4999 against an average of 10000', 4999, [{ value: 4999, average: 10000, weeks: 2 }]],
    ['exactly half the average', 5000, []],
  ])('a till two weeks old compares with two days: %s', (_, total, raised) => {
    // All three days are Mondays. The 10th counts 12000 less a return of 2000, so both earlier
    // days stand at 10000, and the average is taken over the two weeks there are.
    const coupons = [
      sale(day('03'), { total: 10000 }),
      sale(day('10'), { total: 12000 }),
      ret(day('10'), { total: 2000 }),
      sale(day('17'), { total }),
    ];
    const found = lowOn('17', { coupons });
    expect(found.map((a) => ({ value: a.value, average: a.detail.average, weeks: a.detail.weeks }))).toEqual(raised);
    for (const a of found) expect(a).toMatchObject({ key: 'lowDailyTotal:2025-03-17', at: t('2025-03-17T00:00:00+01:00'), operator: '' });
  });

  it('never judges the current day, nor a day whose weeks averaged 0', () => {
    // Nothing is sold on the 17th. While that day is still running this says nothing yet; seen
    // from April, its total of 0 against an average of 10000 raises one alarm.
    const coupons = [sale(day('03'), { total: 10000 }), sale(day('10'), { total: 10000 })];
    expect(lowOn('17', { coupons, now: t('2025-03-17T23:00:00+01:00') })).toEqual([]);
    expect(lowOn('17', { coupons })).toHaveLength(1);
    // Tuesdays never sold: an average of 0 raises nothing.
    expect(lowOn('18', { coupons })).toEqual([]);
  });

  it('raises nothing, and does not fail, when returns outweigh the sales of the weeks compared', () => {
    // The two weeks before the 17th give 1000 and -5000, an average of -2000. For the 24th the sum
    // is 10 - 5000 + 1000 = -3990 over three weeks, so a negative average must be handled as well
    // as a zero one.
    const coupons = [sale(day('03'), { total: 1000 }), ret(day('10'), { total: 5000 }), sale(day('17'), { total: 10 })];
    expect(lowOn('17', { coupons })).toEqual([]);
    expect(lowOn('24', { coupons })).toEqual([]);
  });

  it('still judges a day whose opening the spring change skips', () => {
    // On 30 March the clock jumps from 02:00 to 03:00, so an opening at 02:30 does not exist that
    // day.
    const sundays: OpeningHours = [{ open: '02:30', close: '05:00' }, ...DEFAULT_HOURS.slice(1)];
    const earlier = [sale(t('2025-03-16T10:00:00+01:00'), { total: 8000 }), sale(t('2025-03-23T10:00:00+01:00'), { total: 8000 })];
    // This takes the alarms of every rule for that day: its total of 0 against two Sundays of 8000
    // raises lowDailyTotal, and no sales gap comes with it.
    const found = runControls(inputs({ coupons: [], earlier, hours: sundays })).filter((a) => a.day === '2025-03-30');
    expect(found.map((a) => [a.rule, a.value, a.detail.average])).toEqual([['lowDailyTotal', 0, 8000]]);
  });
});

describe('runControls', () => {
  // One sale at half price, a cancellation of 60.00 € a minute later and a count nine units short,
  // enough to set off several rules at once. Each call builds new coupons, so sequences and the
  // keys made from them differ between two calls.
  const busyMonth = () => {
    const s = sale(MON('10:00:00'), { gross: 40000, total: 20000, discount: 20000 });
    return inputs({
      coupons: [s, cancel(MON('10:01:00'), { ref: s, total: 6000 })],
      counts: [{ articleId: 'x', at: MON('12:00:00'), counted: 0, expected: 9000, operator: 'Ana' }],
    });
  };

  it('sorts by time and then by key as text', () => {
    const found = runControls(busyMonth());
    const order = found.map((a) => [a.at, a.key]);
    // The keys are compared by character code and not by language rules, so that the order is the
    // same everywhere.
    const sorted = [...order].sort((a, b) => (a[0] as number) - (b[0] as number) || (String(a[1]) < String(b[1]) ? -1 : 1));
    expect(order).toEqual(sorted);
    // Two alarms share 10:01:00, so the key decides. They first differ at S against l, and a
    // capital letter has the lower code, which puts cancelSoonAfterSale first; an alphabetical
    // order that ignores case would swap them.
    const tenOne = found.filter((a) => a.at === MON('10:01:00')).map((a) => a.key);
    expect(tenOne[0]!.startsWith('cancelSoonAfterSale:')).toBe(true);
    expect(tenOne[1]).toBe('cancellations:2025-03-10|Ana');
  });

  it('leaves out disabled rules, and all of them when all are off', () => {
    const all = runControls(busyMonth());
    expect(new Set(all.map((a) => a.rule)).size).toBeGreaterThan(5);
    // Built from RULE_IDS, so a rule added there is switched off here as well.
    const off = Object.fromEntries(RULE_IDS.map((rule) => [rule, { enabled: false }])) as RuleChanges;
    expect(runControls({ ...busyMonth(), rules: rules(off) })).toEqual([]);
    const noDiscounts = runControls({ ...busyMonth(), rules: rules({ discountPercent: { enabled: false } }) });
    expect(noDiscounts.some((a) => a.rule === 'discountPercent')).toBe(false);
    // Exactly one alarm is missing, the one for the half-price sale, so switching off a rule
    // leaves the others as they were. The lengths are compared because the keys of two calls do
    // not match.
    expect(noDiscounts).toHaveLength(all.length - 1);
  });
});
