// refreshControls over a busy month, with coupons issued by the real ledger on an encrypted database:
// in the real window over the real bridge, each window a fresh host (where the screen's refresh runs),
// and in Node through the adapter; then the monthly report built and written as HTML.
// Arguments: coupons in the month (the look-back gets as many), articles, earlier links, windows.
import { PaymentType, quoteSale, type CouponLineInput } from '../../packages/fiscal-core/src/index';
import { gatherControls, refreshControls } from '../../apps/pos/src/controls/controls-service';
import { runControls } from '../../apps/pos/src/controls/model/control-rules';
import { enteredStockEvents, linkedSinceCount, linksBetween } from '../../apps/pos/src/stock';
import { controlReport } from '../../apps/pos/src/controls/model/control-report';
import { alarmParams } from '../../apps/pos/src/controls/model/alarm-texts';
import { monthRange } from '../../apps/pos/src/format/months';
import { a4Html } from '../../apps/pos/src/writers/a4-html';
import { REPORT_TEXTS } from '../../test/support/control-report-texts';
import type { StoredAlarm } from '../../apps/pos/src/controls/model/alarm';
import { completeSettings, prepareTill } from '../../test/e2e/support/frame-session';
import { testProfile } from '../../test/e2e/support/host';
import { benchLedger } from '../support/bench-ledger';
import { machineLoad, OPEN_LEDGER, pageKit, spread, timeInPage } from '../support/page-bench';

// The bundle's entry, named here so that the checks see it used.
type Kit = typeof import('./page-kit');

const COUPONS = Number(process.argv[2] ?? 30_000);
const ARTICLES = Number(process.argv[3] ?? 5_000);
const EARLIER_LINKS = Number(process.argv[4] ?? 1_000_000);
const WINDOWS = Number(process.argv[5] ?? 5);
const MONTH = '2025-03';
const OWNER = { id: '0'.repeat(32), name: 'Arben', role: 'owner' as const };

const kit = await pageKit('bench/controls/page-kit.ts');
const profile = testProfile();
await prepareTill(profile, { settings: completeSettings() }, async ({ t }) => {
  const db = t.adapter;
  const { from, to } = monthRange(MONTH);
  // The look-back starts 29 days before the month, and the first span of sales runs from here up
  // to `from`.
  const lookBack = from - 29 * 86400;
  // This is the ledger's clock. The closure passed to benchLedger reads it at call time, so it
  // must be set before each issue, or the coupon carries the time of the one before.
  let now = lookBack;
  const ledger = await benchLedger(t, () => now);

  // Ids are the index in hex, padded to 32 digits, so id(255) ends in ff. The same index gives the
  // same article in the stock moves and the sale links.
  const id = (i: number) => i.toString(16).padStart(32, '0');
  // 400 days before the look-back, so the receipts and the earlier links lie outside both spans of
  // sales.
  const longAgo = lookBack - 400 * 86400;
  // One transaction holds the whole load. On its own, each insert would be a separate commit, and
  // the earlier links alone are a million by default.
  await db.transaction(async () => {
    for (let i = 0; i < ARTICLES; i++) {
      await db.execute(
        `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, cost_price, active, updated_at) VALUES (?, ?, 'CP', 'TT', 'E', 15000, 9000, 1, ?)`,
        [id(i), `Article ${String(i).padStart(5, '0')}`, longAgo],
      );
      await db.execute(
        `INSERT INTO stock_moves (kind, article_id, at, quantity, note, operator_id, operator) VALUES ('receipt', ?, ?, 500000, '', 'o', 'Ana')`,
        [id(i), longAgo],
      );
      // Counted in the month, a little off what was expected now and then.
      await db.execute(
        `INSERT INTO stock_moves (kind, article_id, at, quantity, expected, note, operator_id, operator) VALUES ('count', ?, ?, ?, 400000, '', 'o', 'Ana')`,
        [id(i), from + 20 * 86400 + i, 400000 - (i % 50 === 0 ? 2000 : 0)],
      );
    }
    // Links go round the articles in turn, ten to a second. With the defaults each article gets
    // 200, and the million take 100,000 seconds, a little over a day, so they end long before the
    // look-back begins.
    for (let i = 0; i < EARLIER_LINKS; i++) {
      await db.execute(
        'INSERT INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES (?, 0, ?, 100, 9000, ?)',
        [String(9_000_000_000_000 + i), id(i % ARTICLES), longAgo + 1 + Math.floor(i / 10)],
      );
    }
  });

  // Sales spread over opening hours of every day, a few discounted and a few cancelled.
  const lines = (i: number): CouponLineInput[] => [
    { name: `Article ${i % ARTICLES}`, unit: 'copë', category: '1', taxRate: 'E', unitPrice: i % 97 === 0 ? 8000 : 15000, quantity: 1000 },
  ];
  // Issues `count` sales at an even step from `start`, then writes their stock links together.
  // Over the look-back, 2,505,600 seconds for 30,000 sales give a step of 83 seconds. The step is
  // at least 1, so a count larger than the seconds in the span runs past `end`.
  async function issueSpan(start: number, end: number, count: number): Promise<void> {
    const step = Math.max(1, Math.floor((end - start) / count));
    const links: unknown[][] = [];
    for (let i = 0; i < count; i++) {
      // Set afresh from the index, so the minute a cancellation adds below does not pile up over
      // the span.
      now = start + i * step;
      // Every 97th sale is priced at 8000, under the articles' cost of 9000, while the others are
      // at 15000.
      const l = lines(i);
      const discounted = i % 40 === 0;
      // The payment must match the total after the discount, so the sale is quoted first. The same
      // 2500 basis points (25%) go into both the quote and issueSale; change them together.
      const quote = quoteSale(l, discounted ? { kind: 'percent', basisPoints: 2500 } : undefined);
      const issued = await ledger.issueSale({
        operatorId: i % 3 === 0 ? 'Besa' : 'Ana',
        lines: l,
        payments: [{ type: PaymentType.Cash, amount: quote.total }],
        ...(discounted ? { totalDiscount: { kind: 'percent' as const, basisPoints: 2500 } } : {}),
      });
      links.push([issued.coupon.couponId.toString(), 0, id(i % ARTICLES), 1000, 9000, now]);
      // Picks sales 7, 507, 1007 and so on, which makes 60 cancellations in a span of 30,000. Each
      // comes a minute after its sale, and with the 83-second step still before the next one.
      if (i % 500 === 7) {
        now += 60;
        await ledger.issueCancel({ operatorId: 'Besa', originalCouponId: issued.coupon.couponId, reason: 'gabim' });
        // The negative quantity takes back what the sale's link recorded. The added c keeps this
        // row's coupon_id and line_index pair distinct from the sale's.
        links.push([issued.coupon.couponId.toString() + 'c', 0, id(i % ARTICLES), -1000, 9000, now]);
      }
    }
    await db.transaction(async () => {
      for (const link of links) {
        await db.execute(
          'INSERT INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES (?, ?, ?, ?, ?, ?)',
          link as never,
        );
      }
    });
  }
  const f = (n: number) => n.toFixed(0);
  let started = performance.now();
  // The look-back goes first so that the ledger's clock moves forward from one span to the next.
  // The month's span stops an hour early, which leaves its last coupons room before `to`.
  await issueSpan(lookBack, from, COUPONS);
  await issueSpan(from, to - 3600, COUPONS);
  const setUpMs = performance.now() - started;

  // The refreshes run as of a day after the month's end, when all its sales lie in the past.
  now = to + 86400;
  started = performance.now();
  const first = await refreshControls(db, ledger, OWNER, MONTH, 'Qendra', now);
  const firstMs = performance.now() - started;
  started = performance.now();
  // Same data, a minute later by the clock, so this run meets the alarms the first one stored.
  const second = await refreshControls(db, ledger, OWNER, MONTH, 'Qendra', now + 60);
  const secondMs = performance.now() - started;

  // Where the second refresh's time goes.
  const timed = async (work: () => Promise<unknown>) => {
    const at = performance.now();
    await work();
    return performance.now() - at;
  };
  // Each read is run again by itself, one after another, so the times do not overlap. They are not
  // measured inside the refresh, and couponsWhole reads the same two spans as coupons a second
  // way, so the parts need not add up to the second refresh.
  const parts = {
    coupons: await timed(async () => {
      await ledger.listCouponHeads(lookBack, from);
      await ledger.listCouponFigures(from, to);
    }),
    couponsWhole: await timed(async () => {
      await ledger.listCoupons(lookBack, from);
      await ledger.listCoupons(from, to);
    }),
    links: await timed(() => linksBetween(db, from, to)),
    earlierLinks: await timed(() => linkedSinceCount(db, from)),
    stockEvents: await timed(() => enteredStockEvents(db, to)),
  };
  const nodeTimes: number[] = [];
  for (let run = 0; run < 5; run++) nodeTimes.push(await timed(() => refreshControls(db, ledger, OWNER, MONTH, 'Qendra', now + 120)));
  // Gathered outside the timer, so that rulesMs covers runControls alone and none of the database
  // reads.
  const inputs = await gatherControls(db, ledger, MONTH, 'Qendra', now);
  const rulesMs = await timed(async () => runControls(inputs));

  // Alarms are described by their parameters as JSON, in place of the screen's wording.
  const texts = { ...REPORT_TEXTS, describe: (alarm: StoredAlarm) => JSON.stringify(alarmParams(alarm)) };
  const reportTimes: number[] = [];
  let htmlLength = 0;
  for (let run = 0; run < 5; run++) {
    started = performance.now();
    htmlLength = a4Html(controlReport(second.alarms, texts)).length;
    reportTimes.push(performance.now() - started);
  }
  // Sorted as a copy, in numeric order. Index 2 is the middle of five runs, so it must change if
  // the number of runs does.
  const median = [...reportTimes].sort((a, b) => a - b)[2]!;

  const byRule = new Map<string, number>();
  for (const a of first.alarms) byRule.set(a.rule, (byRule.get(a.rule) ?? 0) + 1);
  // Counts sales only: 60,000 by default, with the 120 cancellations left out.
  console.log(`set-up: ${2 * COUPONS} sales issued, ${ARTICLES} articles, ${EARLIER_LINKS} earlier links in ${f(setUpMs / 1000)} s`);
  console.log(`alarms: ${first.alarms.length} (${[...byRule].map(([rule, n]) => `${rule} ${n}`).join(', ')})`);
  console.log(`refreshControls, first:  ${f(firstMs)} ms, ${first.found} stored   (aim < 3000 ms)`);
  console.log(`refreshControls, second: ${f(secondMs)} ms, ${second.found} stored   (aim < 3000 ms)`);
  console.log(
    `  of which: ${Object.entries(parts)
      .map(([part, ms]) => `${part} ${f(ms)} ms`)
      .join(', ')}, rules ${f(rulesMs)} ms`,
  );
  console.log(`refreshControls in Node, again: ${spread(nodeTimes)}`);
  console.log(`controlReport + a4Html: median ${f(median)} ms of 5, ${htmlLength} characters   (aim < 500 ms)`);
});

// In the window: the owner's refresh of the month, as the controls screen makes it.
const refresh = `async (kit, { db, ledger }, run) => {
  const found = await kit.refreshControls(db, ledger, ${JSON.stringify(OWNER)}, '${MONTH}', 'Qendra', ${monthRange(MONTH).to + 86400} + 600 + run);
  return found.alarms.length;
}`;
/**
 * Runs after prepareTill has finished, on the profile it filled. `refresh` is source text
 * evaluated in the window, so its values are written into it. Its clock starts 600 seconds past
 * the Node runs' base time, later than the 120 they reached.
 */
const page = await timeInPage(profile, { kit, prepare: OPEN_LEDGER, run: refresh }, WINDOWS, 3);
console.log(`through the bridge, ${page.answer} alarms listed:`);
console.log(`  refreshControls, first in a fresh window: ${spread(page.first)}   (aim < 1000 ms)`);
console.log(`  refreshControls, again in that window:    ${spread(page.again)}`);
console.log(machineLoad());
profile.remove();
export type { Kit };
