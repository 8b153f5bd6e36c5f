/*
 * Runs savePurchase and deletePurchase against a database opened in each test and checks what they
 * leave behind: invoice rows, lines, stock moves, register assets, cost prices and audit records.
 * The longer tests save a form, edit it under its key with a slightly later clock, and read the
 * tables again. Moves and audit rows are appended and read in id order, so a slice shows just what
 * the last step added, and each slice start depends on how many rows the earlier steps made.
 * Refusals are compared as lists of problem codes, next to a check that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER, fields, OWNER } from '../../../../test/support/app-database';
import { saveArticle } from '../articles';
import { DEFAULT_RATES } from '../tax';
import { dayRange, shiftDay, today } from '../format/dates';
import type { DbAdapter } from '../lib/platform/types';
import { stockLevels } from '../stock';
import { assetInput, purchaseForm, purchaseLine } from '../../../../test/support/purchase-fixture';
import type { AssetInput, PurchaseLineInput } from './purchase-lines';
import { getPurchase } from './purchase-queries';
import { deletePurchase, type PurchaseForm, PurchaseRefused, savePurchase } from './purchase-save';

const open = appDatabases();
/**
 * The business counts as VAT registered here, so VAT stays out of a goods cost price: a unit price
 * of 12000 is expected back as a cost of 12000.
 */
const config = { rates: DEFAULT_RATES, vatRegistered: true };
// 2026-05-16 12:00 in Kosovo.
const NOW = 1778925600;
/**
 * Derived from NOW and not from the machine's clock, so a form dated TODAY takes the branch that
 * books stock at the moment of saving.
 */
const TODAY = today(NOW);
/**
 * The key of an unchanged fixture form. Passed as `previous`, it makes a save an edit of that
 * invoice.
 */
const KEY = { partnerNui: '810000001', invoiceNo: 'F-1' };

const line = purchaseLine;
const form = (over: Partial<PurchaseForm> = {}) => purchaseForm(TODAY, over);
const asset = (over: Partial<AssetInput> = {}) => assetInput({ acquiredOn: '2026-05-16', specialAllowance: true, ...over });

/**
 * Reads the whole move history in the order it was written. Tests compare slices of it, so an
 * extra or missing move in an early step shifts every later expectation.
 */
const moves = async (db: DbAdapter) =>
  (
    await db.query<{ article_id: string; at: number; quantity: number; note: string }>(
      'SELECT article_id, at, quantity, note FROM stock_moves ORDER BY id',
    )
  ).map((m) => [m.article_id, Number(m.at), Number(m.quantity)]);
/**
 * Lays the JSON detail out beside the action name, so that one toMatchObject can check both.
 */
const actions = async (db: DbAdapter) =>
  (await db.query<{ action: string; detail: string }>('SELECT action, detail FROM module_audit ORDER BY id')).map((row) => ({
    action: row.action,
    ...(JSON.parse(row.detail) as Record<string, unknown>),
  }));
const costPrice = async (db: DbAdapter, id: string) =>
  (await db.query<{ cost_price: number | null }>('SELECT cost_price FROM articles WHERE id = ?', [id]))[0]!.cost_price;
const levels = async (db: DbAdapter) => new Map((await stockLevels(db)).map((l) => [l.articleId, l.quantity]));
/**
 * Gives null when the work succeeds and the problem codes when it is refused. Another kind of
 * error comes back as itself, so it fails the comparison instead of passing for a refusal.
 */
const refusal = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: unknown) => (error instanceof PurchaseRefused ? error.problems : error),
  );

/**
 * Gives the id that purchase lines use as articleId. Saving an article adds nothing to
 * module_audit, which is why the goods test can expect stock.receive as the very first action.
 */
async function article(db: DbAdapter, name: string): Promise<string> {
  return saveArticle(db, OWNER, null, fields(name));
}

describe('saving goods purchases', () => {
  it('books the stock an invoice names and corrects it on every save', async () => {
    const db = await open();
    const flour = await article(db, 'Miell');
    // Two lines name the same article on purpose: their quantities must be booked as one move, and
    // the later line's price must become the cost price.
    const goods = (second: number, over: Partial<PurchaseForm> = {}) =>
      form({
        lines: [
          line({ articleId: flour, quantity: 3000, unitPrice: 10000 }),
          line({ articleId: flour, quantity: second, unitPrice: 12000 }),
        ],
        ...over,
      });

    // 3000 + 2000 gives a single move of 5000, and the cost price is 12000 from the second line,
    // not an average with 10000.
    expect(await savePurchase(db, ACCOUNTANT, goods(2000), null, config, NOW)).toEqual(KEY);
    expect(await moves(db)).toEqual([[flour, NOW, 5000]]);
    expect(await costPrice(db, flour)).toBe(12000);
    expect((await db.query<{ note: string }>('SELECT note FROM stock_moves'))[0]!.note).toBe('F-1 \u00b7 Alfa');
    const audits = await actions(db);
    expect(audits.map((a) => a.action)).toEqual(['stock.receive', 'stock.cost', 'invoice.create']);
    expect(audits[0]).toMatchObject({ article: flour, quantity: 5000, supplier: '810000001', invoice: 'F-1' });
    expect(audits[1]).toMatchObject({ article: flour, before: null, after: 12000, invoice: 'F-1' });

    // The same content saved again plans no move and finds the cost price already right, so after
    // the three audit rows of the first save only invoice.update is added.
    await savePurchase(db, ACCOUNTANT, goods(2000), KEY, config, NOW + 100);
    expect(await moves(db)).toHaveLength(1);
    expect((await actions(db)).slice(3).map((a) => a.action)).toEqual(['invoice.update']);

    // Wanted stock is now 3000 + 4000 = 7000 against 5000 booked, so only the difference of 2000
    // is added. It lands at NOW and not at NOW + 200, because an edit that keeps the invoice day
    // keeps the time its stock stands at.
    await savePurchase(db, ACCOUNTANT, goods(4000), KEY, config, NOW + 200);
    expect((await moves(db)).slice(1)).toEqual([[flour, NOW, 2000]]);

    const yesterday = shiftDay(TODAY, -1);
    // Moving the invoice to a past day takes the full 7000 back at the old time and books it again
    // at the start of the new day. The earlier moves themselves are not altered.
    await savePurchase(db, ACCOUNTANT, goods(4000, { invoiceDate: yesterday }), KEY, config, NOW + 300);
    const dayStart = dayRange(yesterday).from;
    expect((await moves(db)).slice(2)).toEqual([
      [flour, NOW, -7000],
      [flour, dayStart, 7000],
    ]);
    // Unchanged again: the stock stands at the new day's start and stays there.
    await savePurchase(db, ACCOUNTANT, goods(4000, { invoiceDate: yesterday }), KEY, config, NOW + 350);
    expect(await moves(db)).toHaveLength(4);

    // A credit note books no stock, so turning the invoice into one takes back the 7000 where they
    // stand. The cost price stays at 12000, since only articles with wanted stock get a new one.
    await savePurchase(db, ACCOUNTANT, goods(4000, { invoiceDate: yesterday, credit: true }), KEY, config, NOW + 400);
    expect((await moves(db)).slice(4)).toEqual([[flour, dayStart, -7000]]);
    expect((await levels(db)).get(flour)).toBe(0);
    expect(await costPrice(db, flour)).toBe(12000);
    const edits = (await actions(db)).filter((a) => a.action === 'invoice.update');
    // The base is 300 for the first line and 480 for the second, and the VAT 54 + 86 = 140. The
    // new total is negative, while `before` still shows the invoice as it was ahead of this edit.
    expect(edits.at(-1)).toMatchObject({ total: -(780 + 140), before: { date: yesterday, base: 780, vat: 140 } });

    // The invoice holds no stock any more, so deleting it adds no move and the count stays at
    // five.
    await deletePurchase(db, ACCOUNTANT, KEY, true, NOW + 500);
    expect(await moves(db)).toHaveLength(5);
  });

  it('deletes an invoice by taking back what each article still holds at each time, and keeps the moves and cost prices', async () => {
    const db = await open();
    const flour = await article(db, 'Miell');
    const salt = await article(db, 'Kripë');
    // A receipt with no row in purchase_receipts, so it belongs to no invoice. Its 9000 must
    // survive the edit and the deletion below.
    await db.execute(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, note, operator_id, operator) VALUES ('receipt', ?, ?, 9000, 'hyrje', 'x', 'x')`,
      [flour, NOW - 86400 * 10],
    );
    const before = await levels(db);
    const lines = [
      line({ articleId: flour, quantity: 2000 }),
      line({ articleId: salt, quantity: 1000, unitPrice: 5000 }),
      line({ articleId: flour, quantity: 1000 }),
    ];
    await savePurchase(db, ACCOUNTANT, form({ lines }), null, config, NOW);
    const moved = { partnerNui: '810000001', invoiceNo: 'F-1/B' };
    // Changes number and day in one save. The receipts have to follow the invoice to its new
    // number, or the 3000 and 1000 booked under the old one would never be taken back.
    await savePurchase(db, ACCOUNTANT, form({ lines, invoiceNo: 'F-1/B', invoiceDate: '2026-05-01' }), KEY, config, NOW + 10);
    const may = dayRange('2026-05-01').from;
    expect((await moves(db)).slice(1)).toEqual([
      [flour, NOW, 3000],
      [salt, NOW, 1000],
      [flour, NOW, -3000],
      [salt, NOW, -1000],
      [flour, may, 3000],
      [salt, may, 1000],
    ]);
    expect((await actions(db)).at(-1)).toMatchObject({ action: 'invoice.update', was: KEY, invoiceNo: 'F-1/B' });
    const costs = [await costPrice(db, flour), await costPrice(db, salt)];

    await deletePurchase(db, ACCOUNTANT, moved, true, NOW + 20);
    // Only the stock at the May day is taken back. At NOW the moves of 3000 and -3000 already
    // cancel out, so nothing is left there to reverse.
    expect((await moves(db)).slice(7)).toEqual([
      [flour, may, -3000],
      [salt, may, -1000],
    ]);
    // Flour is back at its 9000. Salt is set to 0 explicitly because its moves remain and add up
    // to zero, whatever the map held for it before.
    expect(await levels(db)).toEqual(before.set(salt, 0));
    expect([await costPrice(db, flour), await costPrice(db, salt)]).toEqual(costs);
    for (const table of ['purchase_receipts', 'purchase_lines', 'purchase_details', 'invoices']) {
      expect(await db.query(`SELECT 1 FROM ${table}`)).toEqual([]);
    }
    expect((await actions(db)).at(-1)).toMatchObject({ action: 'invoice.delete', kind: 'goods', total: 350 + 63, lines: [{}, {}, {}] });
    // A second deletion finds no invoice and returns quietly, leaving the nine moves: one by hand,
    // six from the two saves and two from the first deletion.
    await deletePurchase(db, ACCOUNTANT, moved, true, NOW + 30);
    expect(await moves(db)).toHaveLength(9);
  });
});

describe('saving investment and expense purchases', () => {
  it('makes an investment line a register asset and keeps one that left the register', async () => {
    const db = await open();
    // Passing `lines` replaces the default line altogether, so `price` has no effect then; the
    // later calls give 0 for it.
    const investment = (price: number, lines?: PurchaseLineInput[]) =>
      form({
        kind: 'investment',
        category: 'non_deductible_investment',
        lines: lines ?? [line({ description: ' Frigorifer ', unit: '', unitPrice: price, asset: asset() })],
      });
    await savePurchase(db, ACCOUNTANT, investment(1_500_000), null, config, NOW);
    const saved = await getPurchase(db, KEY);
    const assetId = saved!.lines[0]!.assetId!;
    const stored = await db.query<{ id: number; description: string; cost: number; special_allowance: number }>(
      'SELECT id, description, cost, special_allowance FROM fixed_assets',
    );
    // The VAT of a non-deductible category is part of the cost.
    expect(stored).toEqual([{ id: 1, description: 'Frigorifer', cost: 17700, special_allowance: 1 }]);

    // Written straight into the table to give the asset a disposal, which is what blocks the
    // changes tried below.
    await db.execute(
      `INSERT INTO asset_disposals (asset_id, kind, disposed_on, recorded_at, recorded_by) VALUES (?, 'sale', '2026-05-20', ?, 'Drita')`,
      [assetId, NOW],
    );
    const audits = (await actions(db)).length;
    const linked = (price: number) => [line({ description: 'Frigorifer', unit: '', unitPrice: price, asset: asset({ assetId }) })];
    const other = [line({ description: 'Tavolinë', unit: '', asset: asset() })];
    // At 1,600,000 the cost would be 16000 + 2880 = 18880 instead of the stored 17700, so the
    // disposed asset cannot stay linked.
    expect(await refusal(savePurchase(db, ACCOUNTANT, investment(0, linked(1_600_000)), KEY, config, NOW + 1))).toEqual(['assetLeft']);
    // Here the new line would get an asset of its own and the disposed one would have to be
    // deleted, which is refused. The unchanged fixed_assets rows checked below show that the new
    // asset was rolled back too.
    expect(await refusal(savePurchase(db, ACCOUNTANT, investment(0, other), KEY, config, NOW + 2))).toEqual(['assetHistory']);
    expect(await refusal(deletePurchase(db, ACCOUNTANT, KEY, true, NOW + 3))).toEqual(['assetHistory']);
    expect(await actions(db)).toHaveLength(audits);
    expect(await db.query('SELECT id, description, cost, special_allowance FROM fixed_assets')).toEqual(stored);
    expect(await getPurchase(db, KEY)).toEqual(saved);

    // With the cost still at 17700 the link is kept, and the asset itself is not rewritten:
    // invoice.update is the only action recorded.
    await savePurchase(db, ACCOUNTANT, investment(0, linked(1_500_000)), KEY, config, NOW + 4);
    expect((await getPurchase(db, KEY))!.lines[0]!.assetId).toBe(assetId);
    expect((await actions(db)).slice(audits).map((a) => a.action)).toEqual(['invoice.update']);
  });

  // The invoice row carries a box only when all its lines agree on one. With 70 and 72 it holds
  // null, and each line keeps its own.
  it.each([
    ['lines on boxes 70 and 72', ['70', '72'], null],
    ['every line on box 70', ['70', '70'], '70'],
  ])('records an expense invoice with %s', async (_, boxes, box) => {
    const db = await open();
    const lines = boxes.map((cdBox) => line({ account: ' 6900 ', cdBox }));
    await savePurchase(db, ACCOUNTANT, form({ kind: 'expense', category: 'expense', lines }), null, config, NOW);
    expect(await db.query('SELECT cd_box, purchase_kind FROM invoices')).toEqual([{ cd_box: box, purchase_kind: 'expense' }]);
    expect(await db.query('SELECT account, cd_box FROM purchase_lines ORDER BY position')).toEqual(
      boxes.map((b) => ({ account: '6900', cd_box: b })),
    );
  });

  it('enters a credit note below zero in the books, with its lines unsigned', async () => {
    const db = await open();
    const credit = form({
      kind: 'expense',
      category: 'expense',
      credit: true,
      lines: [line({ unitPrice: 1_000_000, account: '6900', cdBox: '70' })],
    });
    await savePurchase(db, ACCOUNTANT, credit, null, config, NOW);
    expect(await db.query('SELECT rate_key, base, vat, created_by, updated_by FROM invoices')).toEqual([
      { rate_key: 'E', base: -10000, vat: -1800, created_by: 'Drita', updated_by: 'Drita' },
    ]);
    // Only the invoice row carries the sign: 10000 and 1800 stay positive on the line while the
    // books hold -10000 and -1800.
    expect(await db.query('SELECT base, vat FROM purchase_lines')).toEqual([{ base: 10000, vat: 1800 }]);
    expect((await actions(db)).at(-1)).toMatchObject({ action: 'invoice.create', total: -11800, lines: 1, direction: 'in' });
    expect((await getPurchase(db, KEY))!.credit).toBe(true);
  });
});

describe('refused purchases', () => {
  it('refuses a number the supplier already has, whatever its spacing or case, but not the edited invoice itself', async () => {
    const db = await open();
    await savePurchase(db, ACCOUNTANT, form({ invoiceNo: 'Fa 12/2025' }), null, config, NOW);
    const fa = { partnerNui: '810000001', invoiceNo: 'Fa 12/2025' };
    // The last spelling has a no-break space, which must count as spacing just as an ordinary one
    // does.
    for (const number of ['fa12/2025', ' FA 12/2025 ', 'Fa\u00a012/2025']) {
      expect(await refusal(savePurchase(db, ACCOUNTANT, form({ invoiceNo: number }), null, config, NOW))).toEqual(['duplicate']);
    }
    // Respelling an invoice's own number is an edit, not a duplicate, and the new spelling becomes
    // its key.
    expect(await savePurchase(db, ACCOUNTANT, form({ invoiceNo: 'FA12/2025' }), fa, config, NOW + 1)).toEqual({
      ...fa,
      invoiceNo: 'FA12/2025',
    });
    // Numbers are compared within one supplier, so another supplier may use the same one. The two
    // spellings differ in case, hence two distinct values.
    await savePurchase(db, ACCOUNTANT, form({ partnerNui: '810000002', invoiceNo: 'fa12/2025' }), null, config, NOW);
    expect(await db.query('SELECT COUNT(DISTINCT invoice_no) AS n FROM invoices')).toEqual([{ n: 2 }]);
  });

  it('lets only one of two saves of one number typed differently land', async () => {
    const db = await open();
    // Both saves start together. The check for duplicates runs inside the transaction, so the
    // second sees the first one's row and is refused.
    const results = await Promise.all([
      refusal(savePurchase(db, ACCOUNTANT, form({ invoiceNo: 'F 7' }), null, config, NOW)),
      refusal(savePurchase(db, ACCOUNTANT, form({ invoiceNo: 'f7' }), null, config, NOW)),
    ]);
    expect(results).toEqual([null, ['duplicate']]);
    expect(await db.query('SELECT invoice_no FROM invoices')).toEqual([{ invoice_no: 'F 7' }]);
  });

  // In the first case both quantities are bad, yet the code appears once. In the last, each line
  // comes to 5e15 before VAT, or 5.9e15 at 18%, which is still exact; the two together make
  // 1.18e16, above the largest safe integer of about 9.007e15, so the sum alone causes the
  // refusal.
  it.each([
    [
      'header and lines, each code once',
      form({ partnerName: ' ', invoiceDate: null, lines: [line({ quantity: -1 }), line({ quantity: 0, unit: '' })] }),
      ['supplierName', 'invoiceDate', 'quantity', 'unit'],
    ],
    ['no lines', form({ lines: [] }), ['noLines']],
    [
      'a total past exact numbers',
      form({
        lines: [
          line({ quantity: 10_000_000_000, unitPrice: 50_000_000_000 }),
          line({ quantity: 10_000_000_000, unitPrice: 50_000_000_000 }),
        ],
      }),
      ['price'],
    ],
  ])('refuses a form with problems before writing: %s', async (_, input, problems) => {
    const db = await open();
    expect(await refusal(savePurchase(db, ACCOUNTANT, input, null, config, NOW))).toEqual(problems);
    expect(await db.query('SELECT 1 FROM invoices')).toEqual([]);
  });

  it('writes and deletes nothing for an operator without the books permission', async () => {
    const db = await open();
    await savePurchase(db, OWNER, form(), null, config, NOW);
    // The permission error is a plain throw and not a PurchaseRefused, so it is matched by its
    // message.
    await expect(savePurchase(db, CASHIER, form({ invoiceNo: 'F-2' }), null, config, NOW)).rejects.toThrow('forbidden: books');
    await expect(deletePurchase(db, CASHIER, KEY, true, NOW)).rejects.toThrow('forbidden: books');
    expect(await db.query('SELECT invoice_no FROM invoices')).toEqual([{ invoice_no: 'F-1' }]);
  });
});

describe('what a purchase save refuses', () => {
  it.each<[string, Partial<PurchaseForm>, string[]]>([
    ['an invoice day past the program’s years', { invoiceDate: '9999-12-31' }, ['invoiceDate']],
    ['a due day that is no day', { dueDate: '2026-02-31' }, ['dueDate']],
    ['a supplier name of five million characters', { partnerName: 'F'.repeat(5_000_000) }, ['tooLong']],
    ['notes past their limit', { notes: 'n'.repeat(501) }, ['tooLong']],
    ['a line description past its limit', { lines: [line({ description: 'd'.repeat(501) })] }, ['tooLong']],
  ])('refuses %s and writes nothing', async (_, over, problems) => {
    const db = await open();
    expect(await refusal(savePurchase(db, ACCOUNTANT, form(over), null, config, NOW))).toEqual(problems);
    expect(await db.query('SELECT id FROM invoices')).toEqual([]);
    // The audit must stay empty too: a refused save leaves no trace of the attempt.
    expect(await actions(db)).toEqual([]);
  });
});
