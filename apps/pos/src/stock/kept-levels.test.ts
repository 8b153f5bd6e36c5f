/*
 * Compares the stock levels that are kept up to date by each write with levels worked out afresh
 * from all events. plan makes a repeatable list of events, write puts each through the ledger
 * functions or plain SQL, and expectWalkedLevels does the comparison. The run is written in two
 * orders, and once more into an older schema that is migrated afterwards. Events crowd into a few
 * seconds because a count and a sale in the same second are where the arithmetic is most easily
 * wrong.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keptStockProblems } from '@kalitor/ledger';
import { ACCOUNTANT, OWNER } from '../../../../test/support/app-database';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import { T0 } from '../../../../test/support/ledger-fixture';
import type { DbAdapter } from '../lib/platform/types';
import { count, linkedSinceCount, receive, recordLinks, stockEvents, stockLevels } from './stock-ledger';
import { levelsAndMovements } from './stock-math';
import { migrate, migrateApp } from '@kalitor/schema';

/**
 * Every database a test opens is noted here, so it is closed even when an assertion fails.
 * splice(0) empties the list while handing its entries over, so nothing is closed twice.
 */
const opened: TestDatabase[] = [];
afterEach(async () => {
  for (const t of opened.splice(0)) await t.close();
});

/**
 * Passing appVersion stops the app migrations at that version, which lets a test fill an older
 * schema first and migrate it later.
 */
async function database(appVersion?: number): Promise<TestDatabase> {
  const t = await openTestDatabase();
  opened.push(t);
  await migrate(t.adapter);
  await migrateApp(t.adapter, appVersion);
  await t.adapter.execute(
    `INSERT INTO customers (id, name, tax_id, address, updated_at, updated_by) VALUES (1, 'Blerja SH.P.K.', '810000002', 'Prishtinë', 1, 'x')`,
  );
  return t;
}

const ARTICLES = ['bread', 'milk', 'salt', 'oil', 'soap'];

/**
 * Quantities are in the units the tables store. A sale with negative lines is a return or a
 * cancellation, a receipt below zero is a correction, and plainCredit is a credit note that does
 * not restock.
 */
type Planned =
  | { kind: 'receipt'; article: string; at: number; quantity: number }
  | { kind: 'count'; article: string; at: number; quantity: number }
  | { kind: 'sale'; coupon: string; lines: { article: string; quantity: number }[]; at: number }
  | { kind: 'invoice'; lines: { article: string | null; quantity: number }[]; at: number }
  | { kind: 'credit'; lines: { article: string | null; quantity: number }[]; at: number }
  | { kind: 'plainCredit'; lines: { article: string | null; quantity: number }[]; at: number };

/**
 * A seeded run over a few seconds, so that many events share a second with a count: receipts and
 * purchase corrections (negative receipts), counts (two in one second, and counts entered after
 * later ones), coupon sales with their returns and cancellations, invoices and credit notes.
 */
function plan(): Planned[] {
  // A fixed seed gives the same events on each call, so a failure can be repeated and the second
  // test can call plan twice and get the same run.
  let seed = 23;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const events: Planned[] = [];
  // Coupons sold so far, from which returns and cancellations are drawn.
  const sold: { coupon: string; lines: { article: string; quantity: number }[] }[] = [];
  for (let i = 0; i < 260; i++) {
    // Six possible seconds, T0 to T0 + 5, for 260 events, so collisions are certain.
    const at = T0 + Math.floor(random() * 6);
    const roll = random();
    const quantity = 1 + Math.floor(random() * 4000);
    // One roll picks the kind by ranges: below 0.25 a receipt, up to 0.3 a correction, up to 0.42
    // a count, up to 0.7 a sale. A count takes one off the quantity so that zero can occur.
    if (roll < 0.25) events.push({ kind: 'receipt', article: pick(ARTICLES), at, quantity });
    else if (roll < 0.3) events.push({ kind: 'receipt', article: pick(ARTICLES), at, quantity: -quantity });
    else if (roll < 0.42) events.push({ kind: 'count', article: pick(ARTICLES), at, quantity: quantity - 1 });
    else if (roll < 0.7) {
      // Both lines can draw the same article, so one coupon may move an article twice.
      const lines = [
        { article: pick(ARTICLES), quantity },
        { article: pick(ARTICLES), quantity: 1 + Math.floor(random() * 900) },
      ];
      const coupon = `${1000 + i}`;
      sold.push({ coupon, lines });
      events.push({ kind: 'sale', coupon, lines, at });
    } else if (roll < 0.82 && sold.length > 0) {
      // A return of part of a line, or a cancellation of the whole coupon: negative links.
      const sale = pick(sold);
      // Below 0.76 half of the first line comes back, rounded up: 5 sold gives -3. Above it every
      // line is negated. Its second is drawn separately, so a return can be dated before its sale.
      const lines =
        roll < 0.76
          ? [{ article: sale.lines[0]!.article, quantity: -Math.ceil(sale.lines[0]!.quantity / 2) }]
          : sale.lines.map((l) => ({ ...l, quantity: -l.quantity }));
      // Sales are numbered from 1000 and returns from 5000. With i below 260 the two ranges cannot
      // meet.
      events.push({ kind: 'sale', coupon: `${5000 + i}`, lines, at });
    } else if (roll < 0.9)
      events.push({
        kind: 'invoice',
        lines: [
          { article: pick(ARTICLES), quantity },
          { article: null, quantity: 1000 },
        ],
        at,
      });
    else if (roll < 0.95) events.push({ kind: 'credit', lines: [{ article: pick(ARTICLES), quantity }], at });
    else events.push({ kind: 'plainCredit', lines: [{ article: pick(ARTICLES), quantity }], at });
  }
  return events;
}

let invoiceNumber = 0;
/**
 * Writes one planned event at its own second, not at the current time. Receipts, counts and sales
 * go through the ledger functions; corrections and invoices are inserted directly, so the kept
 * levels must follow plain inserts too.
 */
async function write(db: DbAdapter, event: Planned): Promise<void> {
  if (event.kind === 'receipt' || event.kind === 'count') {
    if (event.kind === 'count') await count(db, OWNER, event.article, event.quantity, '', event.at);
    else if (event.quantity > 0) await receive(db, OWNER, event.article, event.quantity, '', event.at);
    // A changed purchase invoice takes goods back out with a negative receipt of its own.
    else
      await db.execute(
        `INSERT INTO stock_moves (kind, article_id, at, quantity, note, operator_id, operator) VALUES ('receipt', ?, ?, ?, '', ?, ?)`,
        [event.article, event.at, event.quantity, ACCOUNTANT.id, ACCOUNTANT.name],
      );
  } else if (event.kind === 'sale')
    await recordLinks(
      db,
      event.lines.map((l, lineIndex) => ({
        couponId: event.coupon,
        lineIndex,
        articleId: l.article,
        quantity: l.quantity,
        unitCost: null,
        at: event.at,
      })),
    );
  else {
    invoiceNumber += 1;
    const kind = event.kind === 'invoice' ? 'invoice' : 'credit';
    // A credit note needs a document to refer to, and the first one written serves for all. MIN
    // over an empty table returns one row holding null, so both that and a missing row end as
    // null.
    const refersTo =
      kind === 'credit' ? ((await db.query<{ id: number }>(`SELECT MIN(id) AS id FROM sales_invoices`))[0]?.id ?? null) : null;
    // In shuffled order a credit note can come before any invoice. It is then skipped, which does
    // no harm since both sides of the comparison read what was really written.
    if (kind === 'credit' && refersTo === null) return;
    await db.execute(
      `INSERT INTO sales_invoices (kind, year, sequence, number, issued_at, issue_date, supply_date, category, customer_id,
         seller, buyer, base, vat, total, refers_to, restock, operator_id, operator)
       VALUES (?, 2025, ?, ?, ?, '2025-06-02', '2025-06-02', 'standard', 1, '{}', '{}', 0, 0, 0, ?, ?, 'op', 'Arben')`,
      [kind, invoiceNumber, `F-${invoiceNumber}`, event.at, refersTo, event.kind === 'credit' ? 1 : 0],
    );
    const [{ id }] = (await db.query<{ id: number }>('SELECT MAX(id) AS id FROM sales_invoices')) as [{ id: number }];
    for (const [index, l] of event.lines.entries()) {
      await db.execute(
        `INSERT INTO sales_invoice_lines (invoice_id, line_index, article_id, description, unit, quantity, unit_price, discount, rate_key, gross, net)
         VALUES (?, ?, ?, 'line', 'copë', ?, 100, 0, 'E', 0, 0)`,
        [id, index, l.article, l.quantity],
      );
    }
  }
}

async function addArticles(db: DbAdapter): Promise<void> {
  for (const id of ARTICLES) {
    await db.execute(
      `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, updated_at) VALUES (?, ?, 'CP', 'TT', 'E', 0, 0)`,
      [id, id],
    );
  }
  // An article that no event names. It must still be listed, with zeros and no last movement.
  await db.execute(
    `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, updated_at) VALUES ('idle', 'Idle', 'CP', 'TT', 'E', 0, 0)`,
  );
}

/** The stock lines against a walk over every event, article by article. */
async function expectWalkedLevels(db: DbAdapter): Promise<void> {
  // The reference: levels and movements computed from the complete list of events, without the
  // kept sums.
  const walked = levelsAndMovements(await stockEvents(db));
  const lines = await stockLevels(db);
  expect(lines.map((l) => l.articleId).sort()).toEqual([...ARTICLES, 'idle'].sort());
  for (const l of lines) {
    // An article without events is missing from the walk, so it is compared with the figures of
    // one that never moved.
    const moved = walked.movements.get(l.articleId) ?? { base: 0, added: 0, removed: 0, lastMoveAt: null, followed: false };
    expect(
      { quantity: l.quantity, base: l.base, added: l.added, removed: l.removed, lastMoveAt: l.lastMoveAt, followed: l.followed },
      l.articleId,
    ).toEqual({
      quantity: walked.levels.get(l.articleId) ?? 0,
      ...moved,
    });
  }
  // The integrity check sums every kept row again from the events, and finds them all as kept.
  expect(await keptStockProblems((sql) => db.query(sql))).toEqual([]);
  // The links before each moment that count after each article's last count before it, summed link by link.
  const links = await db.query<{ article_id: string; at: number; quantity: number }>('SELECT article_id, at, quantity FROM sale_lines');
  const counts = await db.query<{ article_id: string; at: number }>("SELECT article_id, at FROM stock_moves WHERE kind = 'count'");
  // Starts before the first event and, for the plain run, ends after the last at T0 + 5, so both
  // the empty and the full result are covered.
  for (let before = T0 - 1; before <= T0 + 7; before++) {
    const expected = new Map<string, number>();
    for (const link of links) {
      // The second of the article's last count before the moment, or -1 without one, which lets
      // every earlier link through. The comparison below is strict: with a count at T0 + 2, a sale
      // at T0 + 2 is already covered by it and one at T0 + 3 is added.
      const counted = Math.max(-1, ...counts.filter((c) => c.article_id === link.article_id && c.at < before).map((c) => c.at));
      if (link.at < before && link.at > counted) expected.set(link.article_id, (expected.get(link.article_id) ?? 0) + link.quantity);
    }
    // A sale of 3 and its return of -3 leave a sum of 0, and linkedSinceCount is expected to leave
    // such an article out.
    for (const [article, quantity] of expected) if (quantity === 0) expected.delete(article);
    expect(await linkedSinceCount(db, before), `before ${before}`).toEqual(expected);
  }
}

describe('stock levels kept current by the writes', () => {
  it('equal a walk over every event after a seeded run, in writing order and in shuffled order', async () => {
    const events = plan();
    // A second fixed generator gives each event a sort key, so the shuffled order is the same on
    // each run too.
    let seed = 5;
    const shuffled = events
      .map((event) => ({ event, key: (seed = (seed * 48271) % 2147483647) }))
      .sort((a, b) => a.key - b.key)
      .map(({ event }) => event);
    // Each order gets its own database. The event times stay as planned, so the shuffled run
    // enters counts after later movements and returns before their sales.
    for (const order of [events, shuffled]) {
      const t = await database();
      await addArticles(t.adapter);
      for (const [i, event] of order.entries()) {
        await write(t.adapter, event);
        // Part way through as well: the kept sums must hold after every write, not only at the end.
        if (i === 97) await expectWalkedLevels(t.adapter);
      }
      await expectWalkedLevels(t.adapter);
      // The run is meant to reach the cases of the arithmetic.
      const counts = await t.adapter.query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM (SELECT article_id, at FROM stock_moves WHERE kind = 'count' GROUP BY article_id, at HAVING COUNT(*) > 1)`,
      );
      // Guards the test itself: some article must have two counts in one second, or that case
      // would go unchecked without notice.
      expect(counts[0]!.n).toBeGreaterThan(0);
    }
  });

  it('are computed for what a database held before they were kept', async () => {
    const events = plan();
    // Version 15 of the app schema does not keep the levels yet. The whole run is written there,
    // and the migration that follows has to compute them from the stored rows.
    const t = await database(15);
    await addArticles(t.adapter);
    for (const event of events) await write(t.adapter, event);
    await migrateApp(t.adapter);
    await expectWalkedLevels(t.adapter);
    // And kept from then on.
    for (const event of plan().slice(0, 60)) await write(t.adapter, { ...event, at: event.at + 3 });
    // The later events, moved on by three seconds, overlap the old ones, so the new writes have to
    // build correctly on the sums the migration left.
    await expectWalkedLevels(t.adapter);
  });
});
