// The review copies a user prints before typing a document into EDI: a book's ATK grid, the VAT
// return's form and totals, every other declaration's form with the lists that go with it, and
// always the document's findings. Every text comes in from the caller, already translated; the
// lists keep ATK's own Albanian headings.
import { atkGrid, atkGridHtml } from '../../books/model/atk-grid';
import { type AtkScheme, layoutOf } from '../../books/model/atk-layouts';
import type { BookContent, VatReturnContent } from '../../books/model/book-preparation';
import type { Issue } from '../../books';
import { formatEuro } from '../../format/money-format';
import type { A4Document, A4Section, A4Table } from '../../writers/a4-html';
import { money, type PlainCell, type PlainTable } from '../../writers/table-export';
import { FORMS, formOf } from './atk-forms';
import { type FormBoxes, type FormHeader, formHtml } from './form-render';

export interface ReviewTexts {
  title: string;
  subtitle: string;
  notice: string;
  footer: string;
  /** Heading of the VAT return's totals. */
  totals: string;
  /** Label of a book grid's total row. */
  gridTotal: string;
  /** Heading of the findings. */
  issues: string;
  noIssues: string;
  summary: { output: string; input: string; net: string };
  issue: (issue: Issue) => string;
  severity: (issue: Issue) => string;
}

export interface DeclarationDetailTexts {
  /** Given with the others; the payroll summary keeps the heading of ATK's own list. */
  employees?: string;
  payments: string;
  basis: string;
}

/** A book's stored content; contents saved before books had a scheme are VAT books. */
type ReviewedBook = Pick<BookContent, 'kind' | 'atk'> & { scheme?: AtkScheme };

export type ReviewSubject =
  | { kind: 'book'; book: ReviewedBook }
  | { kind: 'vat'; vat: Pick<VatReturnContent, 'boxes' | 'outputVat' | 'inputVat' | 'net'>; header: FormHeader };

/** One paid employee of a WM or CM document. */
export interface DeclaredEmployee {
  firstName: string;
  lastName: string;
  personalNo: string;
  primaryJob: boolean;
  pension: boolean;
  /** Basis points: 500 is 5 %. */
  employeeRate: number;
  employerRate: number;
  gross: number;
  employeeContribution: number;
  employerContribution: number;
  tax: number;
  net: number;
}

/** One payment of a WR document, as the withholding list prints it. */
export interface DeclaredPayment {
  payeeId: string;
  payeeName: string;
  country: string;
  kind: string;
  gross: number;
  areaM2: number | null;
  monthlyRent: number | null;
}

/** A declaration's stored content as far as its review reads it; older versions may lack any part. */
export interface DeclarationContent {
  boxes?: FormBoxes;
  employees?: readonly DeclaredEmployee[];
  payments?: readonly DeclaredPayment[];
  basis?: readonly string[];
}

function issuesSection(issues: readonly Issue[], texts: ReviewTexts): A4Section {
  return {
    heading: texts.issues,
    paragraphs: issues.length === 0 ? [texts.noIssues] : issues.map((issue) => `${texts.severity(issue)}: ${texts.issue(issue)}`),
  };
}

const frame = (texts: ReviewTexts, sections: A4Section[], landscape: boolean): A4Document => ({
  title: texts.title,
  subtitle: texts.subtitle,
  notice: texts.notice,
  landscape,
  sections,
  footer: texts.footer,
});

export function reviewDocument(subject: ReviewSubject, issues: readonly Issue[], texts: ReviewTexts): A4Document {
  if (subject.kind === 'book') {
    const scheme = subject.book.scheme ?? 'vat';
    const grid = atkGrid(layoutOf(scheme, subject.book.kind), subject.book.atk, texts.gridTotal);
    return frame(texts, [{ heading: '', html: atkGridHtml(grid) }, issuesSection(issues, texts)], scheme === 'vat');
  }
  const { vat } = subject;
  return frame(
    texts,
    [
      { heading: '', html: formHtml(FORMS.vat_return, vat.boxes, subject.header) },
      {
        heading: texts.totals,
        rows: [
          [texts.summary.output, formatEuro(vat.outputVat)],
          [texts.summary.input, formatEuro(vat.inputVat)],
          [texts.summary.net, formatEuro(vat.net)],
        ],
      },
      issuesSection(issues, texts),
    ],
    false,
  );
}

const cellText = (cell: PlainCell | undefined): string =>
  cell === null || cell === undefined ? '' : typeof cell === 'object' ? formatEuro(cell.cents) : String(cell);

/** A plain table as printed text, money in euros. */
function printed(table: PlainTable, numeric: readonly number[]): A4Table {
  return { headers: table.headers, rows: table.rows.map((row) => row.map(cellText)), numeric };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function declarationReview(
  type: string,
  content: DeclarationContent,
  issues: readonly Issue[],
  texts: ReviewTexts,
  detailTexts: DeclarationDetailTexts,
  header: FormHeader,
): A4Document {
  const sections: A4Section[] = [];
  const form = formOf(type);
  if (form && content.boxes) sections.push({ heading: '', html: formHtml(form, content.boxes, header) });
  if (content.employees && content.employees.length > 0) {
    sections.push({ heading: 'PËRMBLEDHJA MUJORE E LISTËS SË PAGAVE', table: printed(payrollTable(content.employees), range(4, 9)) });
  }
  if (content.payments && content.payments.length > 0) {
    sections.push({ heading: detailTexts.payments, table: printed(withholdingListTable(content.payments), [...range(2, 7), 9]) });
  }
  sections.push(issuesSection(issues, texts));
  if (content.basis && content.basis.length > 0) {
    sections.push({ heading: detailTexts.basis, paragraphs: content.basis.filter((text) => text !== '') });
  }
  return frame(texts, sections, false);
}

const taxable = (employee: DeclaredEmployee) => employee.gross - employee.employeeContribution;

/** The month's payroll summary in the columns of ATK's list, with the totals row. */
export function payrollTable(employees: readonly DeclaredEmployee[]): PlainTable {
  const amounts = (e: DeclaredEmployee) => [e.gross, e.employeeContribution, e.employerContribution, taxable(e), e.tax, e.net];
  const totals = [0, 0, 0, 0, 0, 0];
  for (const employee of employees) amounts(employee).forEach((cents, i) => (totals[i]! += cents));
  return {
    headers: [
      'NR',
      'Emri',
      'Mbiemri',
      'Numri Individual i punëtorit',
      'Bruto paga për muaj',
      'Kontributi pensional i të punësuarit',
      'Kontributi pensional i punëdhënësit',
      'Paga e tatueshme',
      'Tatimi mbi Paga i mbajtur në burim',
      'Neto paga e paguar',
    ],
    rows: [
      ['', 'a', 'b', 'c', 'd', 'e=(d*5%)', 'f=(d*5%)', 'g=(d-e)', 'h', 'i=(g-h)'],
      ...employees.map((e, i) => [i + 1, e.firstName, e.lastName, e.personalNo, ...amounts(e).map(money)]),
      [null, 'TOTALI:', null, null, ...totals.map(money)],
    ],
  };
}

const yesNo = (flag: boolean) => (flag ? 'PO' : 'JO');

/** The payroll list EDI asks for, one row per employee. */
export function payrollListTable(employees: readonly DeclaredEmployee[]): PlainTable {
  return {
    headers: [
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
    rows: employees.map((e) => [
      e.firstName,
      e.lastName,
      e.personalNo,
      money(e.gross),
      e.employeeRate / 100,
      e.employerRate / 100,
      0,
      0,
      yesNo(e.primaryJob),
      yesNo(e.pension),
    ]),
  };
}

/** The amount column of each payment kind; both non-resident kinds share one. */
const KIND_COLUMN: Readonly<Record<string, number>> = {
  interest: 2,
  royalty: 3,
  lottery: 4,
  rent: 5,
  nonresident_entertainer: 6,
  nonresident_services: 6,
  special_category: 7,
};

/** The WR list: each payment's gross in the column of its kind, rent with its area and monthly rent. */
export function withholdingListTable(payments: readonly DeclaredPayment[]): PlainTable {
  return {
    headers: [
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
    ],
    rows: payments.map((p) => {
      const column = Object.hasOwn(KIND_COLUMN, p.kind) ? KIND_COLUMN[p.kind] : undefined;
      const amounts: PlainCell[] = range(2, 7).map((at) => (at === column ? money(p.gross) : null));
      return [p.payeeId, p.payeeName, ...amounts, p.areaM2, p.monthlyRent === null ? null : money(p.monthlyRent), p.country];
    }),
  };
}
