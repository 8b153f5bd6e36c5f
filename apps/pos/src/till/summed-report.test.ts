/*
 * Checks the report figures summed in the database against dailyReport, which works them out from
 * the listed coupons. seededDays issues a varied but repeatable set of coupons on a hand-set
 * clock, and the tests compare figures over it by time range and operator, after a migration from
 * an older schema, and through the report, home and shift functions. Databases opened on the way
 * collect in one list that is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentType, quoteSale, type CouponLineInput, type Payment } from '@kalitor/fiscal-core';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import { line, openTestLedger, T0, type TestLedger } from '../../../../test/support/ledger-fixture';
import { dayRange } from '../format/dates';
import { todayReport } from '../frame/home-actions';
import { dailyReport, summedReport } from './daily-report';
import { reportOfDay } from './report-actions';
import { shiftFigures } from './shift-figures';
import { ensureShift } from './shifts';
import { LEDGER_STEPS, migrate, migrateApp, stepStatements } from '@kalitor/schema';

const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test does not close
  // them again.
  for (const o of opened.splice(0)) await o.close();
});

const DAY = 86_400;

/** Pays a quote's total in the given ways: all but the last get a fixed share, the last the rest. */
function paid(total: number, ways: PaymentType[]): Payment[] {
  // Dividing by one more than the number of ways leaves the largest part to the last way, which
  // also takes the rounding: 1000 in two ways gives 333 and 667. With a single way the share goes
  // unused and the whole total is paid.
  const share = Math.floor(total / (ways.length + 1));
  return ways.map((type, i) => ({ type, amount: i === ways.length - 1 ? total - share * (ways.length - 1) : share }));
}

/**
 * Three days of two operators: sales over every letter with line and coupon discounts, payments in
 * one or several ways, part returns and cancellations.
 */
async function seededDays(): Promise<TestLedger> {
  const o = await openTestLedger();
  opened.push(o.t);
  const { ledger, clock } = o;
  const letters = ['A', 'C', 'D', 'E'] as const;
  const ways = [
    [PaymentType.Cash],
    [PaymentType.CreditCard],
    [PaymentType.Cash, PaymentType.Voucher],
    [PaymentType.Cheque, PaymentType.Other],
  ];
  // Counts the sales from 1 to 27 across the days. The variations hang on its remainders, so the
  // mix is the same on every run.
  let n = 0;
  for (let day = 0; day < 3; day++) {
    clock.set(T0 + day * DAY);
    for (let i = 0; i < 9; i++) {
      n += 1;
      const lines: CouponLineInput[] = [
        line(`Artikull ${n}`, 1000 + 37 * n, 1000 + 250 * (n % 3), { taxRate: letters[n % 4]! }),
        line(`Tjetër ${n}`, 4999, 2000, {
          taxRate: letters[(n + 1) % 4]!,
          ...(n % 2 ? { discount: { kind: 'percent', basisPoints: 750 } } : {}),
        }),
      ];
      const totalDiscount = n % 5 === 0 ? ({ kind: 'amount', cents: 13 } as const) : undefined;
      const { total } = quoteSale(lines, totalDiscount);
      const operatorId = n % 3 === 0 ? 'Besa' : 'Ana';
      const sale = await ledger.issueSale({
        operatorId,
        lines,
        payments: paid(total, ways[n % 4]!),
        ...(totalDiscount ? { totalDiscount } : {}),
      });
      clock.advance(97);
      // Part returns follow sales 1, 5, 9 and so on up to 25, seven in all. Sale 21 divides by 7
      // too but is returned here, so only 7 and 14 are cancelled.
      if (n % 4 === 1) {
        const quote = await ledger.quoteReturn(sale.coupon.couponId, [{ lineIndex: 1, quantity: 500 }]);
        await ledger.issueReturn({
          operatorId,
          originalCouponId: sale.coupon.couponId,
          items: [{ lineIndex: 1, quantity: 500 }],
          payments: paid(quote.total, [PaymentType.Cash]),
        });
        clock.advance(41);
      } else if (n % 7 === 0) {
        await ledger.issueCancel({ operatorId, originalCouponId: sale.coupon.couponId, reason: 'gabim' });
        clock.advance(41);
      }
    }
  }
  return o;
}

describe('reports summed where the coupons are kept', () => {
  it('give exactly the figures of the page arithmetic over the same coupons', async () => {
    const { ledger, t, clock } = await seededDays();
    // Lies past the last coupon's second, so a range up to it holds all of them.
    const end = clock.now() + 1;
    const ranges: [string, number, number, string?][] = [
      ['every coupon', 0, end],
      ['the first day', T0, T0 + DAY],
      ['the middle day', T0 + DAY, T0 + 2 * DAY],
      ['a range ending on a coupon second', T0 + DAY, T0 + DAY + 97],
      ['a range starting on a coupon second', T0 + DAY + 97, T0 + 2 * DAY],
      ['nothing', T0 - DAY, T0],
      ['one operator', 0, end, 'Besa'],
      ['one operator on one day', T0 + 2 * DAY, end, 'Ana'],
    ];
    for (const [what, from, to, operator] of ranges) {
      const listed = (await ledger.listCoupons(from, to)).filter((c) => operator === undefined || c.coupon.operatorId === operator);
      expect(await summedReport(t.adapter, from, to, operator), what).toEqual(dailyReport(listed));
    }
    const all = await summedReport(t.adapter, 0, end);
    // The seeded days are meant to reach every kind of figure.
    expect(all.byTaxRate.map((r) => r.taxRate)).toEqual(['A', 'C', 'D', 'E']);
    expect(all.byPayment.length).toBe(5);
    expect([all.returns.count > 0, all.cancellations.count > 0, all.discounts !== 0]).toEqual([true, true, true]);
  });

  it('figures the coupons stored before the figures were kept exactly as those issued after', async () => {
    const { t } = await seededDays();
    const older: TestDatabase = await openTestDatabase();
    opened.push(older);
    const raw = older.raw();
    // Sets up a database at version 2 by hand, with the version row and the first two ledger
    // steps, so that migrate starts from there.
    raw.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (2)');
    for (const statement of [...stepStatements(LEDGER_STEPS[0]), ...stepStatements(LEDGER_STEPS[1])]) raw.exec(statement);
    for (const table of ['coupons', 'submissions']) {
      const rows = t.raw().prepare(`SELECT * FROM ${table} ORDER BY sequence`).all() as Record<string, unknown>[];
      const columns = Object.keys(rows[0]!);
      // Columns are inserted by name, so their order may differ between the two databases, but
      // each column read from the current table must already exist at version 2.
      const insert = raw.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      for (const row of rows) insert.run(...columns.map((c) => row[c]));
    }
    await migrate(older.adapter);
    const figures = (db: TestDatabase) => db.raw().prepare('SELECT * FROM coupon_sums ORDER BY sequence').all();
    expect(figures(older)).toEqual(figures(t));
    // Two empty lists would also be equal, so the count must exceed the 27 sales; 7 returns and 2
    // cancellations come on top.
    expect(figures(t).length).toBeGreaterThan(27);
  });

  it('give the reports, home and shift screens the figures they drew from the whole coupons', async () => {
    const { ledger, t, clock } = await seededDays();
    const db = t.adapter;
    await migrateApp(db);
    const whole = async (from: number, to: number, operator?: string) =>
      dailyReport((await ledger.listCoupons(from, to)).filter((c) => operator === undefined || c.coupon.operatorId === operator));
    for (const day of ['2025-06-02', '2025-06-03', '2025-06-04', '2025-06-05']) {
      const { from, to } = dayRange(day);
      const old = await whole(from, to);
      expect(await reportOfDay(db, day), day).toEqual(old);
      // whenIdle is replaced by one that resolves at once, so the report has no ledger work to
      // wait for.
      expect(await todayReport({ db, ledger: { ...ledger, whenIdle: async () => undefined }, operator: null }, day), day).toEqual(old);
    }
    expect((await reportOfDay(db, '2025-06-03')).sales.count).toBeGreaterThan(0);
    // A shift opened in the middle of the second day: the operator's own coupons from then on.
    const now = clock.now();
    // Besa's sale 12, 194 seconds into that day, falls before the opening; sale 15, at 567, falls
    // after it.
    const opened = T0 + DAY + 300;
    await ensureShift(db, 'Besa', opened);
    const shift = await shiftFigures(db, true, 'Besa', now);
    expect(shift).toEqual({ openedAt: opened, report: await whole(opened, now + 1, 'Besa') });
    // Besa's part comes from sale 21 on the third day, which has a part return.
    expect(shift.report!.returns.count + shift.report!.cancellations.count).toBeGreaterThan(0);
    // With false as the second argument the opening time still comes back, but no report.
    expect(await shiftFigures(db, false, 'Besa', now)).toEqual({ openedAt: opened, report: null });
  });
});
