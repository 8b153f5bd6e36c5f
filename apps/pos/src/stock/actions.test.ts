/*
 * Runs the stock use cases against a real test database, opened anew for each test with one
 * article in it. Texts go in as an operator would type them, and the tests check both the returned
 * result and what reached the action log, since a refusal must leave no trace there. Quantities
 * come back in thousandths, so a typed 5 is 5000. The stock list export runs with a stubbed ledger
 * and platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CASHIER, fields, openAppDatabase, OWNER } from '../../../../test/support/app-database';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { listActions } from '../admin/module-audit';
import { saveArticle } from '../articles';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { receiptSources, recordCountText, recordReceiptText, saveCostText, saveStockList } from './actions';
import { recordLinks, stockLevels } from './stock-ledger';
import { EMPTY_QUEUE } from '../state/till-ledger';

let t: TestDatabase;
let bread: string;
beforeEach(async () => {
  t = await openAppDatabase();
  bread = await saveArticle(t.adapter, OWNER, null, fields('Bukë'));
});
afterEach(async () => {
  await t.close();
});

/**
 * The names of the logged actions over the widest time range, so an empty array means that nothing
 * was logged at all.
 */
const actions = async () => (await listActions(t.adapter, 0, Number.MAX_SAFE_INTEGER)).map((a) => a.action);

describe('entering stock by hand', () => {
  it('refuses what it cannot read before anything is written', async () => {
    // Zero parses as a valid quantity, so the receipt refuses it by a check of its own. A count
    // accepts zero, as the next test shows.
    expect(await recordReceiptText(t.adapter, OWNER, bread, '0', '')).toEqual({ kind: 'refused', reason: 'invalidQuantity' });
    // Four decimals are finer than a thousandth, so parseQuantity gives null. The wider
    // parseDecimal still reads a figure, which turns the reason into quantityDecimals; 'many'
    // fails both and stays invalidQuantity.
    expect(await recordReceiptText(t.adapter, OWNER, bread, '1.2345', '')).toEqual({ kind: 'refused', reason: 'quantityDecimals' });
    expect(await recordCountText(t.adapter, OWNER, bread, '1,2345', '')).toEqual({ kind: 'refused', reason: 'quantityDecimals' });
    expect(await recordCountText(t.adapter, OWNER, bread, 'many', '')).toEqual({ kind: 'refused', reason: 'invalidQuantity' });
    expect(await saveCostText(t.adapter, OWNER, bread, '0,85a')).toEqual({ kind: 'refused', reason: 'invalidAmount' });
    expect(await actions()).toEqual([]);
  });

  it('takes a receipt of 10, a sale of 4 and a count of 5 as 6 expected, and a cost once', async () => {
    expect(await recordReceiptText(t.adapter, OWNER, bread, '10', ' INV-7 ')).toEqual({ kind: 'done' });
    await recordLinks(t.adapter, [{ couponId: '1', lineIndex: 0, articleId: bread, quantity: 4000, unitCost: null, at: 1 }]);
    // 10000 received less 4000 sold leaves 6000 expected. The count then sets the level to 5000,
    // which is what the next count finds as expected.
    expect(await recordCountText(t.adapter, OWNER, bread, '5', '')).toEqual({ kind: 'done', counted: 5000, expected: 6000 });
    expect(await recordCountText(t.adapter, OWNER, bread, '0', '')).toEqual({ kind: 'done', counted: 0, expected: 5000 });
    expect(await saveCostText(t.adapter, OWNER, bread, '0,85')).toEqual({ kind: 'done' });
    // The same price as 0,85 written another way, so it succeeds without a second log entry. The
    // two stock.cost entries below come from setting the cost and from clearing it with blanks.
    expect(await saveCostText(t.adapter, OWNER, bread, '0.8500')).toEqual({ kind: 'done' });
    expect(await saveCostText(t.adapter, OWNER, bread, '  ')).toEqual({ kind: 'done' });
    // Sorted, so the check does not depend on the order in which the log returns its entries.
    expect((await actions()).sort()).toEqual(['stock.cost', 'stock.cost', 'stock.count', 'stock.count', 'stock.receive']);
    expect((await stockLevels(t.adapter))[0]).toMatchObject({ quantity: 0, cost: null });
    // A missing right is thrown by the write itself and caught in running, so it arrives as failed
    // with a message and not as refused.
    expect(await recordReceiptText(t.adapter, CASHIER, bread, '1', '')).toEqual({
      kind: 'failed',
      message: expect.stringContaining('stock'),
    });
  });

  it('names the purchase invoice behind the receipts a purchase wrote, and only those', async () => {
    await recordReceiptText(t.adapter, OWNER, bread, '3', '');
    await t.adapter.execute(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, note, operator_id, operator) VALUES ('receipt', ?, 5, 2000, '', 'o', 'Arben')`,
      [bread],
    );
    // The row just inserted has the highest id. The receipt typed before it has no
    // purchase_receipts row and must stay out of the map.
    const [{ id }] = await t.adapter.query<{ id: number }>('SELECT MAX(id) AS id FROM stock_moves');
    await t.adapter.execute("INSERT INTO purchase_receipts (move_id, partner_nui, invoice_no) VALUES (?, '811111111', 'F-12')", [id]);
    expect(await receiptSources(t.adapter, bread)).toEqual(new Map([[Number(id), { partnerNui: '811111111', invoiceNo: 'F-12' }]]));
    expect(await receiptSources(t.adapter, 'f'.repeat(32))).toEqual(new Map());
  });
});

describe('saving the stock list', () => {
  const t9n = lookupOf(createI18n(CATALOGUES), 'en');
  const business = { name: 'Dyqani', nui: '810000001', vatRegistered: false };
  // The article is left out here because bread gets its id only in beforeEach, after this object
  // is built.
  const link = { couponId: '9', lineIndex: 0, quantity: 1000, unitCost: null, at: 1 };

  it.each([
    ['a coupon waiting for ATK', 1, false, { kind: 'blocked', pending: 1 }],
    ['no ledger and sales', null, true, { kind: 'noLedger' }],
    ['every coupon at ATK', 0, true, { kind: 'saved' }],
    ['no ledger and no sales', null, false, { kind: 'saved' }],
  ] as const)('with %s', async (_, pending, sold, expected) => {
    // One link is enough for anySales, which saveStockList asks only when there is no ledger.
    if (sold) await recordLinks(t.adapter, [{ ...link, articleId: bread }]);
    // Collects the offered file names. The stub's comma expression pushes the name and then
    // returns true, as if the file had been saved, so the cancelled result is not reached here.
    const saved: string[] = [];
    const result = await saveStockList({
      db: t.adapter,
      ledger: pending === null ? null : { status: async () => ({ ...EMPTY_QUEUE, pending }) },
      platform: { saveBytes: async (name) => (saved.push(name), true) },
      operator: OWNER,
      business,
      environment: 'demo',
      t: t9n,
    });
    expect(result).toEqual(expected);
    expect(saved).toHaveLength(expected.kind === 'saved' ? 1 : 0);
    // The export is logged only after the file was saved, so blocked and noLedger leave the log
    // empty.
    expect(await actions()).toEqual(expected.kind === 'saved' ? ['stock.export'] : []);
  });
});
