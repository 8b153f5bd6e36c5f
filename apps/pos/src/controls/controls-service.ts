// Between the rule engine and the screens: the control settings, one month's inputs gathered from the
// coupon ledger, the shifts and the stock, and the refresh that stores what the rules find.
import { LedgerError, type CouponLedger } from '@kalitor/ledger';
import { assertCan, recordActionInTransaction, type Actor } from '../admin';
import { currentSecond } from '../db/clock';
import { loadConfig, saveConfig } from '../db/config-store';
import { monthRange } from '../format/months';
import type { DbAdapter } from '../lib/platform/types';
import { articleNames, costs, countsBetween, enteredStockEvents, linkedSinceCount, linksBetween } from '../stock';
import { shiftsBetween } from '../till';
import { insertAlarms, listAlarms } from './alarms';
import type { StoredAlarm } from './model/alarm';
import { type ControlInputs, runControls } from './model/control-rules';
import { type ControlsConfig, controlsConfigFrom } from './model/controls-config';
import { DEFAULT_HOURS } from './model/opening-hours';

const RULES_KEY = 'controls.rules';
const HOURS_KEY = 'controls.hours';
const DAY_SECONDS = 86400;

/** What gathering reads of the open coupon ledger. */
export type ControlsLedger = Pick<CouponLedger, 'listCouponFigures' | 'listCouponHeads' | 'getCoupon'>;

export async function loadControlsConfig(db: DbAdapter): Promise<ControlsConfig> {
  return controlsConfigFrom(await loadConfig<unknown>(db, RULES_KEY, {}), await loadConfig<unknown>(db, HOURS_KEY, DEFAULT_HOURS));
}

/** Writes the rules and the hours with their audit entry, all or nothing; alarms found stay as they are. */
export async function saveControlsConfig(db: DbAdapter, operator: Actor, config: ControlsConfig): Promise<void> {
  assertCan(operator, 'manageTill');
  await db.transaction(async () => {
    const before = await loadControlsConfig(db);
    await saveConfig(db, RULES_KEY, config.rules);
    await saveConfig(db, HOURS_KEY, config.hours);
    await recordActionInTransaction(db, operator, 'config.update', { area: 'controls', before, after: config });
  });
}

export async function gatherControls(
  db: DbAdapter,
  ledger: ControlsLedger,
  month: string,
  branch: string,
  now: number = currentSecond(),
): Promise<ControlInputs> {
  const { rules, hours } = await loadControlsConfig(db);
  const { from, to } = monthRange(month);
  // One day more than the weeks the weakest-day rule compares with.
  const lookBack = from - (7 * Math.max(rules.lowDailyTotal.weeks, 1) + 1) * DAY_SECONDS;
  // Only what the rules read of each coupon crosses, a month and its look-back being many coupons:
  // the rules read the lines of the month's coupons alone. The reads are asked at once, so that the
  // page takes one answer in while the database works on the next.
  const [coupons, earlier, shifts, links, linkedBefore, stockEvents, counts, costsOf, names] = await Promise.all([
    ledger.listCouponFigures(from, to),
    ledger.listCouponHeads(lookBack, from),
    shiftsBetween(db, lookBack, to),
    linksBetween(db, from, to),
    linkedSinceCount(db, from),
    enteredStockEvents(db, to),
    countsBetween(db, from, to),
    costs(db),
    articleNames(db),
  ]);
  const seen = new Set([...earlier, ...coupons].map((c) => String(c.coupon.couponId)));
  // Returns and cancellations may refer to sales older than the look-back.
  for (const c of coupons) {
    const reference = c.coupon.referenceNo;
    if (reference === 0n || seen.has(String(reference))) continue;
    seen.add(String(reference));
    try {
      earlier.push(await ledger.getCoupon(reference));
    } catch (error) {
      if (!(error instanceof LedgerError && error.code === 'not_found')) throw error;
    }
  }
  return {
    month,
    coupons,
    earlier,
    shifts,
    links,
    linkedBefore,
    stockEvents,
    counts,
    costs: costsOf,
    articleNames: names,
    hours,
    rules,
    branch,
    now,
  };
}

/**
 * Runs the rules over the month and stores what is new. The insert and the run's audit entry share
 * one transaction, so `added` counts only this run's rows and a run is recorded exactly when it stored.
 */
export async function refreshControls(
  db: DbAdapter,
  ledger: ControlsLedger,
  operator: Actor,
  month: string,
  branch: string,
  now: number = currentSecond(),
): Promise<{ alarms: StoredAlarm[]; found: number }> {
  assertCan(operator, 'books');
  const alarms = runControls(await gatherControls(db, ledger, month, branch, now));
  const added = await db.transaction(async () => {
    const count = await insertAlarms(db, alarms, now);
    await recordActionInTransaction(db, operator, 'controls.refresh', { month, found: alarms.length, added: count }, now);
    return count;
  });
  return { alarms: await listAlarms(db, month), found: added };
}
