/*
 * Runs the stock functions against a real test database and ledger, so triggers, transactions and
 * issued coupons take part. Stock comes from two append-only sources, moves (receipts and counts)
 * and the coupon links in sale_lines, and the tests check the levels, history and audit entries
 * derived from them. Quantities are whole thousandths, so 6000 is 6 units, and times are whole
 * seconds around T0. The ledger's clock stands still until a test advances it, which is why sales
 * and links share exact timestamps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cash, line, openTestLedger, T0, type TestLedger } from '../../../../test/support/ledger-fixture';
import { saveArticle } from '../articles/articles-store';
import { salesRanks } from '../till/best-sellers';
import { listActions } from '../admin/module-audit';
import { ForbiddenError } from '../admin/permissions';
import { ACCOUNTANT, CASHIER, fields, openAppDatabase, OWNER } from '../../../../test/support/app-database';
import {
  anySales,
  articleNames,
  costs,
  count,
  countsBetween,
  linksBetween,
  linksOf,
  movesOf,
  noteCancel,
  noteReturn,
  noteSale,
  noteStockList,
  receive,
  recordLinks,
  setCost,
  stockEvents,
  stockLevels,
  stockListLevels,
  StockError,
} from './stock-ledger';
import type { SaleLink } from './stock-links';
import { levelsAndMovements, theoreticalStock } from './stock-math';

/**
 * Collects each database opened by a test, so that it is closed even when an assertion throws
 * halfway.
 */
const opened: TestLedger[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its items, so the next test doesn't close the
  // same database again.
  for (const o of opened.splice(0)) await o.t.close();
});

async function open(): Promise<TestLedger> {
  const o = await openTestLedger({ t: await openAppDatabase() });
  opened.push(o);
  return o;
}

/**
 * Reversed so that expectations read in the order the actions were done. Saving an article adds
 * nothing here, so tests can compare the whole list.
 */
const audited = async (o: TestLedger) => (await listActions(o.t.adapter, 0, Number.MAX_SAFE_INTEGER)).reverse();
/**
 * Reads the stock list rather than stockLevels, so an inactive article that still holds stock is
 * found too; an article that isn't listed gives undefined.
 */
const levelOf = async (o: TestLedger, id: string) => (await stockListLevels(o.t.adapter)).find((l) => l.articleId === id);

/**
 * Issues a real sale and then notes its links, as two separate steps. articleIds runs parallel to
 * quantities, and null stands for a line with no article. Each line costs 10000, a price with four
 * decimals, so 1000 thousandths come to 10000 * 1000 / 100000 = 100 cents. The payment must use
 * that same rounding per line to match the coupon total.
 */
async function sell(o: TestLedger, articleIds: Array<string | null>, quantities: number[]) {
  const lines = quantities.map((quantity, i) => line(`Article ${i}`, 10000, quantity));
  const total = lines.reduce((sum, l) => sum + Math.round((l.unitPrice * l.quantity) / 100000), 0);
  const issued = await o.ledger.issueSale({ operatorId: 'Besa', lines, payments: cash(total) });
  await noteSale(o.t.adapter, issued.coupon, articleIds);
  return issued.coupon;
}

describe('receipts and counts', () => {
  // The count returns what was expected before it: 6000 + 4000 - 3000 - 1000 = 6000. Counting 5000
  // then makes 5000 the new base with nothing added or removed since, and the difference of -1000
  // can be worked out from the stored count. Receipts are dated before T0 because the sales happen
  // at T0.
  it('expects 6 after receipts of 10 and sales of 4, and the count of 5 becomes the level', async () => {
    const o = await open();
    const db = o.t.adapter;
    const bread = await saveArticle(db, OWNER, null, fields('Bread'));
    await receive(db, OWNER, bread, 6000, ' delivery 17 ', T0 - 100);
    await receive(db, ACCOUNTANT, bread, 4000, '', T0 - 50);
    await sell(o, [bread], [3000]);
    await sell(o, [bread], [1000]);
    expect(await count(db, OWNER, bread, 5000, 'shelf', T0 + 60)).toBe(6000);
    const stock = await levelOf(o, bread);
    expect(stock).toMatchObject({
      quantity: 5000,
      base: 5000,
      added: 0,
      removed: 0,
      followed: true,
      lastCountAt: T0 + 60,
      lastMoveAt: T0 + 60,
    });
    const [c] = await countsBetween(db, T0, T0 + 61);
    expect(c!.counted - c!.expected).toBe(-1000);
    expect(c).toEqual({ articleId: bread, at: T0 + 60, counted: 5000, expected: 6000, operator: 'Arben' });
    // The note is stored trimmed: ' delivery 17 ' went in with spaces around it.
    expect((await audited(o)).map((a) => [a.action, a.detail])).toEqual([
      ['stock.receive', { article: bread, quantity: 6000, note: 'delivery 17' }],
      ['stock.receive', { article: bread, quantity: 4000, note: '' }],
      ['stock.count', { article: bread, counted: 5000, expected: 6000, note: 'shelf' }],
    ]);
  });

  // 3000 received less 1000 sold gives 2000, although the sale and the first count both carry T0.
  // If the count ignored its own second it would expect 3000. The second count shows that 0 is a
  // valid result, and that it still reports the 2000 expected before it.
  it('counts in the expectation a sale of the same second', async () => {
    const o = await open();
    const db = o.t.adapter;
    const id = await saveArticle(db, OWNER, null, fields('Milk'));
    await receive(db, OWNER, id, 3000, '', T0 - 1);
    await sell(o, [id], [1000]);
    expect(await count(db, OWNER, id, 2000, '', T0)).toBe(2000);
    expect(await count(db, OWNER, id, 0, '', T0 + 1)).toBe(2000);
    expect((await levelOf(o, id))?.quantity).toBe(0);
  });

  // Fractions are refused because a quantity is already in thousandths. Both tables are checked
  // after each case, since a refusal that left an audit entry would be as wrong as one that left a
  // move.
  it.each([
    ['a receipt of 0', (o: TestLedger) => receive(o.t.adapter, OWNER, 'a', 0, ''), 'a receipt must bring in a positive quantity'],
    ['a receipt of -1000', (o: TestLedger) => receive(o.t.adapter, OWNER, 'a', -1000, ''), 'a receipt must bring in a positive quantity'],
    ['a receipt of 1.5', (o: TestLedger) => receive(o.t.adapter, OWNER, 'a', 1.5, ''), 'a receipt must bring in a positive quantity'],
    ['a count of -1', (o: TestLedger) => count(o.t.adapter, OWNER, 'a', -1, ''), 'a count cannot be negative'],
    ['a count of 0.5', (o: TestLedger) => count(o.t.adapter, OWNER, 'a', 0.5, ''), 'a count cannot be negative'],
    ['a cashier receiving', (o: TestLedger) => receive(o.t.adapter, CASHIER, 'a', 1000, ''), 'forbidden: stock'],
    ['a cashier counting', (o: TestLedger) => count(o.t.adapter, CASHIER, 'a', 1000, ''), 'forbidden: stock'],
    ['a cashier setting a cost', (o: TestLedger) => setCost(o.t.adapter, CASHIER, 'a', 1), 'forbidden: stock'],
    ['a cashier noting the list', (o: TestLedger) => noteStockList(o.t.adapter, CASHIER, 1), 'forbidden: stock'],
  ])('refuses %s and writes nothing', async (_, write, message) => {
    const o = await open();
    await expect(write(o)).rejects.toThrow(message);
    expect(await o.t.adapter.query('SELECT id FROM stock_moves')).toEqual([]);
    expect(await audited(o)).toEqual([]);
  });

  // The smallest receipt is 1, a thousandth of a unit. The id 'a' has no article row, so receiving
  // doesn't depend on one. The error classes matter to callers that must tell bad input from a
  // missing permission.
  it('accepts a receipt of one thousandth and keeps errors typed', async () => {
    const o = await open();
    await receive(o.t.adapter, OWNER, 'a', 1, '');
    expect(theoreticalStock(await stockEvents(o.t.adapter)).get('a')).toBe(1);
    await expect(receive(o.t.adapter, OWNER, 'a', 0, '')).rejects.toBeInstanceOf(StockError);
    await expect(receive(o.t.adapter, CASHIER, 'a', 1, '')).rejects.toBeInstanceOf(ForbiddenError);
  });

  // The trigger makes the audit insert fail, and the move must vanish with it. This holds only
  // while both are written in one transaction.
  it('leaves neither the move nor its audit entry when the transaction fails', async () => {
    const o = await open();
    o.t.raw().exec(`CREATE TRIGGER module_audit_refuse BEFORE INSERT ON module_audit BEGIN SELECT RAISE(ABORT, 'audit refused'); END`);
    await expect(receive(o.t.adapter, OWNER, 'a', 1000, '')).rejects.toThrow('audit refused');
    expect(await o.t.adapter.query('SELECT id FROM stock_moves')).toEqual([]);
  });
});

describe('cost prices', () => {
  // Four calls leave two entries: the second 4200 and the second null change nothing. After
  // clearing, the map holds the article with null, which differs from the undefined of an absent
  // key.
  it('writes and audits only a change, and clears to null', async () => {
    const o = await open();
    const db = o.t.adapter;
    const id = await saveArticle(db, OWNER, null, fields('Oil'));
    await setCost(db, OWNER, id, 4200);
    await setCost(db, ACCOUNTANT, id, 4200);
    await setCost(db, OWNER, id, null);
    await setCost(db, OWNER, id, null);
    expect((await audited(o)).map((a) => a.detail)).toEqual([
      { article: id, before: null, after: 4200 },
      { article: id, before: 4200, after: null },
    ]);
    expect((await costs(db)).get(id)).toBeNull();
  });

  // A cost may be null or a whole number from 0 up. The audit must stay empty, so the checks have
  // to come before the entry is written.
  it('refuses a cost of an article that does not exist and a cost that is not whole, auditing nothing', async () => {
    const o = await open();
    const id = await saveArticle(o.t.adapter, OWNER, null, fields('Oil'));
    await expect(setCost(o.t.adapter, OWNER, 'f'.repeat(32), 100)).rejects.toMatchObject({ code: 'not_found' });
    await expect(setCost(o.t.adapter, OWNER, id, 1.5)).rejects.toMatchObject({ code: 'cost' });
    await expect(setCost(o.t.adapter, OWNER, id, -1)).rejects.toMatchObject({ code: 'cost' });
    expect(await audited(o)).toEqual([]);
  });
});

describe('coupon links', () => {
  it('links a sale once however often it is noted, and returns and cancellations carry the sale cost', async () => {
    const o = await open();
    const db = o.t.adapter;
    const a = await saveArticle(db, OWNER, null, fields('A'));
    const c = await saveArticle(db, OWNER, null, fields('C'));
    await setCost(db, OWNER, a, 700);
    // sell has already noted this sale once; the repeat below must add no rows. The null line gets
    // no link, yet the others keep their coupon positions 0 and 2.
    const sale = await sell(o, [a, null, c], [1000, 2000, 3000]);
    await noteSale(db, sale, [a, null, c]);
    const id = sale.couponId.toString();
    expect(await linksOf(db, id)).toEqual([
      { couponId: id, lineIndex: 0, articleId: a, quantity: 1000, unitCost: 700, at: T0 },
      { couponId: id, lineIndex: 2, articleId: c, quantity: 3000, unitCost: null, at: T0 },
    ]);
    // Set after the sale on purpose. The return below must still carry null, the cost held by the
    // sale's link, and not the 999 now in force.
    await setCost(db, OWNER, c, 999);
    o.clock.advance(60);
    const returned = await o.ledger.issueReturn({
      operatorId: 'Besa',
      originalCouponId: sale.couponId,
      items: [{ lineIndex: 2, quantity: 500 }],
      payments: cash(50),
    });
    await noteReturn(db, returned.coupon, [2]);
    await noteReturn(db, returned.coupon, [2]);
    expect(await linksOf(db, returned.coupon.couponId.toString())).toEqual([
      { couponId: returned.coupon.couponId.toString(), lineIndex: 0, articleId: c, quantity: -500, unitCost: null, at: T0 + 60 },
    ]);
    expect((await levelOf(o, c))?.quantity).toBe(-2500);

    const other = await sell(o, [a], [2000]);
    o.clock.advance(60);
    const cancelled = await o.ledger.issueCancel({ operatorId: 'Arben', originalCouponId: other.couponId, reason: 'wrong article' });
    // A cancellation needs no line mapping, as it reverses the whole sale. Article a sold 1000 and
    // 2000, and the 2000 comes back, leaving -1000.
    await noteCancel(db, cancelled.coupon);
    expect(await linksOf(db, cancelled.coupon.couponId.toString())).toEqual([
      { couponId: cancelled.coupon.couponId.toString(), lineIndex: 0, articleId: a, quantity: -2000, unitCost: 700, at: T0 + 120 },
    ]);
    expect((await levelOf(o, a))?.quantity).toBe(-1000);
    // The range ends before the cancellation at T0 + 120, so that link is left out. The return and
    // the second sale share T0 + 60 and come in coupon order.
    expect((await linksBetween(db, T0, T0 + 61)).map((l) => [l.couponId, l.lineIndex])).toEqual([
      [id, 0],
      [id, 2],
      [returned.coupon.couponId.toString(), 0],
      [other.couponId.toString(), 0],
    ]);
    // A cancelled sale counts twice for its article among the best sellers.
    expect(await salesRanks(db, T0 + 120)).toEqual(
      new Map([
        [a, 3],
        [c, 2],
      ]),
    );
    // Ranks count links, not quantities, over the last 30 days with the oldest second included.
    // Here the window starts exactly at T0 + 60: the first sale has dropped out, while the return
    // of c and the second sale of a still count. One second later only the cancellation is left.
    expect(await salesRanks(db, T0 + 30 * 86400 + 60)).toEqual(
      new Map([
        [a, 2],
        [c, 1],
      ]),
    );
    expect(await salesRanks(db, T0 + 30 * 86400 + 61)).toEqual(new Map([[a, 1]]));
  });

  // A coupon can't be taken back once issued, so noteSale logs a failed link and doesn't throw.
  // The sale is still in the ledger with its total of 100 cents, but the stock knows nothing of
  // it.
  it('logs "stock link not recorded" when the write fails, and the issued sale stands', async () => {
    const o = await open();
    const db = o.t.adapter;
    const a = await saveArticle(db, OWNER, null, fields('A'));
    o.t.raw().exec(`CREATE TRIGGER sale_lines_refuse BEFORE INSERT ON sale_lines BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sale = await sell(o, [a], [1000]);
    expect(logged).toHaveBeenCalledWith(
      'stock link not recorded',
      expect.objectContaining({ message: expect.stringContaining('disk full') }),
    );
    expect((await o.ledger.getCoupon(sale.couponId)).coupon.total).toBe(100);
    expect(await anySales(db)).toBe(false);
    // A cancellation of a sale without links gives none and leaves the stock as it was.
    const cancelled = await o.ledger.issueCancel({ operatorId: 'Arben', originalCouponId: sale.couponId, reason: 'test' });
    await noteCancel(db, cancelled.coupon);
    expect(await stockEvents(db)).toEqual([]);
  });

  it('writes the links of a long coupon in one commit, each once, and none when any of them fails', async () => {
    const o = await open();
    const db = o.t.adapter;
    const a = await saveArticle(db, OWNER, null, fields('A'));
    const b = await saveArticle(db, OWNER, null, fields('B'));
    // Longer than one statement takes.
    const links: SaleLink[] = Array.from({ length: 1201 }, (_, lineIndex) => ({
      couponId: '7',
      lineIndex,
      articleId: lineIndex % 2 === 0 ? a : b,
      quantity: 1000,
      unitCost: null,
      at: T0,
    }));
    // Fails at index 1100, far enough in that earlier links have already been inserted. Finding no
    // sales afterwards proves that they were rolled back as well.
    o.t
      .raw()
      .exec("CREATE TRIGGER links_fail BEFORE INSERT ON sale_lines WHEN NEW.line_index = 1100 BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(recordLinks(db, links)).rejects.toThrow('disk full');
    expect(await anySales(db)).toBe(false);
    o.t.raw().exec('DROP TRIGGER links_fail');
    // Written twice to show that a repeat is ignored even for a batch of this size. Indexes 0 to
    // 1200 hold 601 even and 600 odd numbers, hence -601000 for a and -600000 for b.
    await recordLinks(db, links);
    await recordLinks(db, links);
    expect((await linksOf(db, '7')).map((link) => link.lineIndex)).toEqual(links.map((link) => link.lineIndex));
    expect([(await levelOf(o, a))?.quantity, (await levelOf(o, b))?.quantity]).toEqual([-601_000, -600_000]);
  });

  // The database itself refuses changes, so a correction has to be a new row. INSERT OR REPLACE is
  // tried separately because SQLite removes the old row without firing delete triggers unless
  // recursive triggers are on.
  it('refuses every change of a move or a link', async () => {
    const o = await open();
    const db = o.t.adapter;
    await receive(db, OWNER, 'a', 1000, '');
    await recordLinks(db, [{ couponId: '1', lineIndex: 0, articleId: 'a', quantity: 1, unitCost: null, at: 1 }]);
    await expect(db.execute('UPDATE stock_moves SET quantity = 5')).rejects.toThrow('stock_moves is append-only');
    await expect(db.execute('DELETE FROM stock_moves')).rejects.toThrow('stock_moves is append-only');
    await expect(db.execute('UPDATE sale_lines SET quantity = 5')).rejects.toThrow('sale_lines is append-only');
    await expect(db.execute('DELETE FROM sale_lines')).rejects.toThrow('sale_lines is append-only');
    await expect(
      db.execute(
        `INSERT OR REPLACE INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES ('1', 0, 'b', 9, NULL, 1)`,
      ),
    ).rejects.toThrow('sale_lines is append-only');
    expect(await db.query('SELECT article_id, quantity FROM sale_lines')).toEqual([{ article_id: 'a', quantity: 1 }]);
  });
});

describe('stock lines', () => {
  // Both inactive articles are missing from stockLevels, and only the one holding 2000 is in the
  // stock list. That list has c-held before A-plain, so callers can't count on alphabetical order
  // there.
  it('lists active articles by name; the stock list keeps inactive ones only while they hold stock', async () => {
    const o = await open();
    const db = o.t.adapter;
    const zero = await saveArticle(db, OWNER, null, fields('b-gone', { active: false }));
    const held = await saveArticle(db, OWNER, null, fields('c-held', { active: false }));
    const plain = await saveArticle(db, OWNER, null, fields('A-plain', { barcode: '12' }));
    await receive(db, OWNER, held, 2000, '');
    await setCost(db, OWNER, plain, 300);
    expect((await stockLevels(db)).map((l) => l.name)).toEqual(['A-plain']);
    expect((await stockListLevels(db)).map((l) => [l.name, l.quantity])).toEqual([
      ['c-held', 2000],
      ['A-plain', 0],
    ]);
    // Setting a cost doesn't make an article followed: with no move or link it keeps a level of 0,
    // null dates and followed false.
    expect((await stockLevels(db))[0]).toEqual({
      articleId: plain,
      number: 3,
      name: 'A-plain',
      barcode: '12',
      unit: 'CP',
      category: 'TT',
      taxRate: 'E',
      unitPrice: 15000,
      active: true,
      cost: 300,
      quantity: 0,
      lastCountAt: null,
      base: 0,
      added: 0,
      removed: 0,
      lastMoveAt: null,
      followed: false,
    });
    // Names cover inactive articles without stock too, so old entries can still be labelled.
    expect((await articleNames(db)).get(zero)).toBe('b-gone');
  });

  it('never changes a level when events of one second are written in another order', async () => {
    const o = await open();
    const db = o.t.adapter;
    // A fixed seed makes each run use the same plan and the same shuffles, so a failure can be
    // repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Each article takes at most one count a second: two counts of one second are ordered by entry.
    type Planned = { kind: 'receipt' | 'count' | 'sale'; article: number; at: number; quantity: number };
    const plan: Planned[] = [];
    const counted = new Set<string>();
    // 120 events fall on 4 articles and 3 seconds, so many share both. A pick below 0.4 is a
    // receipt, below 0.8 a sale, and above that a count, unless the article already has a count in
    // that second: a pick of 0.9 then becomes a sale.
    for (let i = 0; i < 120; i++) {
      const article = Math.floor(random() * 4);
      const at = T0 + Math.floor(random() * 3);
      const pick = random();
      const kind = pick < 0.4 ? 'receipt' : pick < 0.8 || counted.has(`${article}:${at}`) ? 'sale' : 'count';
      if (kind === 'count') counted.add(`${article}:${at}`);
      plan.push({ kind, article, at, quantity: 1 + Math.floor(random() * 5000) });
    }
    const copies = 4;
    // Every copy writes the same events under its own article ids, in its own shuffled order.
    const writes = Array.from({ length: copies }, (_, copy) => {
      // Sorting by a random key shuffles the plan, while i keeps the event's place in it. The
      // coupon id is built from that place, so event 7 of copy 2 is always "20007" and no two
      // events share a coupon.
      const order = plan.map((p, i) => ({ p, i, key: random() })).sort((x, y) => x.key - y.key);
      return order.map(({ p, i }) => ({ ...p, id: `c${copy}-${p.article}`, coupon: `${copy}${String(i).padStart(4, '0')}` }));
    });
    // Writes one event of each copy in turn, so the copies also interleave in the tables.
    for (let i = 0; i < plan.length; i++) {
      for (const w of writes) {
        const e = w[i]!;
        if (e.kind === 'receipt') await receive(db, OWNER, e.id, e.quantity, '', e.at);
        else if (e.kind === 'count') await count(db, OWNER, e.id, e.quantity, '', e.at);
        else
          await recordLinks(db, [
            { couponId: e.coupon, lineIndex: 0, articleId: e.id, quantity: e.quantity, unitCost: null, at: e.at } satisfies SaleLink,
          ]);
      }
    }
    const levels = theoreticalStock(await stockEvents(db));
    // The stock lines sum the links in the database; they must agree with a walk over every event.
    const walked = levelsAndMovements(await stockEvents(db));
    // The events were written without article rows, but stockLevels lists articles, so each id
    // needs a row before the comparison. The id doubles as the name.
    for (const articleId of walked.levels.keys()) {
      await db.execute(
        `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, updated_at) VALUES (?, ?, 'CP', 'TT', 'E', 0, 0)`,
        [articleId, articleId],
      );
    }
    const lines = await stockLevels(db);
    // Checked before the loop, because an article missing from the lines would otherwise go
    // unnoticed.
    expect(lines).toHaveLength(walked.levels.size);
    for (const l of lines) {
      expect(
        { quantity: l.quantity, base: l.base, added: l.added, removed: l.removed, lastMoveAt: l.lastMoveAt, followed: l.followed },
        l.articleId,
      ).toEqual({
        quantity: walked.levels.get(l.articleId),
        ...walked.movements.get(l.articleId),
      });
    }
    // All four copies of an article must end at one level, so the set of their levels has one
    // member. An article the plan never picked counts as 0 in every copy.
    for (let article = 0; article < 4; article++) {
      const seen = Array.from({ length: copies }, (_, copy) => levels.get(`c${copy}-${article}`) ?? 0);
      expect(new Set(seen).size, `article ${article}: ${seen.join()}`).toBe(1);
    }
  });

  // 20 receipts and 20 sales make 40 entries, of which the default limit keeps 30. Each second
  // holds one of both kinds, so the limit has to apply to the merged list, and the receipt comes
  // before the sale of its second.
  it('gives at most 30 history entries, newest first, moves before links at one time', async () => {
    const o = await open();
    const db = o.t.adapter;
    for (let i = 0; i < 20; i++) await receive(db, OWNER, 'a', 1000, `r${i}`, T0 + i);
    await recordLinks(
      db,
      Array.from(
        { length: 20 },
        (_, i): SaleLink => ({ couponId: `9${i}`, lineIndex: 0, articleId: 'a', quantity: 10, unitCost: null, at: T0 + i }),
      ),
    );
    const moves = await movesOf(db, 'a');
    expect(moves).toHaveLength(30);
    expect(moves.slice(0, 3).map((m) => [m.kind, m.at, m.note])).toEqual([
      ['receipt', T0 + 19, 'r19'],
      ['sale', T0 + 19, ''],
      ['receipt', T0 + 18, 'r18'],
    ]);
    // The newest receipt was the twentieth move written, hence id 20. Its expected is null because
    // only a count has an expectation to record.
    expect(moves[0]).toMatchObject({ id: 20, quantity: 1000, expected: null, operator: 'Arben' });
    expect((await movesOf(db, 'a', 5)).length).toBe(5);
  });
});
