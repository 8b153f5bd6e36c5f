/*
 * Checks how ATK formulas are read and worked out, then the grid and the HTML built from them. The
 * formula tests set the cent-rounded values against the unrounded euros of the spreadsheet. The
 * grid tests share one purchase book of three rows, each with a different kind of identifier, so
 * expected texts, totals and marks all trace back to those rows.
 */
import { describe, expect, it } from 'vitest';
import { columnIndex, layoutOf } from './atk-layouts';
import { atkGrid, atkGridHtml, columnTotals, computedValues, formulaEuros, parseFormula, rowValues } from './atk-grid';
import type { AtkRow } from './atk-rows';

/**
 * Amounts are in cents under their column letters; columns left out count as zero.
 */
const row = (id: string, amounts: Record<string, number>, extra: Partial<AtkRow> = {}): AtkRow => ({
  date: '2026-03-09',
  number: 'F-1',
  name: 'Partneri',
  id,
  vatNo: '',
  amounts,
  recordedVat: 0,
  ...extra,
});

describe('formulas', () => {
  it.each(['M{r}-N{r}', 'SUM(M{r}:N{r})', '(M{r}+N{r})*18.5%', 'm{r}+n{r}', 'M{r}+', '(M{r}+N{r})*18'])('%s is refused', (formula) => {
    // The message shows the formula without its `{r}` marks, because they are stripped before the
    // pattern is tried.
    expect(() => parseFormula(formula)).toThrow(`formula not understood: ${formula.replace(/\{r\}/g, '')}`);
  });

  it('rounds a percent to the cent where ATK counts VAT, and not where the spreadsheet does', () => {
    // X names W, which is defined after it, so the result must not depend on the order of the
    // formulas.
    const layout = { ...layoutOf('vat', 'sales'), formulas: { R: '(M{r}+N{r})*18%', X: 'R{r}+W{r}', W: 'S{r}*8%' } };
    const book = row('811111111', { M: 1000, N: 1, S: 1001 });
    // 18 % of 1001 cents is 180.18 and 8 % is 80.08. Both are rounded first, so X is 180 + 80 =
    // 260.
    expect(computedValues(layout, book)).toEqual({ R: 180, W: 80, X: 260 });
    const euros = formulaEuros(layout, book);
    // The same row in euros stays unrounded: 1.8018 + 0.8008 = 2.6026.
    expect(euros.R).toBeCloseTo(1.8018, 12);
    expect(euros.W).toBeCloseTo(0.8008, 12);
    expect(euros.X).toBeCloseTo(2.6026, 12);
  });

  it('gives every input column and every formula of the layout', () => {
    const values = rowValues(layoutOf('simple', 'purchases'), row('811111111', { F: 100, K: 5 }));
    // Inputs without an amount appear as 0 instead of being left out, and L adds 100 and 5.
    expect(values).toEqual({ F: 100, G: 0, H: 0, I: 0, J: 0, K: 5, L: 105 });
  });

  it('raises on a column total past the exact range', () => {
    // One such amount is still exact, but two together are far beyond what a number holds exactly,
    // and a wrong total must not pass silently.
    const big = row('811111111', { M: Number.MAX_SAFE_INTEGER - 10 });
    expect(() => columnTotals(layoutOf('vat', 'sales'), [big, big])).toThrow(RangeError);
  });
});

describe('the grid', () => {
  const purchases = layoutOf('vat', 'purchases');
  const rows = [row('1234567890', { K: 1000, M: 500 }, { name: '<b>&"\'', vatNo: '330000001' }), row('0', { G: 7 }), row('XYZ', { M: 1 })];
  const grid = atkGrid(purchases, rows, 'Gjithsej');
  // Finds a cell by row, counted from 0 with the three heading rows, and column letter. It gives
  // undefined where a merged heading covers the place.
  const at = (r: number, letter: string) => grid.cells.find((cell) => cell.row === r && cell.column === columnIndex(letter));

  it('marks what EDI refuses, row by row', () => {
    // The same column M is accepted for the personal number in row 3 and refused for XYZ in row 5,
    // which belongs to no identifier class.
    expect([at(3, 'K')?.refused, at(3, 'M')?.refused, at(4, 'G')?.refused, at(5, 'M')?.refused]).toEqual([true, undefined, true, true]);
    // A zero input is left blank. The refused 10.00 in K still counts: S is 18 % of 10.00 + 5.00,
    // hence 2.70.
    expect([at(3, 'K')?.text, at(3, 'L')?.text, at(3, 'S')?.text, at(3, 'AC')?.text]).toEqual(['10.00', '', '2.70', '2.70']);
    expect([at(3, 'S')?.kind, at(3, 'K')?.kind, at(3, 'B')?.text, at(3, 'F')?.text]).toEqual([
      'computed',
      'amount',
      '09/03/2026',
      '330000001',
    ]);
  });

  it('spans the headings as merged and totals every value column', () => {
    expect(at(0, 'A')).toMatchObject({ rowSpan: 2, columnSpan: 1, kind: 'heading' });
    // Covered by the two-row heading above, so no cell may exist here.
    expect(at(1, 'A')).toBeUndefined();
    expect(at(2, 'A')).toMatchObject({ columnSpan: 6, kind: 'code', text: 'Numri i kutisë në Deklaratën e TVSH-së' });
    expect(at(6, 'A')).toMatchObject({ text: 'Gjithsej', columnSpan: 6, kind: 'total' });
    // Column M adds 500 and 1 cent to 5.01. Row 6 is the total row, after three heading rows and
    // three book rows.
    expect([at(6, 'G')?.text, at(6, 'M')?.text, at(6, 'S')?.text]).toEqual(['0.07', '5.01', '2.70']);
    expect(grid).toMatchObject({ headingRows: 3, bodyRows: 4 });
    // The narrow columns of ATK's form are widened for the screen; U keeps the default.
    expect(grid.widths.slice(0, 6)).toEqual([3.82, 10.5, 17.27, 27.27, 13.09, 11]);
    expect(grid.widths[20]).toBe(8.43);
  });

  it('writes one escaped HTML table', () => {
    const html = atkGridHtml(grid);
    // The name holds every character that needs escaping, so one cell proves them all.
    expect(html).toContain('<td>&lt;b&gt;&amp;&quot;&#39;</td>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('<th rowspan="2">Nr.</th>');
    expect(html).toContain('<td class="num" style="background:#FECACA">10.00</td>');
    expect(html).toContain('<td class="num" style="background:#D9D9D9">2.70</td>');
    expect(html).toContain('<td colspan="6" style="background:#F1F5F9">Gjithsej</td>');
    const widths = [...html.matchAll(/width:([\d.]+)%/g)].map((m) => Number(m[1]));
    expect(widths).toHaveLength(29);
    // Each width is rounded to two decimals, so the sum may miss 100 by a little.
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0);
    // Three heading rows, three book rows and the total row.
    expect(html.match(/<tr>/g)).toHaveLength(7);
  });
});
