/*
 * Checks how a declaration's boxes turn into text, into rows for an exported table and into HTML.
 * The box map holds whole numbers that are either cents or plain counts, and the form's definition
 * in FORMS decides which, so the same 3 may read 3 or 0.03. The cases also keep apart a box at
 * zero, a box the content lacks and a side the form does not have. One header and the real form
 * definitions are shared throughout, so a change to a form's wording shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { money } from '../../writers/table-export';
import { FORMS } from './atk-forms';
import { boxValue, declarationTable, type FormHeader, formHtml, formTable, formValue, headerRows } from './form-render';

/**
 * The name carries the five characters HTML must escape, so one header serves both outputs: the
 * table has to keep them raw and the HTML has to replace them.
 */
const HEADER: FormHeader = { period: '03/2026', nui: '811111111', name: 'Dyqani <b>&"\'', address: 'Rr. Nëna Terezë 5, Prishtinë' };

describe('formValue', () => {
  // The CD form brackets a negative where QS puts a minus. Counts such as WM box 10 and CM box 16
  // are printed undivided and without a thousands separator, so 1250 stays 1250 in box 16 but is
  // 12.50 in box 17. Zero gives 0.00, while a box missing from the map gives an empty text.
  it.each([
    ['cd', '33', { 33: -123_450 }, '(1,234.50)'],
    ['cd', '33', { 33: 123_450 }, '1,234.50'],
    ['cd', '33', { 33: 0 }, '0.00'],
    ['qs', '16', { 16: -123_450 }, '-1,234.50'],
    ['wm', '10', { 10: 3 }, '3'],
    ['wm', '8', { 8: 3 }, '0.03'],
    ['cm', '16', { 16: 1_250 }, '1250'],
    ['cm', '17', { 17: 1_250 }, '12.50'],
    ['wm', '9', { 8: 100 }, ''],
    ['wm', undefined, { 8: 100 }, ''],
    // a box number is looked up as the map's own entry, never as something every object has
    ['wm', 'constructor', {}, ''],
  ] as const)('%s box %s of %j is %j', (type, box, boxes, text) => {
    expect(formValue(FORMS[type], box, boxes)).toBe(text);
  });
});

describe('boxValue', () => {
  // Unlike formValue, this text carries a euro sign on amounts and signs a negative with a minus
  // even for CD. A type without a form, such as sales_book, still gets its value read as cents.
  it.each([
    ['wm', '10', 3, '3'],
    ['wm', '8', 3, '0.03€'],
    ['cd', '33', -123_450, '-1,234.50€'],
    ['sales_book', '10', 3, '0.03€'],
  ] as const)('%s box %s of %d is %j', (type, box, value, text) => {
    expect(boxValue(type, box, value)).toBe(text);
  });
});

describe('formTable', () => {
  it('lays out a form in five columns: header, sections with their bars, rows with both sides and the form number', () => {
    // Box 13 is left out on purpose while box 11 is 0: the first must come out as null and the
    // second as 0. Counts stay bare numbers and amounts go through money(), and the empty arrays
    // are the blank rows between blocks.
    const table = formTable(FORMS.wm, { 8: 250_000, 9: 12_345, 10: 3, 11: 0, 12: 1, 14: 2 }, HEADER);
    expect(table.headers).toEqual(['Rubrika', 'Përshkrimi', 'Vlera', 'Rubrika', 'Vlera']);
    expect(table.rows).toEqual([
      ['WM', FORMS.wm.title, null, null, null],
      ['[1]', 'Periudha e Deklarimit', '03/2026', null, null],
      ['[3]', 'Numri Fiskal', '811111111', null, null],
      ['[4]', 'Emri i punëdhënësit', 'Dyqani <b>&"\'', null, null],
      ['[5]', 'Adresa e punëdhënësit', 'Rr. Nëna Terezë 5, Prishtinë', null, null],
      ['[6]', 'Emri i personit kontaktues', '', null, null],
      [],
      [null, 'WM – TATIMI', null, null, null],
      ['[8]', 'Pagat Bruto për Muajin', money(250_000), null, null],
      ['[9]', 'Tatimi i mbajtur/i paguar për muajin', money(12_345), null, null],
      [null, 'Numri i punëtorëve sipas të ardhurave mujore', null, null, null],
      ['[10]', 'Numri i përgjithshëm i punëtorëve për muajin', 3, null, null],
      ['[11]', 'Punëtorët me të ardhura deri në 80€ në muaj', 0, null, null],
      ['[12]', 'Punëtorët me të ardhura nga 80.01€ deri në 250€', 1, null, null],
      ['[13]', 'Punëtorët me të ardhura nga 250.01€ deri në 450€', null, null, null],
      ['[14]', 'Punëtorët me të ardhura mbi 450€', 2, null, null],
      [],
      [null, 'Nr. Formës WM-CM-A-1; Korrigjuar 25.05.2011 (pjesa 1, WM)', null, null, null],
    ]);
  });

  it('puts a pair side by side, a right-only box in the second column, column headings on an untitled section, negatives signed', () => {
    const vat = formTable(FORMS.vat_return, { 12: 100_000, 13: 18_000, 30: 18_000 }, HEADER).rows;
    expect(vat).toContainEqual([null, '', 'Furnizimet', null, 'TVSH e llogaritur']);
    expect(vat).toContainEqual([null, '', 'Kalkulimi', null, null]);
    expect(vat).toContainEqual(['[12]', 'Shitjet e tatueshme me normën 18%', money(100_000), '[13]', money(18_000)]);
    // A right-only box repeats its number: once in the first column beside its label and again in
    // the fourth beside its value, with the left value null.
    expect(vat).toContainEqual(['[30]', 'Totali i TVSH-së së llogaritur', null, '[30]', money(18_000)]);
    // The table writes -123450 as a signed amount; the brackets of the CD form belong to its text
    // and HTML only.
    const cd = formTable(FORMS.cd, { 10: -123_450 }, HEADER).rows;
    expect(cd).toContainEqual(['[10]', 'Të ardhurat neto (humbja) sipas DF', null, '[10]', money(-123_450)]);
    // the untitled section without column headings has no bar row before it
    expect(cd[cd.findIndex((row) => row[0] === '[10]') - 1]).toEqual([]);
  });

  it('fails for a type without a form, naming it', () => {
    expect(() => declarationTable('sales_book', {}, HEADER)).toThrow('no ATK form for sales_book');
    // Every plain object inherits toString, so a bare lookup in FORMS would find a function. The
    // type has to be one of the map's own entries to count as a form.
    expect(() => declarationTable('toString', {}, HEADER)).toThrow('no ATK form for toString');
    expect(declarationTable('qs', {}, HEADER)).toEqual(formTable(FORMS.qs, {}, HEADER));
  });
});

describe('formHtml', () => {
  const boxes = { 10: -123_450, 47: 0, 52: 50_000, 24: 1_000 };
  // Built once for the whole group. Box 10 is a negative right-only row, 47 a zero in a left-only
  // row and 52 a highlighted row, while box 11 is left out to show an empty value.
  const html = formHtml(FORMS.cd, boxes, HEADER);

  it('escapes every text of the header and fills the rows the filer writes in with nothing', () => {
    expect(html).toContain('<tr><th>[4] Emri i tatimpaguesit:</th><td>Dyqani &lt;b&gt;&amp;&quot;&#39;</td></tr>');
    expect(html).toContain('<tr><th>[6a] Kodi primar i veprimtarisë:</th><td></td></tr>');
    // The form's own markup uses bold tags around box numbers, so the check looks for the tag
    // followed by the raw ampersand, which only an unescaped name would produce.
    expect(html).not.toContain('<b>&');
    // Here the name is still raw, so escaping happens after the header rows are made. Box 6a comes
    // before 6, which makes the order part of the check.
    expect(headerRows(FORMS.cd, HEADER).map(([box, , value]) => [box, value])).toEqual([
      ['[1]', '03/2026'],
      ['[3]', '811111111'],
      ['[4]', HEADER.name],
      ['[5]', HEADER.address],
      ['[6a]', ''],
      ['[6]', ''],
      ['[7]', ''],
      ['[8]', ''],
    ]);
  });

  it('draws a right-only row with an empty left side, a left-only row with an empty right side, and brackets a negative', () => {
    expect(html).toContain(
      '<tr><td class="flabel"><b>[10]</b> Të ardhurat neto (humbja) sipas DF</td>' +
        '<td class="fno"></td><td class="fbox empty"></td><td class="fno">[10]</td><td class="fbox">(1,234.50)</td></tr>',
    );
    expect(html).toContain(
      '<tr><td class="flabel"><b>[47]</b> Obligimi</td><td class="fno">[47]</td><td class="fbox">0.00</td>' +
        '<td class="fno"></td><td class="fbox empty"></td></tr>',
    );
    expect(html).toContain('<tr class="fstrong"><td class="flabel"><b>[52]</b>');
    // a box the content does not hold is a framed empty value, not an empty side
    expect(html).toContain('<td class="fno">[11]</td><td class="fbox"></td>');
  });

  it('has one bar per titled section and column headings only where a section has them', () => {
    // Splitting on a text gives one piece more than its occurrences, hence the minus one.
    const count = (text: string, part: string) => text.split(part).length - 1;
    // The expected number is taken from the form's own sections, so adding a titled section to CD
    // does not break this check.
    expect(count(html, 'class="fbar"')).toBe(FORMS.cd.sections.filter((s) => s.title !== null).length);
    expect(count(html, 'class="fcols"')).toBe(0);
    const vat = formHtml(FORMS.vat_return, {}, HEADER);
    expect(count(vat, 'class="fbar"')).toBe(0);
    // The missing second heading still takes a cell of two columns; without it the row would fall
    // short of the table's five.
    expect(vat).toContain('<tr class="fcols"><td></td><td colspan="2">Kalkulimi</td><td colspan="2"></td></tr>');
    expect(vat).toContain('<colgroup><col><col class="cno"><col class="cbox"><col class="cno"><col class="cbox"></colgroup>');
    expect(vat.endsWith('<div class="fno-form">Nr. Formës TV-A-6; Korrigjuar më 19-11-2015</div></div>')).toBe(true);
  });

  it('shows a count box as its number', () => {
    // Read as cents, this 3 would show as 0.03.
    expect(formHtml(FORMS.wm, { 10: 3 }, HEADER)).toContain('<td class="fno">[10]</td><td class="fbox">3</td>');
  });
});
