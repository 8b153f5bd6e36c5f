/*
 * Builds the article workbook in each language, with and without VAT, and once with no articles,
 * then checks it in two ways. LibreOffice recalculates the files and its results are compared with
 * the values cached in the formulas. The other tests read the written cells, styles and filter
 * straight from the bytes. All of them share the files built when the module loads.
 */
import type { CellObject } from '@e965/xlsx';
import { beforeAll, describe, expect, it } from 'vitest';
import { formulaCount, formulaMismatches, readBook, recalculated } from '../../../../test/support/libreoffice';
import { CATALOGUES, createI18n, LANGUAGE_CODES, lookupOf, type Translate } from '../i18n';
import type { Article } from './article';
import { articleWorkbook } from './article-workbook';
import { categoryLabel, unitLabel } from './catalog-labels';

const i18n = createI18n(CATALOGUES);
const english = lookupOf(i18n, 'en');

/**
 * 11800 is 1.18 euros with VAT, so at rate E, 18 percent, the net price comes to exactly 1.
 */
const article = (name: string, extra: Partial<Article> = {}): Article => ({
  id: name,
  name,
  unit: 'CP',
  category: 'AU',
  taxRate: 'E',
  unitPrice: 11800,
  barcode: null,
  active: true,
  ...extra,
});

/**
 * Out of number order on purpose of the sort: 2, none, 1, 3, 4. One article is inactive and is the
 * only one in its category, which gives a category row with no active article.
 */
const ARTICLES: Article[] = [
  article('Bukë', { number: 2, barcode: '3800001' }),
  article('Pa numër', { category: 'TT', taxRate: 'A', unitPrice: 5000 }),
  article('Qumësht', { number: 1, taxRate: 'D', unitPrice: 10800, unit: 'LTR' }),
  article('Çaj i vjetër', { number: 3, active: false, category: 'PJA', unitPrice: 0 }),
  article('Miell', { number: 4, category: 'PM', unitPrice: 123457 }),
];

const book = (t: Translate, vatRegistered: boolean, articles: readonly Article[] = ARTICLES, practiceMark: string | null = null) =>
  articleWorkbook({
    articles,
    vatRegistered,
    company: { name: 'Dyqani Ylli', nui: '810000001' },
    practiceMark,
    generatedOn: '2025-06-02',
    unitName: (code) => unitLabel(t, code),
    categoryName: (code) => categoryLabel(t, code),
    t,
  });

/**
 * Built at load and not in beforeAll, because it.each reads the file names while the tests are
 * being collected.
 */
const files: Record<string, Uint8Array> = { empty: await book(english, true, []) };
for (const code of LANGUAGE_CODES) {
  files[`${code}-vat`] = await book(lookupOf(i18n, code), true);
  files[`${code}-plain`] = await book(lookupOf(i18n, code), false);
}

let worked: Record<string, Uint8Array>;
// One recalculation serves all files, with a limit of 200 seconds in place of the usual short one.
beforeAll(async () => {
  worked = await recalculated(files);
}, 200_000);

describe('the article workbook, recalculated by LibreOffice', () => {
  it.each(Object.keys(files))('%s: every formula keeps its cached value', (name) => {
    // The empty book may hold no formula at all, hence -1. The English VAT book holds 20: five net
    // prices, three for each of four categories and three totals.
    expect(formulaCount(files[name]!)).toBeGreaterThan(name === 'empty' ? -1 : 10);
    expect(formulaMismatches(files[name]!, worked[name]!)).toEqual([]);
  });
});

describe('the article workbook', () => {
  // Reads a range such as A5:H6 as rows of values, with null for a cell that is not there. The
  // sheet is given by its position from 0, and columns must be single letters.
  const cells = (bytes: Uint8Array, sheet: number, range: string) => {
    const b = readBook(bytes);
    const ws = b.Sheets[b.SheetNames[sheet]!]!;
    const [from, to] = range.split(':') as [string, string];
    const rows: unknown[][] = [];
    for (let r = Number(from.slice(1)); r <= Number(to.slice(1)); r++) {
      const row: unknown[] = [];
      for (let c = from.charCodeAt(0); c <= to.charCodeAt(0); c++)
        row.push((ws[`${String.fromCharCode(c)}${r}`] as CellObject | undefined)?.v ?? null);
      rows.push(row);
    }
    return rows;
  };

  it('lists every article by number, those without one first, with and without VAT', () => {
    expect(cells(files['en-vat']!, 0, 'A1:J8')).toEqual([
      ['Dyqani Ylli · NUI 810000001', null, null, null, null, null, null, null, null, null],
      ['List of articles', null, null, null, null, null, null, null, null, null],
      ['On 02/06/2025 · 4 active, 1 inactive', null, null, null, null, null, null, null, null, null],
      [null, null, null, null, null, null, null, null, null, null],
      ['No.', 'Article', 'Barcode', 'Unit', 'Category', 'Rate', 'VAT', 'Price without VAT', 'Price with VAT', 'Status'],
      [null, 'Pa numër', null, 'Piece', 'Other', 'A', 0, 0.5, 0.5, 'Active'],
      [1, 'Qumësht', null, 'Litre', 'Groceries', 'D', 8, 1, 1.08, 'Active'],
      [2, 'Bukë', '3800001', 'Piece', 'Groceries', 'E', 18, 1, 1.18, 'Active'],
    ]);
    // Row 10 is the article numbered 4: 123457 is 12.3457 euros, and 12.3457 / 1.18 rounds to
    // 10.4625.
    expect(cells(files['en-vat']!, 0, 'H10:I10')).toEqual([[10.4625, 12.3457]]);
    // One price column replaces the four VAT columns, so the status moves from J to G and H stays
    // empty.
    expect(cells(files['en-plain']!, 0, 'A5:H6')).toEqual([
      ['No.', 'Article', 'Barcode', 'Unit', 'Category', 'Price', 'Status', null],
      [null, 'Pa numër', null, 'Piece', 'Other', 0.5, 'Active', null],
    ]);
    expect(readBook(files['en-vat']!).Sheets.Articles!['!autofilter']).toEqual({ ref: 'A5:J10' });
  });

  it('greys an inactive article and counts it by category', () => {
    const b = readBook(files['en-vat']!);
    const grey = b.Sheets.Articles!.B9 as CellObject & { s?: { fgColor?: { rgb?: string } } };
    expect(grey.v).toBe('Çaj i vjetër');
    expect(grey.s?.fgColor?.rgb).toBe('EEF0F3');
    // Categories are sorted by their label. PM shows two names because two entries of the category
    // list share that code.
    expect(cells(files['en-vat']!, 1, 'A4:D9')).toEqual([
      ['Category', 'Active', 'Inactive', 'Total'],
      ['Groceries', 2, 0, 2],
      ['Medical equipment / Flour products', 1, 0, 1],
      ['Other', 1, 0, 1],
      ['Soft drinks', 0, 1, 1],
      ['Total', 4, 1, 5],
    ]);
  });

  it('gives an empty catalogue a head without a filter and plain zero totals', async () => {
    const b = readBook(files.empty!);
    expect(b.Sheets.Articles!['!autofilter']).toBeUndefined();
    // With no category rows the total stands directly under the headings, in row 5.
    expect(cells(files.empty!, 1, 'A5:D5')).toEqual([['Total', 0, 0, 0]]);
    expect((b.Sheets['By category']!.B5 as CellObject).f).toBeUndefined();
    expect(cells(await book(english, false, [], 'PRACTICE'), 0, 'E3:E3')).toEqual([['PRACTICE']]);
  });
});
