/*
 * Guards the layout tables and the small functions that read them. Column letters and identifier
 * classes are tested with fixed examples, while the four layouts are checked against themselves:
 * lengths must agree, and formulas and allowed columns may name only columns that exist.
 */
import { describe, expect, it } from 'vitest';
import { ATK_LAYOUTS, columnCode, columnIndex, columnLetter, idClass, layoutOf } from './atk-layouts';

describe('column letters and identifier classes', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [28, 'AC'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s both ways', (index, letters) => {
    expect(columnLetter(index)).toBe(letters);
    // There is no letter for zero, so Z at 25 is followed by AA at 26, and ZZ at 701 by AAA at
    // 702.
    expect(columnIndex(letters)).toBe(index);
  });

  it.each([
    ['vat', 'sales', 'K', '[10] = [10a]+[10b]+[10c]'],
    ['vat', 'purchases', 'AC', '[67] '],
    ['simple', 'sales', 'F', 'a'],
    // A column without a box code is named by its heading, and one without either by its letters.
    ['simple', 'sales', 'C', 'Numri i faturës'],
    ['simple', 'sales', 'A', 'A'],
  ] as const)('the code of %s/%s column %s is %j', (scheme, kind, letters, code) => {
    // The code is compared exactly, down to the trailing blank of `[67] `.
    expect(columnCode(layoutOf(scheme, kind), letters)).toBe(code);
  });

  it.each([
    ['811234567', 'nui'],
    [' 612345678 ', 'fiscal'],
    ['1234567890', 'personal'],
    ['2234567890', 'personal'],
    ['0', '0'],
    ['10', '10'],
    ['11', '11'],
    ['12', null],
    ['01', null],
    ['81123456', null],
    ['', null],
  ])('idClass of %j is %j', (id, cls) => {
    // The first digit separates the nine-digit numbers, and surrounding blanks are ignored. 0, 10
    // and 11 are classes of their own, while 12 and 01 belong to none.
    expect(idClass(id)).toBe(cls);
  });
});

describe('the four layouts', () => {
  it.each(ATK_LAYOUTS.map((layout) => [`${layout.scheme}/${layout.kind}`, layout] as const))('%s is whole', (_, layout) => {
    const width = layout.widths.length;
    // Each heading row needs one entry per column, even where a merge covers it, because a text's
    // index is its column.
    expect(layout.rows.map((row) => row.length)).toEqual([width, width, width]);
    expect(layout.heights).toHaveLength(3);
    for (const [letter, formula] of Object.entries(layout.formulas)) {
      expect(columnIndex(letter)).toBeLessThan(width);
      // Takes the letters in front of each `{r}`. A name that is neither input nor formula would
      // silently count as zero in the calculation.
      for (const named of formula.match(/[A-Z]+(?=\{r\})/g) ?? [])
        expect(layout.inputs.includes(named) || named in layout.formulas).toBe(true);
    }
    // Only inputs are ever tested against these lists, so a formula column among them would have
    // no effect.
    for (const columns of Object.values(layout.allowed)) for (const column of columns) expect(layout.inputs).toContain(column);
    expect(layout.rows[0]![0]).toBe('Nr.');
  });

  it('keeps the blanks of ATK’s headings', () => {
    const sales = layoutOf('vat', 'sales');
    // The runs of several blanks are deliberate; tidying the heading texts would break these
    // comparisons.
    expect(sales.rows[0]![columnIndex('X')]).toBe('Totali i TVSH-së së llogaritur me   18% dhe 8%');
    expect(sales.rows[1]![columnIndex('I')]).toBe('Shitjet brenda vendit me ngarkesë të kundërt  të TVSH-së');
    expect(layoutOf('vat', 'purchases').rows[1]![columnIndex('S')]).toBe('Totali i TVSH-së së  zbritshme me 18%');
    expect(layoutOf('simple', 'sales').rows[1]![4]).toMatch(/Fiskal {22}i blerësit$/);
    expect(layoutOf('simple', 'purchases').rows[1]![4]).toMatch(/Personal {17}i shitësit$/);
  });
});
