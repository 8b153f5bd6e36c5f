/*
 * Builds review copies of tax documents from two employees, seven payments and small book and VAT
 * contents, and checks them at three depths: the cells of the tables, the printable documents
 * assembled from them, and workbooks read back through LibreOffice. An amount changes form on the
 * way: a gross of 60,000 cents is money(60_000) in a table, 600.00€ in a printed row and the
 * number 600 in a sheet. Only the last group starts LibreOffice, once, before its cases run.
 */
import * as XLSX from '@e965/xlsx';
import { beforeAll, describe, expect, it } from 'vitest';
import { declaredEmployee, declaredPayment } from '../../../../../test/support/declaration-fixture';
import { readBook, recalculated } from '../../../../../test/support/libreoffice';
import { critical, type Issue, warning } from '../../tax/findings';
import { a4Html } from '../../writers/a4-html';
import { money, toXlsx } from '../../writers/table-export';
import { FORMS } from './atk-forms';
import { declarationTable, type FormHeader, formHtml } from './form-render';
import {
  declarationReview,
  payrollListTable,
  payrollTable,
  type ReviewTexts,
  reviewDocument,
  withholdingListTable,
} from './review-documents';

const HEADER: FormHeader = { period: '03/2026', nui: '811111111', name: 'Dyqani', address: 'Prishtinë' };

const TEXTS: ReviewTexts = {
  title: 'WM',
  subtitle: 'Dyqani · NUI 811111111',
  notice: 'Review copy',
  footer: 'Kalitor',
  totals: 'Contents',
  gridTotal: 'Total',
  issues: 'Findings',
  noIssues: 'No findings',
  summary: { output: 'Output VAT', input: 'Input VAT', net: 'Net' },
  // Carries the finding's code into the printed line, so an expectation shows which finding it
  // came from and where it stands.
  issue: (issue) => `text of ${issue.code}`,
  severity: (issue) => (issue.severity === 'critical' ? 'Critical' : 'Warning'),
};
const DETAIL = { payments: 'Payments', basis: 'Legal basis' };

/**
 * The second employee's rates are in hundredths of a percent, so 750 means 7.5%. His figures fit
 * together in cents: 30,001 less 2,250 leaves 27,751 taxable, and less 2,775 of tax leaves 24,976
 * net.
 */
const EMPLOYEES = [
  declaredEmployee({}),
  declaredEmployee({
    firstName: 'Blerim',
    lastName: 'Gashi',
    personalNo: '2234567890',
    primaryJob: false,
    pension: false,
    employeeRate: 750,
    employerRate: 0,
    gross: 30_001,
    employeeContribution: 2_250,
    employerContribution: 0,
    tax: 2_775,
    net: 24_976,
  }),
];

/**
 * One payment of each kind, each with a different gross, so an amount that lands in the wrong
 * column or row shows up. Only the rent carries an area and a monthly rent.
 */
const PAYMENTS = [
  declaredPayment('interest', 10_000),
  declaredPayment('royalty', 20_000),
  declaredPayment('lottery', 30_000),
  declaredPayment('rent', 40_000, { areaM2: 85, monthlyRent: 40_000 }),
  declaredPayment('nonresident_entertainer', 50_000, { payeeId: '', country: 'Shqipëri' }),
  declaredPayment('nonresident_services', 60_000, { payeeId: '', country: 'Gjermani' }),
  declaredPayment('special_category', 70_000, { payeeId: '1111111111' }),
];

describe('payrollTable', () => {
  it('numbers the employees, works out the taxable pay and totals the six amounts', () => {
    const table = payrollTable(EMPLOYEES);
    expect(table.headers).toHaveLength(10);
    expect(table.headers.slice(0, 4)).toEqual(['NR', 'Emri', 'Mbiemri', 'Numri Individual i punëtorit']);
    // The row of column letters comes first, so employee 1 sits at index 1. Taxable pay is gross
    // less the employee's contribution, 60,000 - 3,000 = 57,000, and the totals add up each
    // column: 57,000 + 27,751 = 84,751.
    expect(table.rows).toEqual([
      ['', 'a', 'b', 'c', 'd', 'e=(d*5%)', 'f=(d*5%)', 'g=(d-e)', 'h', 'i=(g-h)'],
      [1, 'Arta', 'Krasniqi', '1234567890', ...[60_000, 3_000, 3_000, 57_000, 2_430, 54_570].map(money)],
      [2, 'Blerim', 'Gashi', '2234567890', ...[30_001, 2_250, 0, 27_751, 2_775, 24_976].map(money)],
      [null, 'TOTALI:', null, null, ...[90_001, 5_250, 3_000, 84_751, 5_205, 79_546].map(money)],
    ]);
  });

  it('keeps its totals row for a month without pay', () => {
    // With no employees the last row still holds six zero amounts, not empty cells.
    expect(payrollTable([]).rows.at(-1)).toEqual([null, 'TOTALI:', null, null, ...Array(6).fill(money(0))]);
  });
});

describe('payrollListTable', () => {
  it('gives rates in percent, supplementary contributions as 0 and the flags as PO or JO', () => {
    expect(payrollListTable(EMPLOYEES).rows).toEqual([
      ['Arta', 'Krasniqi', '1234567890', money(60_000), 5, 5, 0, 0, 'PO', 'PO'],
      ['Blerim', 'Gashi', '2234567890', money(30_001), 7.5, 0, 0, 0, 'JO', 'JO'],
    ]);
  });
});

describe('withholdingListTable', () => {
  it('puts each gross in the column of its kind only, both non-resident kinds in one, area and monthly rent for rent', () => {
    const rows = withholdingListTable(PAYMENTS).rows;
    // Cuts out the six amount columns and unwraps their cents. Empty cells stay null, so the
    // position of each amount is compared as well as its size.
    const amountColumns = rows.map((row) => row.slice(2, 8).map((cell) => (cell === null ? null : (cell as { cents: number }).cents)));
    expect(amountColumns).toEqual([
      [10_000, null, null, null, null, null],
      [null, 20_000, null, null, null, null],
      [null, null, 30_000, null, null, null],
      [null, null, null, 40_000, null, null],
      [null, null, null, null, 50_000, null],
      [null, null, null, null, 60_000, null],
      [null, null, null, null, null, 70_000],
    ]);
    // A rent's 40,000 stands twice: as the gross among the amount columns and as the monthly rent
    // after the area.
    expect(rows[3]).toEqual(['811111112', 'Qiradhënësi', null, null, null, money(40_000), null, null, 85, money(40_000), 'Kosovë']);
    expect(rows[4]!.slice(8)).toEqual([null, null, 'Shqipëri']);
  });
});

describe('declarationReview', () => {
  it('without employees, payments or findings: the form, the no-findings text and the basis without its empty texts', () => {
    const doc = declarationReview('qs', { boxes: { 17: 3_750 }, basis: ['Ligji Nr. 06/L-105', ''] }, [], TEXTS, DETAIL, HEADER);
    // Compares all sections, so a heading for absent employees or payments would fail. The empty
    // basis text must not become a blank paragraph.
    expect(doc.sections).toEqual([
      { heading: '', html: formHtml(FORMS.qs, { 17: 3_750 }, HEADER) },
      { heading: 'Findings', paragraphs: ['No findings'] },
      { heading: 'Legal basis', paragraphs: ['Ligji Nr. 06/L-105'] },
    ]);
    expect(doc).toMatchObject({ title: 'WM', subtitle: TEXTS.subtitle, notice: 'Review copy', footer: 'Kalitor', landscape: false });
  });

  it('lists a WM’s payroll with amounts in euros, right-aligned, and the findings in the order given', () => {
    const issues: Issue[] = [warning('contributionRate'), critical('payrollNotFinal')];
    const doc = declarationReview('wm', { boxes: { 10: 2 }, employees: EMPLOYEES, basis: [] }, issues, TEXTS, DETAIL, HEADER);
    // An empty basis leaves out its section altogether, heading included.
    expect(doc.sections.map((s) => s.heading)).toEqual(['', 'PËRMBLEDHJA MUJORE E LISTËS SË PAGAVE', 'Findings']);
    const table = doc.sections[1]!.table!;
    // Indexes 4 to 9 are the six amounts. The running number in column 0 is not marked numeric.
    expect(table.numeric).toEqual([4, 5, 6, 7, 8, 9]);
    expect(table.rows[1]).toEqual(['1', 'Arta', 'Krasniqi', '1234567890', '600.00€', '30.00€', '30.00€', '570.00€', '24.30€', '545.70€']);
    expect(table.rows.at(-1)).toEqual(['', 'TOTALI:', '', '', '900.01€', '52.50€', '30.00€', '847.51€', '52.05€', '795.46€']);
    // The warning stays ahead of the critical finding: the given order is kept, not sorted by
    // severity.
    expect(doc.sections[2]!.paragraphs).toEqual(['Warning: text of contributionRate', 'Critical: text of payrollNotFinal']);
  });

  it('lists a WR’s payments under the payments heading; an older content without boxes has no form', () => {
    const doc = declarationReview('wr', { payments: PAYMENTS }, [], TEXTS, DETAIL, HEADER);
    expect(doc.sections.map((s) => s.heading)).toEqual(['Payments', 'Findings']);
    // Column 8, the area, is left out of the numeric ones and prints as a bare 85, while the
    // monthly rent beside it prints as euros.
    expect(doc.sections[0]!.table!.numeric).toEqual([2, 3, 4, 5, 6, 7, 9]);
    expect(doc.sections[0]!.table!.rows[3]).toEqual(['811111112', 'Qiradhënësi', '', '', '', '400.00€', '', '', '85', '400.00€', 'Kosovë']);
  });
});

describe('reviewDocument', () => {
  const atk = [{ date: '2026-03-05', number: 'F-1', name: 'Blerësi', id: '811111113', vatNo: '', amounts: { M: 10_000 }, recordedVat: 0 }];

  it('prints a book’s ATK grid, landscape for a VAT book and for a content saved before books had a scheme', () => {
    // The second content has no scheme, as older saved books do, and must be laid out as a VAT
    // book. Only the simple scheme prints portrait.
    for (const [book, landscape] of [
      [{ kind: 'sales', scheme: 'vat', atk }, true],
      [{ kind: 'sales', atk }, true],
      [{ kind: 'purchases', scheme: 'simple', atk }, false],
    ] as const) {
      const doc = reviewDocument({ kind: 'book', book }, [], TEXTS);
      expect(doc.landscape).toBe(landscape);
      expect(doc.sections[0]!.html).toContain('<table class="atk">');
      expect(doc.sections[0]!.html).toContain('Blerësi');
      expect(doc.sections[1]).toEqual({ heading: 'Findings', paragraphs: ['No findings'] });
    }
  });

  it('prints a VAT return’s form, its totals and its findings, portrait', () => {
    const vat = { boxes: { 13: 18_000, 30: 18_000, 72: 18_000 }, outputVat: 18_000, inputVat: 0, net: 18_000 };
    const doc = reviewDocument({ kind: 'vat', vat, header: HEADER }, [critical('refusedCoupons')], TEXTS);
    expect(doc.landscape).toBe(false);
    expect(doc.sections).toEqual([
      { heading: '', html: formHtml(FORMS.vat_return, vat.boxes, HEADER) },
      {
        heading: 'Contents',
        rows: [
          ['Output VAT', '180.00€'],
          ['Input VAT', '0.00€'],
          ['Net', '180.00€'],
        ],
      },
      { heading: 'Findings', paragraphs: ['Critical: text of refusedCoupons'] },
    ]);
    // The form's markup has to reach the page unescaped. Box 13 prints 180.00 without the euro
    // sign that the totals rows carry.
    expect(a4Html(doc)).toContain('<td class="fno">[13]</td><td class="fbox">180.00</td>');
  });
});

describe('the review tables as workbooks, read back by LibreOffice', () => {
  let sheets: Record<string, unknown[][]>;
  beforeAll(async () => {
    // Takes in a negative, a zero and a large box, since each could be lost or turned into text on
    // the way to a sheet.
    const cd = declarationTable('cd', { 10: -123_450, 33: 0, 60: 1_000_000 }, HEADER);
    const bytes = await toXlsx([
      { name: 'CD', table: cd },
      { name: 'Listepagesa', table: payrollListTable(EMPLOYEES) },
      { name: 'WR', table: withholdingListTable(PAYMENTS) },
    ]);
    const { book } = await recalculated({ book: bytes });
    const read = readBook(book!);
    // header: 1 gives each row as an array, and defval: null fills empty cells, so column indexes
    // match those of the tables.
    sheets = Object.fromEntries(
      read.SheetNames.map((name) => [name, XLSX.utils.sheet_to_json<unknown[]>(read.Sheets[name]!, { header: 1, defval: null })]),
    );
  }, 200_000);

  it('keeps the form’s headings and gives its money as numbers, the negative box negative', () => {
    const rows = sheets.CD!;
    expect(rows[0]).toEqual(['Rubrika', 'Përshkrimi', 'Vlera', 'Rubrika', 'Vlera']);
    expect(rows[1]).toEqual(['CD', FORMS.cd.title, null, null, null]);
    // The negative box arrives as the number -1234.5, not as the bracketed text that a printed
    // form may use, so the sheet can still calculate with it.
    expect(rows.find((row) => row[0] === '[10]')).toEqual(['[10]', 'Të ardhurat neto (humbja) sipas DF', null, '[10]', -1234.5]);
    expect(rows.find((row) => row[0] === '[60]')).toEqual(['[60]', 'Të ardhurat bruto', null, '[60]', 10_000]);
    // A box holding zero stays 0, apart from the null of a box without a value.
    expect(rows.find((row) => row[0] === '[33]')?.[4]).toBe(0);
    expect(rows.at(-1)).toEqual([null, 'Nr. Formës CD-A-4; Korrigjuar më 01-02-2019', null, null, null]);
  });

  it('keeps the payroll list’s headings, its gross as a number and rates as percent', () => {
    // The whole sheet is compared: 30,001 cents read back as 300.01, while the rate of 7.5 is a
    // plain number under a heading that names the percent.
    expect(sheets.Listepagesa).toEqual([
      [
        'Emri',
        'Mbiemri',
        'Numri individual i punëtorit',
        'Bruto paga për muaj',
        'Kontributi pensional i të punësuarit (%)',
        'Kontributi pensional i punëdhënësit (%)',
        'Kontributi suplementar i të punësuarit',
        'Kontributi suplementar i punëdhënësit',
        'Punë Primare',
        'Përfshihen Kontributet',
      ],
      ['Arta', 'Krasniqi', '1234567890', 600, 5, 5, 0, 0, 'PO', 'PO'],
      ['Blerim', 'Gashi', '2234567890', 300.01, 7.5, 0, 0, 0, 'JO', 'JO'],
    ]);
  });

  it('keeps the WR list’s headings and its amounts as numbers in their columns', () => {
    const [headings, ...rows] = sheets.WR!;
    expect(headings).toEqual([
      'NUI / Numri Fiskal / Numri personal',
      'Emri i biznesit / Emri dhe mbiemri',
      'Interesi bruto',
      'Të drejtat pronësore',
      'Fitoret bruto në lojëra të fatit',
      'Qiraja bruto',
      'Pagesa bruto për jorezidentin',
      'Pagesa bruto për kategoritë e veçanta',
      'Sipërfaqja e marrë me qira (m²)',
      'Qiraja mujore bruto',
      'Shteti',
    ]);
    expect(rows[3]).toEqual(['811111112', 'Qiradhënësi', null, null, null, 400, null, null, 85, 400, 'Kosovë']);
    // Takes the first filled amount column of each row; the cents 10,000 to 70,000 come back as
    // 100 to 700.
    expect(rows.map((row) => row.slice(2, 8).find((cell) => cell !== null))).toEqual([100, 200, 300, 400, 500, 600, 700]);
    // A non-resident's empty identifier reads back as an empty cell.
    expect(rows[4]![0]).toBeNull();
  });
});
