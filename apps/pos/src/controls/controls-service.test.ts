/*
 * Follows the controls from the coupon to the stored alarm: helpers issue sales and cancellations
 * in a test ledger whose clock they set, then gathering, the rules and the refresh work on what
 * was issued. A refresh is judged by what it returns, by the stored alarms and by the audit log;
 * gathering by the inputs it hands to the rules. A coupon's time comes from the ledger's clock,
 * which must be set before issuing, while the run's own time is passed as an argument, so the two
 * are independent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTANT, CASHIER, fields, OWNER, openAppDatabase } from '../../../../test/support/app-database';
import { cash, line, openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { SEEDED_MONTH, seedMonth } from '../../../../test/support/month-fixture';
import type { StoredCoupon } from '@kalitor/ledger';
import { ForbiddenError, listActions } from '../admin';
import { saveArticle } from '../articles';
import { loadConfig, saveConfig } from '../db/config-store';
import { monthRange } from '../format/months';
import { count, receive, recordLinks } from '../stock';
import { closeShift, ensureShift } from '../till';
import { getAlarm, listAlarms, setAlarmStatus } from './alarms';
import { gatherControls, loadControlsConfig, refreshControls, saveControlsConfig } from './controls-service';
import { DEFAULT_RULES, runControls, type ControlRules } from './model/control-rules';
import { DEFAULT_HOURS } from './model/opening-hours';

const opened: TestLedger[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a ledger is not closed again after the next
  // test.
  for (const o of opened.splice(0)) await o.t.close();
});

async function open(): Promise<TestLedger> {
  const o = await openTestLedger({ t: await openAppDatabase() });
  opened.push(o);
  return o;
}

/**
 * Seconds, as the ledger's clock and the month ranges count them. The offset is written out in the
 * text, so a time means the same on a machine in another zone: +02:00 in summer, +01:00 in winter.
 */
const t = (iso: string) => Date.parse(iso) / 1000;
/**
 * The fixed time of the first run in a test; later runs add seconds to it, so foundAt tells which
 * run stored an alarm.
 */
const JULY = t('2025-07-01T12:00:00+02:00');

const audited = async (o: TestLedger, action: string) =>
  (await listActions(o.t.adapter, 0, Number.MAX_SAFE_INTEGER))
    .reverse()
    .filter((a) => a.action === action)
    .map((a) => a.detail);

/**
 * Sells one line of 1000 cents. With discountPercent 10 the total is 1000 - 100 = 900, paid in
 * cash, and the discount is passed as 1000 basis points; at 0 the discount is left out altogether.
 */
async function sell(o: TestLedger, at: number, operatorId = 'Besa', discountPercent = 0) {
  o.clock.set(at);
  const total = 1000 - discountPercent * 10;
  const issued = await o.ledger.issueSale({
    operatorId,
    lines: [line('Kafe', 100_000, 1000)],
    payments: cash(total),
    ...(discountPercent > 0 ? { totalDiscount: { kind: 'percent' as const, basisPoints: discountPercent * 100 } } : {}),
  });
  return issued;
}

async function cancel(o: TestLedger, at: number, original: { coupon: { couponId: bigint } }, operatorId = 'Besa') {
  o.clock.set(at);
  return o.ledger.issueCancel({ operatorId, originalCouponId: original.coupon.couponId, reason: 'gabim' });
}

/**
 * Changes a deep copy: DEFAULT_RULES is shared by the tests, and a change to it would reach those
 * that run later.
 */
const withRules = (change: (rules: ControlRules) => void): ControlRules => {
  const rules = structuredClone(DEFAULT_RULES) as ControlRules;
  change(rules);
  return rules;
};

describe('refreshControls', () => {
  it('stores each alarm once: a second refresh adds nothing, and a review outlives later runs and threshold changes', async () => {
    const o = await open();
    const db = o.t.adapter;
    // Monday 2 June 2025: four sales cancelled by their seller within the minute.
    const sales = [];
    for (const hour of ['10', '11', '12', '13']) sales.push(await sell(o, t(`2025-06-02T${hour}:00:00+02:00`)));
    // The clock goes back for these: after the 13:00 sale it is set to 10:00:30, then to 11:00:31,
    // 12:00:32 and 13:00:33.
    for (const [i, s] of sales.entries()) await cancel(o, s.coupon.time + 30 + i, s);

    const first = await refreshControls(db, o.ledger, OWNER, '2025-06', 'Qendra', JULY);
    expect(first.found).toBe(first.alarms.length);
    // The day and the operator make the key, so a further cancellation by Besa that day falls on
    // this same key.
    const key = 'cancellations:2025-06-02|Besa';
    expect(first.alarms.find((a) => a.key === key)).toMatchObject({
      value: 4000,
      detail: { count: 4 },
      foundAt: JULY,
      branch: 'Qendra',
      status: 'open',
    });
    expect(first.alarms.filter((a) => a.rule === 'cancelSoonAfterSale')).toHaveLength(4);

    const again = await refreshControls(db, o.ledger, OWNER, '2025-06', 'Qendra', JULY + 60);
    // Here found is the number of rows added. The audit entry uses the word otherwise: its found
    // is what the rules computed, its added what was new.
    expect(again.found).toBe(0);
    expect(again.alarms).toEqual(first.alarms);
    expect(await audited(o, 'controls.refresh')).toEqual([
      { month: '2025-06', found: first.found, added: first.found },
      { month: '2025-06', found: first.found, added: 0 },
    ]);

    await setAlarmStatus(db, ACCOUNTANT, key, 'reviewed', 'training day', JULY + 100);
    // A fifth cancellation on that day changes what the rule computes for the same key.
    const fifth = await sell(o, t('2025-06-02T15:00:00+02:00'));
    const fifthCancel = await cancel(o, fifth.coupon.time + 10, fifth);
    const third = await refreshControls(db, o.ledger, OWNER, '2025-06', 'Qendra', JULY + 200);
    // This key carries the fifth cancellation's own sequence, so it is new and gets the third
    // run's time, while the day's alarm keeps its count of 4.
    expect(third.alarms.find((a) => a.key === `cancelSoonAfterSale:${fifthCancel.sequence}`)).toMatchObject({ foundAt: JULY + 200 });
    await saveControlsConfig(db, OWNER, { rules: withRules((r) => void (r.cancellations.maxCount = 100)), hours: DEFAULT_HOURS });
    await refreshControls(db, o.ledger, OWNER, '2025-06', 'Qendra', JULY + 300);
    expect(await getAlarm(db, key)).toMatchObject({
      value: 4000,
      detail: { count: 4 },
      foundAt: JULY,
      status: 'reviewed',
      comment: 'training day',
      updatedBy: 'Drita',
    });
  });

  it('stores what a lowered threshold now catches and keeps it when the threshold goes back up', async () => {
    const o = await open();
    const db = o.t.adapter;
    await sell(o, t('2025-06-03T10:00:00+02:00'), 'Besa', 10);
    await sell(o, t('2025-06-03T11:00:00+02:00'), 'Besa', 10);
    const lowered = withRules((r) => void (r.discountPercent.maxPercent = 5));
    expect((await refreshControls(db, o.ledger, OWNER, '2025-06', 'Qendra', JULY)).alarms.some((a) => a.rule === 'discountPercent')).toBe(
      false,
    );
    await saveControlsConfig(db, OWNER, { rules: lowered, hours: DEFAULT_HOURS });
    const caught = await refreshControls(db, o.ledger, OWNER, '2025-06', 'Qendra', JULY + 10);
    // Just the two discount alarms: what the first run stored has the same keys again and is not
    // counted.
    expect(caught.found).toBe(2);
    expect(caught.alarms.filter((a) => a.rule === 'discountPercent').map((a) => a.detail.percent)).toEqual([10, 10]);
    await saveControlsConfig(db, OWNER, { rules: DEFAULT_RULES, hours: DEFAULT_HOURS });
    const raised = await refreshControls(db, o.ledger, OWNER, '2025-06', 'Qendra', JULY + 20);
    expect(raised.found).toBe(0);
    // The list comes from the table and not from the run, so alarms the rules no longer find are
    // still in it.
    expect(raised.alarms.filter((a) => a.rule === 'discountPercent')).toHaveLength(2);
  });

  it('refuses an operator without the books, storing and recording nothing', async () => {
    const o = await open();
    await sell(o, t('2025-06-03T10:00:00+02:00'));
    await expect(refreshControls(o.t.adapter, o.ledger, CASHIER, '2025-06', 'Qendra', JULY)).rejects.toBeInstanceOf(ForbiddenError);
    expect(await listAlarms(o.t.adapter, '2025-06')).toEqual([]);
    expect(await audited(o, 'controls.refresh')).toEqual([]);
  });
});

describe('gatherControls', () => {
  it('looks back 85 days with weeks at 12, for coupons and shifts', async () => {
    const o = await open();
    const db = o.t.adapter;
    await saveControlsConfig(db, OWNER, { rules: withRules((r) => void (r.lowDailyTotal.weeks = 12)), hours: DEFAULT_HOURS });
    // The 85 days are 7 * 12 + 1: twelve whole weeks and one day more.
    const lookBack = monthRange('2025-06').from - 85 * 86400;
    // One second before the bound, and the next sale exactly on it: the start of the look-back is
    // included.
    const outside = await sell(o, lookBack - 1);
    const inside = await sell(o, lookBack);
    await ensureShift(db, 'Ana', lookBack - 7200);
    // This shift is over a second before the look-back begins, so it is left out; Besa's also
    // starts before the bound but ends on it, and is taken.
    await closeShift(db, { id: 'a'.repeat(32), name: 'Ana' }, lookBack - 1);
    await ensureShift(db, 'Besa', lookBack - 3600);
    await closeShift(db, CASHIER, lookBack);
    const june = await sell(o, t('2025-06-03T10:00:00+02:00'));
    const inputs = await gatherControls(db, o.ledger, '2025-06', 'Qendra', JULY);
    expect(inputs.earlier.map((c) => c.sequence)).toEqual([inside.sequence]);
    expect(inputs.coupons.map((c) => c.sequence)).toEqual([june.sequence]);
    expect(inputs.shifts.map((s) => s.operator)).toEqual(['Besa']);
    // The older sale does exist, with a lower sequence, so its absence above is the work of the
    // bound.
    expect(outside.sequence).toBeLessThan(inside.sequence);
  });

  it('brings a January sale cancelled in March into the earlier coupons, where the rules can judge it', async () => {
    const o = await open();
    const db = o.t.adapter;
    await ensureShift(db, 'Besa', t('2025-01-10T08:00:00+01:00'));
    // With the default 4 weeks the look-back for March starts 29 days before the 1st, on 31
    // January. This sale is older and comes in through the cancellation's reference.
    const january = await sell(o, t('2025-01-10T10:00:00+01:00'));
    await closeShift(db, CASHIER, t('2025-01-10T16:00:00+01:00'));
    const march = await cancel(o, t('2025-03-05T10:00:00+01:00'), january, 'Ana');
    const inputs = await gatherControls(db, o.ledger, '2025-03', 'Qendra', JULY);
    expect(inputs.earlier.map((c) => c.sequence)).toEqual([january.sequence]);
    // The January shift lies before the look-back: the cancellation is judged, its shift is not found.
    expect(inputs.shifts).toEqual([]);
    // From 10 January to 5 March are 54 days, or 77,760 minutes, so a limit of 100,000 takes the
    // cancellation in.
    const found = runControls({ ...inputs, rules: withRules((r) => void (r.cancelSoonAfterSale.minutes = 100_000)) });
    expect(found.filter((a) => a.rule === 'cancelSoonAfterSale')).toMatchObject([
      { key: `cancelSoonAfterSale:${march.sequence}`, operator: 'Ana', detail: { coupon: march.sequence, original: january.sequence } },
    ]);
    expect(found.some((a) => a.rule === 'cancelAfterShift')).toBe(false);
  });
});

describe("the month's coupons as the rules read them", () => {
  it('give the alarms and the figures the whole coupons give, over sales, returns and cancellations', async () => {
    const o = await open();
    const db = o.t.adapter;
    await seedMonth(o);
    const inputs = await gatherControls(db, o.ledger, SEEDED_MONTH, 'Qendra', JULY);
    const { from, to } = monthRange(SEEDED_MONTH);
    // The look-back of gatherControls with the default 4 weeks, 7 * 4 + 1 = 29 days; it must move
    // with that default.
    const lookBack = from - 29 * 86400;
    const month = await o.ledger.listCoupons(from, to);
    const lookedBack = await o.ledger.listCoupons(lookBack, from);
    // What the rules may read of a coupon, taken from the whole coupon: the header, and of the month's the lines.
    const head = ({ sequence, businessDay, coupon }: StoredCoupon) => ({
      sequence,
      businessDay,
      coupon: {
        couponId: coupon.couponId,
        operatorId: coupon.operatorId,
        time: coupon.time,
        type: coupon.type,
        referenceNo: coupon.referenceNo,
        total: coupon.total,
        totalDiscount: coupon.totalDiscount,
      },
    });
    // An extra field with a value on either side fails the comparison, so this list has to change
    // together with what the ledger's figures give.
    const withLines = (stored: StoredCoupon) => {
      const h = head(stored);
      const lines = stored.coupon.lines.map(({ name, taxRate, quantity, grossCents, payable }) => ({
        name,
        taxRate,
        quantity,
        grossCents,
        payable,
      }));
      return { ...h, coupon: { ...h.coupon, lines } };
    };
    expect(inputs.coupons).toEqual(month.map(withLines));
    // Coupons fetched by reference are pushed after those of the look-back, so the front of the
    // list holds the heads alone, without lines.
    expect(inputs.earlier.slice(0, lookedBack.length)).toEqual(lookedBack.map(head));
    // The January sale cancelled in June comes whole, after the look-back.
    expect(inputs.earlier.slice(lookedBack.length).map((c) => c.businessDay)).toEqual(['2025-01-15']);

    // Run once on the narrow coupons and once on the whole ones: a rule that starts to read a
    // field not gathered can show up as a difference.
    const alarms = runControls(inputs);
    expect(alarms).toEqual(
      runControls({ ...inputs, coupons: month, earlier: [...lookedBack, ...inputs.earlier.slice(lookedBack.length)] }),
    );
    // Two empty lists would be equal too; the seeded month has to set off these six rules for the
    // comparison to mean something.
    expect(new Set(alarms.map((a) => a.rule))).toEqual(
      new Set(['cancellations', 'cancelSoonAfterSale', 'discountPercent', 'discountOutsideHours', 'salesGap', 'lowDailyTotal']),
    );
  });
});

describe('the opening stock level', () => {
  it("counts only the earlier links after the last count, a link in the count's second before it", async () => {
    const o = await open();
    const db = o.t.adapter;
    const tea = await saveArticle(db, OWNER, null, fields('Çaj'));
    const link = (couponId: string, quantity: number, at: number) => ({
      couponId,
      lineIndex: 0,
      articleId: tea,
      quantity,
      unitCost: null,
      at,
    });
    const countedAt = t('2025-02-01T09:00:00+01:00');
    await receive(db, OWNER, tea, 10_000, '', t('2025-01-01T08:00:00+01:00'));
    // Both links lie before the count, the second in its very second, and the count replaces them:
    // neither the 10,000 received nor the 13,000 linked matters any more.
    await recordLinks(db, [link('1', 12_000, t('2025-01-05T10:00:00+01:00')), link('2', 1000, countedAt)]);
    await count(db, OWNER, tea, 3000, '', countedAt);
    // Together 2000 - 500 = 1500 since the count; the negative quantity lowers what was taken from
    // stock.
    await recordLinks(db, [link('3', 2000, t('2025-02-10T10:00:00+01:00')), link('4', -500, t('2025-02-20T10:00:00+01:00'))]);
    await recordLinks(db, [link('5', 2000, t('2025-03-03T10:00:00+01:00'))]);
    const inputs = await gatherControls(db, o.ledger, '2025-03', 'Qendra', JULY);
    expect(inputs.linkedBefore).toEqual(new Map([[tea, 1500]]));
    expect(inputs.links.map((l) => l.couponId)).toEqual(['5']);
    // 3 counted, 1.5 sold since, 2 in March: the level first falls below zero on 3 March.
    expect(runControls(inputs).filter((a) => a.rule === 'negativeStock')).toMatchObject([
      { at: t('2025-03-03T10:00:00+01:00'), value: -500, detail: { article: 'Çaj' } },
    ]);
  });
});

describe('control settings', () => {
  it('fills what a partly stored record lacks with the defaults, and bad values too', async () => {
    const o = await open();
    const db = o.t.adapter;
    // Written past saveControlsConfig, to store what its types would not allow: missing fields and
    // a string for enabled. The 0 hours fit the type but are refused as a value.
    await saveConfig(db, 'controls.rules', {
      cancellations: { maxCount: 7 },
      lowDailyTotal: { percentOfAverage: 30 },
      salesGap: { hours: 0 },
      negativeStock: { enabled: 'yes' },
    });
    await saveConfig(db, 'controls.hours', DEFAULT_HOURS.slice(1));
    const { rules, hours } = await loadControlsConfig(db);
    expect(rules.cancellations).toEqual({ enabled: true, maxCount: 7, maxValue: 5000, includeReturns: true });
    expect(rules.lowDailyTotal).toEqual({ enabled: true, percentOfAverage: 30, weeks: 4 });
    expect(rules.belowCost).toEqual({ enabled: true });
    expect(rules.salesGap.hours).toBe(2);
    expect(rules.negativeStock.enabled).toBe(true);
    expect(hours).toEqual(DEFAULT_HOURS);
    // Text that is not JSON at all, put in by SQL: loading does not throw but gives the default
    // rules.
    await db.execute(`UPDATE settings SET value = '{not json' WHERE key = 'controls.rules'`);
    expect((await loadControlsConfig(db)).rules).toEqual(DEFAULT_RULES);
  });

  it('saves rules and hours with the settings before and after, each time, and only for the owner', async () => {
    const o = await open();
    const db = o.t.adapter;
    const rules = withRules((r) => {
      r.belowCost.enabled = false;
      r.salesGap.hours = 3;
    });
    const hours = [{ open: '09:00', close: '13:00' }, ...DEFAULT_HOURS.slice(1)];
    await saveControlsConfig(db, OWNER, { rules, hours });
    // The same settings again: the save is recorded all the same, with before equal to after.
    await saveControlsConfig(db, OWNER, { rules, hours });
    expect(await loadControlsConfig(db)).toEqual({ rules, hours });
    expect(await loadConfig(db, 'controls.rules', null)).toEqual(rules);
    const entries = await audited(o, 'config.update');
    expect(entries).toEqual([
      { area: 'controls', before: { rules: DEFAULT_RULES, hours: DEFAULT_HOURS }, after: { rules, hours } },
      { area: 'controls', before: { rules, hours }, after: { rules, hours } },
    ]);
    // The accountant can review alarms, which asks for books, but saving the settings asks for
    // manageTill. The check stands before the transaction, so there is no third entry.
    await expect(saveControlsConfig(db, ACCOUNTANT, { rules: DEFAULT_RULES, hours })).rejects.toBeInstanceOf(ForbiddenError);
    expect((await loadControlsConfig(db)).rules).toEqual(rules);
    expect(await audited(o, 'config.update')).toHaveLength(2);
  });
});
