/*
 * Checks the form layouts against the box numbers that declarations fill, and the rules that
 * decide whether a document has an official file. The layout tests walk sections and rows just as
 * a printer would, so a box that was dropped, doubled or misnumbered in a layout fails here. The
 * label and format tests are tables of cases that include the refusals, such as unknown boxes and
 * the wrong kind of period.
 */
import { describe, expect, it } from 'vitest';
import { VAT_BOXES } from '../../books/model/atk-rows';
import { type DeclarationForm, FORMS, type FormType, formLabel, formOf, officialFormat } from './atk-forms';

/**
 * Both ends are included: `span(8, 10)` gives '8', '9', '10', as strings because box numbers are
 * strings.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** Every box a form prints a value for, in print order. */
const printedBoxes = (form: DeclarationForm) =>
  form.sections.flatMap((s) => s.rows.flatMap((row) => [row.left, row.right].filter((box): box is string => box !== undefined)));

describe('the ATK forms', () => {
  // The boxes each declaration's content fills; a box missing from its form would never be shown.
  it.each<[FormType, string[]]>([
    ['vat_return', [...VAT_BOXES]],
    ['qs', span(8, 17)],
    ['ql', span(8, 19)],
    ['wm', span(8, 14)],
    ['cm', span(16, 21)],
    ['wr', span(8, 21)],
    ['cd', [...span(10, 48), '52', ...span(60, 78)]],
  ])('%s prints each of its boxes once', (type, boxes) => {
    const printed = printedBoxes(FORMS[type]);
    // Sorting copies leaves print order out of the comparison but keeps duplicates, so a box
    // printed twice makes the lists differ.
    expect([...printed].sort()).toEqual([...boxes].sort());
    expect(new Set(printed).size).toBe(printed.length);
  });

  it('numbers each row by its own box: the left one of a pair, else the only one', () => {
    for (const form of Object.values(FORMS)) {
      // For the pair 12/13 this expects '12'; a row with a right box alone, such as VAT box 30,
      // expects '30'.
      for (const { rows } of form.sections) for (const row of rows) expect(row.box).toBe(row.left ?? row.right);
    }
  });

  it('counts people only in the boxes of employee numbers, and brackets negatives only on CD', () => {
    // The result follows the key order of `FORMS`, so moving `cm` before `wm` there would fail
    // this test.
    expect(
      Object.entries(FORMS)
        .filter(([, f]) => f.counts)
        .map(([type, f]) => [type, f.counts]),
    ).toEqual([
      ['wm', ['10', '11', '12', '13', '14']],
      ['cm', ['16']],
    ]);
    expect(
      Object.entries(FORMS)
        .filter(([, f]) => f.brackets)
        .map(([type]) => type),
    ).toEqual(['cd']);
  });

  it.each([
    // a pair's right box takes the label of its row
    ['vat_return', '13', 'Shitjet e tatueshme me normën 18%'],
    ['vat_return', '12', 'Shitjet e tatueshme me normën 18%'],
    ['vat_return', '10b', 'Shitjet vendore me ngarkesë të kundërt'],
    ['cd', '24', 'Lejimi special për asetet e reja (Tabela L)'],
    ['cd', '48', 'Kërkesa për rimbursim'],
    ['cd', '78', 'Të ardhurat neto ose humbja ([74]+[77])'],
    ['wm', '9', 'Tatimi i mbajtur/i paguar për muajin'],
    // the form has no boxes 49 to 51, and box numbers are matched whole
    ['cd', '49', ''],
    ['cd', '1', ''],
    ['wm', '', ''],
  ] as const)('formLabel of %s box %s', (type, box, label) => {
    expect(formLabel(FORMS[type], box)).toBe(label);
  });

  it('has no form for the books, nor for a name that only an object has', () => {
    expect(formOf('sales_book')).toBeNull();
    // Plain objects inherit `constructor`, so a lookup without an own-key check would return a
    // function instead of null.
    expect(formOf('constructor')).toBeNull();
    expect(formOf('cd')).toBe(FORMS.cd);
  });
});

describe('officialFormat', () => {
  // Written out again instead of imported, so a change to the upload's details has to be made here
  // too.
  const BOOK = {
    status: 'verified',
    format: 'xlsx',
    source: 'EDI · Ngarko Librin (docs/atk/templates/EDI-*)',
    effective: '04.2024 / 10.2026',
  };
  const no = (reason: string) => ({ status: 'unverified', reason });
  // The books are tried with the right and the wrong period for both VAT states; for the
  // declarations the reason depends on the type alone.
  it.each([
    ['sales_book', 'month', true, BOOK],
    ['sales_book', 'quarter', true, no('monthOnly')],
    ['purchase_book', 'year', true, no('monthOnly')],
    ['purchase_book', 'month', true, BOOK],
    ['sales_book', 'quarter', false, BOOK],
    ['purchase_book', 'quarter', false, BOOK],
    ['sales_book', 'month', false, no('quarterOnly')],
    ['purchase_book', 'year', false, no('quarterOnly')],
    ['vat_return', 'month', true, no('manualEntry')],
    ['qs', 'quarter', false, no('manualEntry')],
    ['ql', 'quarter', true, no('manualEntry')],
    ['wm', 'month', true, no('listUnverified')],
    ['cm', 'month', false, no('listUnverified')],
    ['wr', 'month', true, no('listUnverified')],
    ['cd', 'year', true, no('pending')],
    ['cd', 'year', false, no('pending')],
  ] as const)('%s for a %s, VAT-registered %s', (type, periodKind, vatRegistered, expected) => {
    expect(officialFormat(type, { periodKind, vatRegistered })).toEqual(expected);
  });
});
