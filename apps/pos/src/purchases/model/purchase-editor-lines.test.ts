/*
 * Checks the pure line edits of the purchase editor by passing in a line and comparing the one
 * returned. Keys, rates and unit names are arguments, so no screen or database is needed. The
 * cases centre on what survives an edit: what a new line inherits, what a change of kind drops,
 * and which typed values a picked article replaces.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from '../../articles';
import { type BookInvoiceLine, DEFAULT_RATES } from '../../tax';
import { BLANK_ASSET, type PurchaseLineForm } from '../purchase-line-form';
import { blankLine, categoryFor, copyOfLine, lineOfKind, linesOfRows, withArticle } from './purchase-editor-lines';

/**
 * Holds an account and a box although it is a goods line, so that a change of kind has something
 * to clear or keep.
 */
const GOODS_LINE: PurchaseLineForm = {
  ...blankLine(1, 'goods', undefined, DEFAULT_RATES, 'piece'),
  description: 'Kafe',
  articleId: 'a'.repeat(32),
  quantity: '3',
  unitPrice: '1.00',
  account: '5210',
  cdBox: '70',
};

const KAFE: Article = {
  id: 'b'.repeat(32),
  name: 'Kafe e bluar',
  unit: 'KGM',
  category: 'TT',
  taxRate: 'D',
  unitPrice: 118000,
  barcode: '3800000000001',
  active: true,
};

describe('the lines of the purchase editor', () => {
  it('starts a blank line from the one before it, or from the first rate and the word for a piece', () => {
    // With no line before it and no rates, the rate key falls to the fixed 'E'.
    expect(blankLine(1, 'expense', undefined, [], 'copë')).toMatchObject({ unit: 'copë', quantity: '1', rateKey: 'E', asset: null });
    const after = blankLine(
      2,
      'investment',
      { ...GOODS_LINE, rateKey: 'D', asset: { ...BLANK_ASSET, category: '3' } },
      DEFAULT_RATES,
      'copë',
    );
    // The unit is 'piece' from the line before, not the 'copë' passed as default; the article and
    // the description do not carry over.
    expect(after).toMatchObject({ key: 2, unit: 'piece', rateKey: 'D', account: '5210', cdBox: '70', articleId: null, description: '' });
    expect(after.asset).toEqual({ ...BLANK_ASSET, category: '3' });
  });

  // Each row lists only the fields the kind decides; the rest must equal the goods line unchanged.
  it.each([
    ['expense', { articleId: null, account: '5210', cdBox: '70', quantity: '3', asset: null }],
    ['investment', { articleId: null, account: '', cdBox: null, quantity: '1', asset: BLANK_ASSET }],
    ['goods', { articleId: 'a'.repeat(32), account: '', cdBox: null, quantity: '3', asset: null }],
  ] as const)('keeps under the kind %s only what it uses', (kind, kept) => {
    expect(lineOfKind(GOODS_LINE, kind)).toEqual({ ...GOODS_LINE, ...kept });
  });

  it('does not bring an article back when a line returns to goods', () => {
    // The expense step has already cleared the id, and nothing on the line remembers it.
    expect(lineOfKind(lineOfKind(GOODS_LINE, 'expense'), 'goods').articleId).toBeNull();
  });

  it('keeps the category a kind offers and falls back to its first otherwise', () => {
    // Expense also offers 'import' and keeps it; investment does not, so its first category is
    // taken.
    expect([categoryFor('goods', 'import'), categoryFor('expense', 'import'), categoryFor('investment', 'import')]).toEqual([
      'import',
      'import',
      'investment',
    ]);
  });

  it('copies an asset as a new one', () => {
    // Only the link to register entry 4 is dropped; what was typed about the asset, such as its
    // location, stays.
    const copy = copyOfLine({ ...GOODS_LINE, asset: { ...BLANK_ASSET, assetId: 4, location: 'Zyra' } }, 9);
    expect(copy).toMatchObject({ key: 9, asset: { assetId: null, location: 'Zyra' } });
  });

  it('takes from a picked article its name, code, unit, cost price and rate', () => {
    // The cost price has four decimals, so 45000 reads '4.50'; the article's own unitPrice is not
    // used. Because a rate is found for letter D, the typed VAT of 0.50 is cleared.
    expect(withArticle({ ...GOODS_LINE, description: '', vat: '0.50' }, KAFE, 'kilogram', 45000, DEFAULT_RATES)).toMatchObject({
      articleId: KAFE.id,
      name: 'Kafe e bluar',
      code: '3800000000001',
      unit: 'kilogram',
      unitPrice: '4.50',
      rateKey: 'D',
      vat: '',
      description: 'Kafe e bluar',
    });
    // Without a cost price or a rate of its letter the typed price and rate stay; a description stays.
    const kept = withArticle(
      { ...GOODS_LINE, vat: '0.50' },
      { ...KAFE, taxRate: 'A', barcode: null },
      'kg',
      null,
      DEFAULT_RATES.slice(0, 1),
    );
    // Only the first rate is passed, and none answers to letter A, so rate and typed VAT stay
    // together. A missing barcode still empties the code.
    expect(kept).toMatchObject({ unitPrice: '1.00', rateKey: 'E', vat: '0.50', description: 'Kafe', code: '' });
  });

  it('opens the rows of an imported credit note as lines without sign, descriptions left empty', () => {
    const row = {
      direction: 'in',
      partnerNui: '811111111',
      partnerName: 'F',
      invoiceNo: 'I-1',
      invoiceDate: '2026-05-20',
      category: 'expense',
    };
    // The direction is repeated in each row because in the shared object it widens to string,
    // which the row type does not accept.
    const rows: BookInvoiceLine[] = [
      { ...row, id: '1', direction: 'in', rateKey: 'E', base: -10000, vat: -1800, cdBox: '70' },
      { ...row, id: '2', direction: 'in', rateKey: 'D', base: -5050, vat: -404 },
    ];
    let key = 0;
    const lines = linesOfRows(rows, 'expense', () => ++key, DEFAULT_RATES, 'piece');
    // A base of -10000 cents loses its sign and is multiplied by 100 for the four-decimal price,
    // giving '100.00'. The second row has no box and gets null, not the '70' of the line before
    // it.
    expect(lines.map((line) => [line.key, line.description, line.unitPrice, line.rateKey, line.vat, line.cdBox])).toEqual([
      [1, '', '100.00', 'E', '18.00', '70'],
      [2, '', '50.50', 'D', '4.04', null],
    ]);
  });
});
