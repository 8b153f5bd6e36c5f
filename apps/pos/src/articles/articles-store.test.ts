/*
 * Runs the article store against a real database opened for each test. Articles are saved through
 * saveArticle and read back through the store, while direct SQL reaches what the store does not
 * offer, such as the cost price. The tests cover ids and numbers, trimming, listing, refusals by
 * the database or by the operator's rights, and the audit entry of an export.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { listActions } from '../admin/module-audit';
import { ForbiddenError } from '../admin/permissions';
import { CASHIER, fields, openAppDatabase, OWNER } from '../../../../test/support/app-database';
import { getArticle, listArticles, noteArticleList, saveArticle } from './articles-store';

let t: TestDatabase;
// A new database each time lets a test expect number 1 for its first article and find no rows but
// its own.
beforeEach(async () => {
  t = await openAppDatabase();
});
afterEach(async () => {
  await t.close();
});

describe('the article catalogue', () => {
  it('numbers new articles 1, 2 … and keeps id and number on every later save', async () => {
    const db = t.adapter;
    const zebra = await saveArticle(db, OWNER, null, fields('Zebra'));
    const apple = await saveArticle(db, OWNER, null, fields('apple'));
    expect(zebra).toMatch(/^[0-9a-f]{32}$/);
    expect((await getArticle(db, zebra))?.number).toBe(1);
    expect((await getArticle(db, apple))?.number).toBe(2);
    // Saving under a known id returns that id and updates the row. The name, price and rate change
    // while the number stays 1.
    expect(await saveArticle(db, OWNER, zebra, fields('Zebra II', { unitPrice: 20000, taxRate: 'D' }))).toBe(zebra);
    expect(await getArticle(db, zebra)).toEqual({
      id: zebra,
      number: 1,
      name: 'Zebra II',
      unit: 'CP',
      category: 'TT',
      taxRate: 'D',
      unitPrice: 20000,
      barcode: null,
      active: true,
    });
    // The database itself refuses the change, so the number holds even for SQL that does not go
    // through saveArticle.
    await expect(db.execute('UPDATE articles SET number = 9 WHERE id = ?', [zebra])).rejects.toThrow('an article keeps its number');
  });

  it('keeps the cost price, which only the stock writes, across a save', async () => {
    const db = t.adapter;
    const id = await saveArticle(db, OWNER, null, fields('Bread'));
    // Set by direct SQL because ArticleFields has no cost price. The save that follows must change
    // unit_price to 1 and leave the 700 alone.
    await db.execute('UPDATE articles SET cost_price = 700 WHERE id = ?', [id]);
    await saveArticle(db, OWNER, id, fields('Bread', { unitPrice: 1 }));
    expect(await db.query('SELECT cost_price, unit_price FROM articles')).toEqual([{ cost_price: 700, unit_price: 1 }]);
  });

  it('stores names and barcodes trimmed, a blank barcode as null, and allows shared barcodes', async () => {
    const db = t.adapter;
    // The three barcodes cover the cases: one with spaces around it is stored as 123, one of
    // spaces only becomes null, and a second 123 is accepted beside the first.
    const a = await saveArticle(db, OWNER, null, fields(' Bread ', { barcode: ' 123 ' }));
    const b = await saveArticle(db, OWNER, null, fields('Rolls', { barcode: '   ' }));
    const c = await saveArticle(db, OWNER, null, fields('Buns', { barcode: '123' }));
    expect(await getArticle(db, a)).toMatchObject({ name: 'Bread', barcode: '123' });
    expect((await getArticle(db, b))?.barcode).toBeNull();
    expect((await getArticle(db, c))?.barcode).toBe('123');
  });

  // None of these ids fits the pattern of 32 lowercase hex digits; the second has the length but
  // is in capitals. Each save must therefore make a new article under a fresh id.
  it.each(['new', 'ABCDEF0123456789ABCDEF0123456789', "x' OR 1=1 --", ''])('saves a new article for the id %j', async (routeId) => {
    const db = t.adapter;
    const existing = await saveArticle(db, OWNER, null, fields('Kept'));
    const id = await saveArticle(db, OWNER, routeId, fields('Fresh'));
    expect(id).not.toBe(routeId);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect((await getArticle(db, existing))?.name).toBe('Kept');
    // Two rows show that the existing article was neither replaced nor renamed.
    expect((await listArticles(db, true)).map((a) => a.name)).toEqual(['Fresh', 'Kept']);
  });

  // Sixteen times two hex digits makes a well-formed id that no row has yet, so the save inserts
  // under it.
  it('takes an unknown well-formed id as a new article with that id', async () => {
    const id = 'ab'.repeat(16);
    expect(await saveArticle(t.adapter, OWNER, id, fields('Milk'))).toBe(id);
    expect((await getArticle(t.adapter, id))?.number).toBe(1);
  });

  it('lists active articles by name without case, and all of them on request', async () => {
    const db = t.adapter;
    await saveArticle(db, OWNER, null, fields('banana'));
    await saveArticle(db, OWNER, null, fields('Apple'));
    await saveArticle(db, OWNER, null, fields('cherry', { active: false }));
    expect((await listArticles(db)).map((a) => a.name)).toEqual(['Apple', 'banana']);
    // The inactive article appears only when all are asked for.
    expect((await listArticles(db, true)).map((a) => [a.name, a.active])).toEqual([
      ['Apple', true],
      ['banana', true],
      ['cherry', false],
    ]);
    expect(await getArticle(db, 'f'.repeat(32))).toBeNull();
  });

  it('refuses what the database refuses, and an operator without the right, writing nothing', async () => {
    const db = t.adapter;
    // The cast gets a rate past the compiler that the type does not allow, so that the table's
    // CHECK is what refuses it.
    await expect(saveArticle(db, OWNER, null, fields('Bad', { taxRate: 'B' as never }))).rejects.toThrow(/CHECK/);
    await expect(saveArticle(db, OWNER, null, fields('Bad', { unitPrice: -1 }))).rejects.toThrow(/CHECK/);
    await expect(saveArticle(db, CASHIER, null, fields('Bad'))).rejects.toThrow(ForbiddenError);
    await expect(noteArticleList(db, CASHIER, 3)).rejects.toThrow('forbidden: articles.edit');
    expect(await listArticles(db, true)).toEqual([]);
    // The range runs from 0 to the largest safe integer so that no entry is left out by its time.
    // An empty result shows that the refused export was not recorded either.
    expect(await listActions(db, 0, Number.MAX_SAFE_INTEGER)).toEqual([]);
  });

  it('audits the saved article list', async () => {
    await noteArticleList(t.adapter, OWNER, 42);
    const [entry] = await listActions(t.adapter, 0, Number.MAX_SAFE_INTEGER);
    expect(entry).toMatchObject({ operator: 'Arben', action: 'articles.export', detail: { format: 'xlsx', rows: 42 } });
  });
});
