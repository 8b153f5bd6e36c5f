// stockLevels over 200,000 coupon links, 5,000 articles and a receipt and a count for each, on an
// encrypted database through the real adapter. Prints the median and worst of several runs and the
// time a plain read of every link row would take on its own; then the stock list with its workbook
// over the same data, and the article workbook of every article.
import { articleWorkbook } from '../../apps/pos/src/articles/article-workbook';
import { listArticles } from '../../apps/pos/src/articles/articles-store';
import { categoryLabel, unitLabel } from '../../apps/pos/src/articles/catalog-labels';
import { CATALOGUES, createI18n, lookupOf } from '../../apps/pos/src/i18n';
import { stockLevels, stockListLevels } from '../../apps/pos/src/stock/stock-ledger';
import { stockWorkbook } from '../../apps/pos/src/stock/stock-workbook';
import { openTestDatabase } from '../../test/support/encrypted-db';
import { migrate, migrateApp } from '../../packages/schema/src/index';

const LINKS = Number(process.argv[2] ?? 200_000);
const ARTICLES = Number(process.argv[3] ?? 5_000);
const RUNS = 7;
const T0 = 1748858400;

const t = await openTestDatabase();
const db = t.adapter;
await migrate(db);
await migrateApp(db);

/**
 * Padded hex of fixed width: article 255 ends in ff, and the link rows below rebuild the same ids
 * without reading them back.
 */
const id = (i: number) => i.toString(16).padStart(32, '0');
// One transaction holds the whole seed, 215,000 inserts at the defaults, instead of a commit for
// each row.
await db.transaction(async () => {
  for (let i = 0; i < ARTICLES; i++) {
    // Every tenth article is inactive, 500 of 5,000, yet it gets its receipt, count and links like
    // the others.
    await db.execute(
      `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, active, updated_at) VALUES (?, ?, 'CP', 'TT', 'E', 15000, ?, ?)`,
      [id(i), `Article ${String(i).padStart(5, '0')}`, i % 10 === 0 ? 0 : 1, T0],
    );
    await db.execute(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, note, operator_id, operator) VALUES ('receipt', ?, ?, 100000, '', 'o', 'Ana')`,
      [id(i), T0],
    );
    // The count falls 86,400 seconds after the receipt, inside the span of the sales: coupons up
    // to 6,646 are stamped before it (6,646 × 13 = 86,398), later ones after it.
    await db.execute(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, expected, note, operator_id, operator) VALUES ('count', ?, ?, 90000, 0, '', 'o', 'Ana')`,
      [id(i), T0 + 86_400],
    );
  }
  // About three lines a coupon, one coupon every 13 seconds.
  for (let i = 0; i < LINKS; i++) {
    // Links 0, 1 and 2 make coupon 0; with the default 200,000 links the last coupon, 66,666, has
    // only two lines.
    const coupon = Math.floor(i / 3);
    // A step of 7919 shares no factor with 5,000, so 5,000 links in a row touch every article
    // once: coupon 0 sells articles 0, 2919 and 838.
    await db.execute('INSERT INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES (?, ?, ?, ?, NULL, ?)', [
      String(2017000000000 + coupon),
      i % 3,
      id((i * 7919) % ARTICLES),
      1000 + (i % 5) * 250,
      T0 + coupon * 13,
    ]);
  }
});

/**
 * Sorts a copy, so the samples keep their order; seven values give the one at index 3, an even
 * count the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

await stockLevels(db); // warm the page cache once
const times: number[] = [];
let lines = 0;
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  lines = (await stockLevels(db)).length;
  times.push(performance.now() - started);
}
const reads: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  await db.query('SELECT article_id, at, quantity FROM sale_lines ORDER BY at, coupon_id, line_index');
  reads.push(performance.now() - started);
}

const f = (n: number) => n.toFixed(1);
console.log(`stockLevels, ${LINKS} links, ${ARTICLES} articles (${lines} active lines)`);
console.log(`median ${f(median(times))} ms, worst ${f(Math.max(...times))} ms   (aim < 300 ms)`);
// Above 1x the plain read takes longer than stockLevels: 300 ms against 150 ms prints 2.00x.
console.log(`reading every link row instead: median ${f(median(reads))} ms (${(median(reads) / median(times)).toFixed(2)}x stockLevels)`);

const t9n = lookupOf(createI18n(CATALOGUES), 'sq');
const common = {
  vatRegistered: true,
  company: { name: 'Dyqani', nui: '810000001' },
  practiceMark: null,
  generatedOn: '2025-06-02',
  unitName: (code: string) => unitLabel(t9n, code),
  categoryName: (code: string) => categoryLabel(t9n, code),
  t: t9n,
};

/**
 * Runs the work strictly one after another and drops its answer, so a callback leaves what the
 * report needs in an outer variable. The first run counts as a sample too.
 */
async function timed(runs: number, work: () => Promise<unknown>): Promise<number[]> {
  const spent: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await work();
    spent.push(performance.now() - started);
  }
  return spent;
}

/**
 * Both workbook timings write this, so the first report has to print before the second timing
 * starts.
 */
let bytes = 0;
const stockList = await timed(RUNS, async () => {
  const lines = await stockListLevels(db);
  bytes = (await stockWorkbook({ ...common, lines })).length;
});
console.log(
  `stockListLevels + stockWorkbook: median ${f(median(stockList))} ms, worst ${f(Math.max(...stockList))} ms   (aim < 1000 ms; ${bytes} bytes)`,
);

/**
 * Read once outside the timing: these figures cover building the workbook alone, while the stock
 * list's include its query in every run.
 */
const articles = await listArticles(db, true);
const articleBook = await timed(RUNS, async () => {
  bytes = (await articleWorkbook({ ...common, articles })).length;
});
console.log(
  `articleWorkbook of ${articles.length} articles: median ${f(median(articleBook))} ms, worst ${f(Math.max(...articleBook))} ms   (aim < 500 ms; ${bytes} bytes)`,
);
await t.close();
