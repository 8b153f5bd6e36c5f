/*
 * Builds the workbook in each language with and without VAT, has LibreOffice recalculate every
 * copy, and compares the results with the values the code cached beside its formulas. The lines at
 * the top feed nearly all cases, so a change to one of them moves row numbers and figures
 * throughout. Books are built while the module loads, recalculated once before the tests run, and
 * then read by sheet index and cell reference: 0 is the list, 1 the summary, 2 the articles to
 * check, 3 the count sheet.
 */
import type { CellObject } from '@e965/xlsx';
import { beforeAll, describe, expect, it } from 'vitest';
import { stockLine } from '../../../../test/support/stock-fixture';
import { changedCopy, formulaCount, formulaMismatches, readBook, recalculated } from '../../../../test/support/libreoffice';
import { CATEGORIES, categoryLabel, unitLabel } from '../articles';
import { CATALOGUES, createI18n, LANGUAGE_CODES, lookupOf, type Translate } from '../i18n';
import type { StockLine } from './stock-ledger';
import { STOCK_STATES } from './stock-states';
import { stockWorkbook } from './stock-workbook';

const i18n = createI18n(CATALOGUES);
/**
 * Serves as the date of last count and last move for the lines; in the list it comes out as the
 * Excel day number 45810.
 */
const T0 = 1748858400;

// One of each case the sheets treat apart, listed out of number order.
const LINES: StockLine[] = [
  stockLine({
    number: 3,
    name: 'Bukë',
    unitPrice: 6000,
    cost: 3500,
    quantity: 10000,
    base: 5000,
    added: 8000,
    removed: 3000,
    category: 'AU',
  }),
  stockLine({
    number: 2,
    name: 'Qumësht',
    taxRate: 'D',
    unitPrice: 10800,
    cost: null,
    quantity: 2500,
    base: 0,
    added: 2500,
    lastCountAt: null,
    category: 'AU',
  }),
  stockLine({ number: 1, name: 'Kafe', unitPrice: 188800, cost: 165000, quantity: 4000, base: 4000, category: 'PJA' }),
  stockLine({ number: 11, name: 'Miell', taxRate: 'A', unitPrice: 160000, cost: 165000, quantity: 4000, base: 4000, category: 'PM' }),
  stockLine({
    number: 4,
    name: 'Sheqer',
    cost: 9000,
    quantity: -2000,
    base: 0,
    added: 1000,
    removed: 3000,
    lastCountAt: null,
    category: 'AU',
  }),
  stockLine({ number: 5, name: 'Qese', unitPrice: 0, cost: 100, quantity: 50000, base: 50000 }),
  stockLine({ number: 6, name: 'Çaj i vjetër', active: false, cost: 2000, quantity: 3000, base: 3000, category: 'PJA' }),
  stockLine({
    number: 7,
    name: 'Shërbim',
    cost: null,
    quantity: -1000,
    base: 0,
    removed: 1000,
    followed: false,
    lastCountAt: null,
    category: 'ST',
  }),
  stockLine({ number: 8, name: 'Kripë', cost: 300, quantity: 0, base: 0, added: 2000, removed: 2000, lastCountAt: null, category: 'AU' }),
  stockLine({
    number: 9,
    name: 'Vezë',
    cost: 1100,
    quantity: 30000,
    base: 0,
    added: 30000,
    lastCountAt: null,
    lastMoveAt: T0,
    category: 'AU',
  }),
].map((line) => ({ ...line, lastCountAt: line.lastCountAt === null ? null : T0, lastMoveAt: T0 }));

/**
 * Both the VAT and the plain book come from the same lines, so differences between them stem from
 * vatRegistered alone.
 */
function book(t: Translate, vatRegistered: boolean, lines: readonly StockLine[] = LINES): Promise<Uint8Array> {
  return stockWorkbook({
    lines,
    vatRegistered,
    company: { name: 'Dyqani "Ylli"', nui: '810000001' },
    practiceMark: t('common.inactive'),
    generatedOn: '2025-06-02',
    unitName: (code) => unitLabel(t, code),
    categoryName: (code) => categoryLabel(t, code),
    t,
  });
}

const english = lookupOf(i18n, 'en');
/**
 * it.each needs the names of the books while tests are being collected, before beforeAll runs.
 * That is why the books are made at module level and only the recalculation waits.
 */
const files: Record<string, Uint8Array> = {};
for (const code of LANGUAGE_CODES) {
  files[`${code}-vat`] = await book(lookupOf(i18n, code), true);
  files[`${code}-plain`] = await book(lookupOf(i18n, code), false);
}
files.empty = await book(english, true, []);
// A count typed at the shelf into G7: 3 packs of coffee where 4 were expected.
files.counted = changedCopy(files['en-vat']!, 3, { G7: { t: 'n', v: 3 } });
// A copy whose cached value at cost of its first row was changed by hand.
files.altered = changedCopy(files['en-vat']!, 0, { K9: { t: 'n', v: 1234.5, f: 'IF(OR(J9="",I9<0),"",ROUND(I9*J9,2))' } });

let worked: Record<string, Uint8Array>;
// One recalculation covers all the books; the second argument allows it 200 seconds instead of the
// default hook timeout.
beforeAll(async () => {
  worked = await recalculated(files);
}, 200_000);

/**
 * Gives undefined for a cell that was not written, which differs from the empty string a formula
 * returns.
 */
const value = (bytes: Uint8Array, sheet: number, ref: string) => {
  const b = readBook(bytes);
  return (b.Sheets[b.SheetNames[sheet]!]![ref] as CellObject | undefined)?.v;
};

describe('the stock workbook, recalculated by LibreOffice', () => {
  it.each(Object.keys(files).filter((name) => !['counted', 'altered'].includes(name)))(
    '%s: every formula keeps its cached value',
    (name) => {
      // The minimum count stops a book without formulas from passing with an empty mismatch list.
      // The empty stock still has the SUM over the states, hence more than 0.
      expect(formulaCount(files[name]!)).toBeGreaterThan(name === 'empty' ? 0 : 50);
      expect(formulaMismatches(files[name]!, worked[name]!)).toEqual([]);
    },
  );

  it('catches a cached value that was changed by hand', () => {
    // Kafe stands in row 9 with 4 pieces at 16.50, so LibreOffice arrives at 66 whatever was
    // cached.
    expect(formulaMismatches(files.altered!, worked.altered!)).toEqual([
      'Stock!K9 = IF(OR(J9="",I9<0),"",ROUND(I9*J9,2)): cached 1234.5, recalculated 66',
    ]);
  });

  it('works out the difference and its value of a count typed into the sheet', () => {
    expect(value(worked.counted!, 3, 'B7')).toBe('Kafe');
    // 3 counted less 4 expected is −1, and −1 × 16.50 is −16.50. Row 8 has no count typed in, so
    // both its formulas stay empty.
    expect([value(worked.counted!, 3, 'H7'), value(worked.counted!, 3, 'I7')]).toEqual([-1, -16.5]);
    expect([value(worked.counted!, 3, 'H8'), value(worked.counted!, 3, 'I8')]).toEqual(['', '']);
    expect(value(files['en-vat']!, 3, 'H7')).toBe('');
    // Counting starts at row 7 and nine of the ten lines are followed, which puts the total in row
    // 16.
    const totalRow = 7 + LINES.filter((l) => l.followed).length;
    expect(value(worked.counted!, 3, `I${totalRow}`)).toBe(-16.5);
  });
});

describe('the stock workbook', () => {
  const sheets = readBook(files['en-vat']!);
  const plain = readBook(files['en-plain']!);
  // Reads a row from column A to the given single letter; absent cells become null so that
  // positions still match the columns.
  const row = (b: typeof sheets, sheet: number, r: number, last: string) => {
    const ws = b.Sheets[b.SheetNames[sheet]!]!;
    const out: unknown[] = [];
    for (let c = 0; c <= last.charCodeAt(0) - 65; c++)
      out.push((ws[`${String.fromCharCode(65 + c)}${r}`] as CellObject | undefined)?.v ?? null);
    return out;
  };
  const column = (b: typeof sheets, sheet: number, letter: string, from: number, to: number) =>
    Array.from(
      { length: to - from + 1 },
      (_, i) => (b.Sheets[b.SheetNames[sheet]!]![`${letter}${from + i}`] as CellObject | undefined)?.v ?? null,
    );

  it('lists by number with values, margins and states, and drops the VAT columns without a VAT number', () => {
    expect(sheets.SheetNames).toEqual(['Stock', 'Summary', 'To check', 'Count sheet']);
    expect(column(sheets, 0, 'B', 9, 18)).toEqual([
      'Kafe',
      'Qumësht',
      'Bukë',
      'Sheqer',
      'Qese',
      'Çaj i vjetër',
      'Shërbim',
      'Kripë',
      'Vezë',
      'Miell',
    ]);
    // Kafe at 18.88 € with VAT is 16.00 € net against a cost of 16.50 €: −3.125 % rounds away from zero.
    expect(row(sheets, 0, 9, 'T')).toEqual([
      1,
      'Kafe',
      null,
      'Soft drinks',
      'Piece',
      4,
      0,
      0,
      4,
      16.5,
      66,
      18.88,
      18,
      16,
      64,
      -2,
      -3.13,
      45810,
      45810,
      'In order',
    ]);
    // Sheqer has −2 in stock, so its values and profit are empty, yet the margin per unit remains:
    // (1.00 − 0.90) / 1.00 is 10 %.
    expect(row(sheets, 0, 12, 'T').slice(8)).toEqual([-2, 0.9, '', 1.18, 18, 1, '', '', 10, null, 45810, 'Negative']);
    // Qese sells at 0: its value and loss are worked out, but a margin would divide by zero and
    // stays empty.
    expect(row(sheets, 0, 13, 'T').slice(10, 17)).toEqual([0.5, 0, 18, 0, 0, -0.5, '']);
    expect(column(sheets, 0, 'T', 14, 18)).toEqual(['In order · Inactive', 'No receipts', 'Out of stock', 'Never counted', 'In order']);
    // Without VAT the rate and net columns, 12 and 13, go and the rest move left; only the price
    // heading has another wording.
    const headings = row(sheets, 0, 8, 'T').filter((_, i) => i !== 12 && i !== 13);
    headings[11] = 'Price';
    expect(row(plain, 0, 8, 'R')).toEqual(headings);
    expect(row(plain, 0, 18, 'R').slice(9, 15)).toEqual([16.5, 66, 16, 64, -2, -3.13]);
  });

  it('ranks what to check by state and leaves the services off the count sheet', () => {
    // The order is that of STOCK_STATES. Shërbim is below zero but not followed, which stockState
    // tests first, and Qumësht, without cost or count, is listed for its cost.
    expect(column(sheets, 2, 'B', 6, 11)).toEqual(['Sheqer', 'Shërbim', 'Kripë', 'Qumësht', 'Vezë', null]);
    expect(value(files['en-vat']!, 2, 'A3')).toBe('Articles to check: 5');
    expect(value(files.empty!, 2, 'A3')).toBe('No article needs checking.');
    expect(column(sheets, 3, 'B', 7, 16)).toEqual([
      'Kafe',
      'Qumësht',
      'Bukë',
      'Sheqer',
      'Qese',
      'Çaj i vjetër',
      'Kripë',
      'Vezë',
      'Miell',
      'Total',
    ]);
  });

  it('writes plain figures and no filter for an empty stock, and the mark beside the date line', () => {
    const empty = readBook(files.empty!);
    expect(empty.Sheets.Stock!['!autofilter']).toBeUndefined();
    expect((empty.Sheets.Stock!.B5 as CellObject).f).toBeUndefined();
    expect((empty.Sheets.Stock!.B5 as CellObject).v).toBe(0);
    expect(value(files['en-vat']!, 0, 'D3')).toBe('Inactive');
    // The third note lands in row 23 because the lines fall into five categories, rows 14 to 18,
    // with the total in 19. Another category would push it down.
    expect(value(files['en-plain']!, 1, 'A23')).toBe(english('stock.xl.noteSaleNoVat'));
  });
});

describe('the texts the sheets match against', () => {
  it.each(LANGUAGE_CODES)('%s: no state label begins with another, and no criterion holds a wildcard', (code) => {
    const t = lookupOf(i18n, code);
    const labels = STOCK_STATES.map((state) => t(`stock.xl.states.${state}`));
    // The summary counts a state with the criterion label followed by *, and COUNTIF ignores case.
    // A label that began with another would be counted under both.
    for (const a of labels)
      for (const b of labels) if (a !== b) expect(a.toLowerCase().startsWith(b.toLowerCase()), `${a} / ${b}`).toBe(false);
    // COUNTIF and SUMIF read *, ? and ~ in a criterion as pattern signs, so a text holding one
    // would match other cells than its own.
    const criteria = [...labels, t('common.active'), t('common.inactive'), ...CATEGORIES.map((c) => categoryLabel(t, c.code))];
    for (const text of criteria) expect(text, text).not.toMatch(/[*?~]/);
  });
});
