import { afterEach, describe, expect, it } from 'vitest';
import { couponSums, exportAuditCsv, exportSendLogCsv } from '@kalitor/ledger';
import { OWNER, openAppDatabase } from '../../../../test/support/app-database';
import { cash, line, openTestLedger, T0, type TestLedger } from '../../../../test/support/ledger-fixture';
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import { listDocuments } from '../documents';
import { linkedSinceCount, recordLinks, receive, stockLevels } from '../stock';
import { salesRanks } from '../till';

const opened: TestLedger[] = [];
afterEach(async () => {
  for (const o of opened.splice(0)) await o.t.close();
});

/** The adapter, noting every query it is asked. */
function noting(db: DbAdapter): { db: DbAdapter; asked: { sql: string; params: SqlValue[] }[] } {
  const asked: { sql: string; params: SqlValue[] }[] = [];
  return {
    asked,
    db: {
      ...db,
      query: (sql, params = []) => {
        asked.push({ sql, params: [...params] });
        return db.query(sql, params);
      },
    },
  };
}

async function seeded(): Promise<TestLedger & ReturnType<typeof noting>> {
  const t = await openAppDatabase();
  const noted = noting(t.adapter);
  const o = await openTestLedger({ t, db: noted.db });
  opened.push(o);
  for (let i = 0; i < 40; i++) {
    const issued = await o.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000)], payments: cash(100) });
    await recordLinks(o.t.adapter, [
      {
        couponId: issued.coupon.couponId.toString(),
        lineIndex: 0,
        articleId: `a${i % 7}`,
        quantity: 2000,
        unitCost: null,
        at: o.clock.now(),
      },
    ]);
    await receive(o.t.adapter, OWNER, `a${i % 7}`, 1000, '', o.clock.now());
    o.clock.advance(3600);
  }
  for (const version of [1, 2])
    await o.t.adapter.execute(
      `INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
       VALUES ('sales_book', '2025-01', ?, 'r', ?, ?, '[]', 'draft', 0, 'Ana', 0, 'Ana')`,
      [version, 'x'.repeat(200_000), String(version).repeat(64)],
    );
  return { ...o, ...noted };
}

const DAY = [T0, T0 + 86_400] as const;

// Each read of a day, a month or the stock must go through its index, never through every row.
const READS: [string, (db: DbAdapter, ledger: TestLedger['ledger']) => Promise<unknown>, RegExp[]][] = [
  [
    'the whole coupons of a day',
    (_, ledger) => ledger.listCoupons(...DAY),
    [/SEARCH coupons USING COVERING INDEX coupons_issued_at/, /SEARCH c USING INTEGER PRIMARY KEY \(rowid>\? AND rowid<\?\)/],
  ],
  [
    "the coupon workbook's coupons of a day",
    async (_, ledger) => {
      for await (const _page of ledger.listWholePages(...DAY));
    },
    [/SEARCH coupons USING COVERING INDEX coupons_issued_at/, /SEARCH c USING INTEGER PRIMARY KEY \(rowid>\? AND rowid<\?\)/],
  ],
  [
    "the coupons tab's page of a day",
    (_, ledger) => ledger.listCouponPage(...DAY, null, 100),
    // The page's keys and the count both from the time index; only the page's rows by their key.
    [/(SEARCH c USING COVERING INDEX coupons_issued_at[\s\S]*){2}/, /SEARCH c USING INTEGER PRIMARY KEY \(rowid=\?\)/],
  ],
  [
    "the coupon workbook's count of a day",
    (_, ledger) => ledger.couponRangeState(...DAY),
    [/SEARCH c USING COVERING INDEX coupons_issued_at/],
  ],
  ['the summed report', (db) => couponSums(db, ...DAY), [/SEARCH f USING INDEX coupon_sums_issued_at/]],
  ["the controls' coupon figures", (_, ledger) => ledger.listCouponFigures(...DAY), [/SEARCH c USING COVERING INDEX coupons_issued_at/]],
  ["the books' sums by day", (_, ledger) => ledger.sumCouponGroups(...DAY, 'day'), [/SEARCH f USING INDEX coupon_sums_issued_at/]],
  [
    "the year's kept sums",
    (_, ledger) => ledger.sumKeptPeriod('2024-01-01', '2024-12-31'),
    [
      /SEARCH (main\.)?coupon_days USING PRIMARY KEY \(business_day>\? AND business_day<\?\)/,
      /SEARCH (main\.)?coupon_day_lines USING PRIMARY KEY/,
    ],
  ],
  [
    "a month's kept day rows",
    (_, ledger) => ledger.sumCouponDays('2024-01-01', '2024-01-31'),
    [/SEARCH (main\.)?coupon_days USING PRIMARY KEY/],
  ],
  ['the audit CSV of a day', (db) => exportAuditCsv(db, ...DAY), [/SEARCH audit_log USING INDEX audit_log_at/]],
  ['the send log CSV of a day', (db) => exportSendLogCsv(db, ...DAY), [/SEARCH a USING INDEX send_attempts_at/]],
  ['the best sellers', (db) => salesRanks(db, T0 + 86_400), [/SEARCH sale_lines USING COVERING INDEX sale_lines_at/]],
  // The stock at a period's start: the kept rows (one an article, read whole), and the links after
  // the start from the article index alone.
  [
    "the controls' stock before their period",
    (db) => linkedSinceCount(db, T0 + 86_400),
    [/SEARCH s USING COVERING INDEX sale_lines_article/],
  ],
  ['the stock levels', (db) => stockLevels(db), [/SEARCH k USING INDEX sqlite_autoindex_stock_levels_1/]],
  // Ten years of versions: the register reads none of their contents.
  [
    'the documents register',
    (db) => listDocuments(db),
    [/SCAN d USING COVERING INDEX tax_documents_summary/, /SEARCH l USING COVERING INDEX/],
  ],
];

describe('query plans of the reads that grow with the years', () => {
  it.each([false, true])('use their indexes (without statistics, and with those of ten busy years: %s)', async (years) => {
    const o = await seeded();
    const raw = o.t.raw();
    // Opening a connection gathers statistics of the small tables seeded here; each case sets its own.
    if (raw.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_stat1'`).get()) raw.exec('DELETE FROM sqlite_stat1');
    raw.exec('ANALYZE sqlite_schema');
    if (years) {
      // The statistics the start-up's optimize gathers on a large database: the same shape, with
      // every table a hundred thousand times larger and a time shared by a few rows only.
      raw.exec('ANALYZE');
      raw.exec(`UPDATE sqlite_stat1 SET stat = (CAST(substr(stat, 1, instr(stat || ' ', ' ') - 1) AS INTEGER) * 100000)
        || substr(stat, instr(stat || ' ', ' '))`);
      raw.exec('ANALYZE sqlite_schema');
    }
    for (const [what, read, expected] of READS) {
      o.asked.length = 0;
      await read(o.db, o.ledger);
      const plans = o.asked.map(({ sql, params }) =>
        (raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((row) => row.detail).join('\n'),
      );
      const plan = plans.join('\n');
      for (const pattern of expected) expect(plan, what).toMatch(pattern);
      // Nothing that grows with the years is read whole.
      expect(plan, what).not.toMatch(
        /SCAN (c|f|s|audit_log|coupons|coupon_sums|coupon_days|coupon_day_lines|sale_lines|send_attempts|stock_moves|stock_levels)\b/,
      );
    }
  });
});
