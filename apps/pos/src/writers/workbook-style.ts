// The one look of the till's and the stock's workbooks: the head of a sheet, heading cells and
// bands, data and totals cells, notes, and the live figures that carry their computed value. The
// builders ask for cells here and never spell out a colour or a border of their own.
import { isMessageKey, type MessageValues, type Translate } from '../i18n';
import { address, columnName, type CellStyle, sheetRef, type WorkbookCell } from './xlsx-writer';

export const HOUSE_COLOURS = {
  navy: '1F3A5F',
  teal: '1F6F6B',
  amber: '8A5A12',
  slate: '475569',
  muted: '52606D',
  red: 'B91C1C',
  green: '166534',
  totals: 'E8EEF5',
  link: '1D4ED8',
  warning: 'B45309',
} as const;

export interface WorkbookCompany {
  name: string;
  nui: string;
}

/** What the article and stock workbooks are made with besides their rows. */
export interface WorkbookContext {
  /** True when the business has a VAT number: prices are then shown with and without VAT. */
  vatRegistered: boolean;
  company: WorkbookCompany;
  /** The practice-mark text outside production, else null. */
  practiceMark: string | null;
  /** The day the workbook is made, year-month-day. */
  generatedOn: string;
  unitName: (code: string) => string;
  categoryName: (code: string) => string;
  t: Translate;
}

type Row = (WorkbookCell | null)[];

const COMPANY: CellStyle = { bold: true, size: 11 };
const TITLE: CellStyle = { bold: true, size: 14, color: HOUSE_COLOURS.navy };
const SUBTITLE: CellStyle = { color: HOUSE_COLOURS.muted };
const MARK: CellStyle = { bold: true, color: HOUSE_COLOURS.red };
const NOTE: CellStyle = { color: HOUSE_COLOURS.muted, italic: true };

// Equal styles are one object, so the writer registers each once however many cells use it.
const shared = new Map<string, CellStyle>();
function style(base: CellStyle, extra: CellStyle | undefined): CellStyle {
  const merged = extra ? { ...base, ...extra } : base;
  const key = JSON.stringify(merged);
  let found = shared.get(key);
  if (found === undefined) {
    found = Object.freeze(merged);
    shared.set(key, found);
  }
  return found;
}

export const cell = (value: WorkbookCell['value'], cellStyle?: CellStyle): WorkbookCell =>
  cellStyle ? { value, style: cellStyle } : { value };

export function companyLine(company: WorkbookCompany): WorkbookCell {
  return cell(`${company.name} · NUI ${company.nui}`, COMPANY);
}

/** Rows 1 to 3 of a sheet, and the empty row after them; the practice mark sits in row 3. */
export function sheetHead(
  company: WorkbookCompany,
  title: string,
  subtitle: string | null,
  mark?: { text: string | null; column: number },
): Row[] {
  const third: Row = subtitle === null ? [] : [cell(subtitle, SUBTITLE)];
  if (mark?.text) {
    while (third.length < mark.column) third.push(null);
    third[mark.column] = cell(mark.text, MARK);
  }
  return [[companyLine(company)], [cell(title, TITLE)], third, []];
}

export function noteCell(text: string): WorkbookCell {
  return cell(text, NOTE);
}

/** A verdict line: green for good, red for bad. */
export function verdictCell(text: string, good: boolean): WorkbookCell {
  return cell(text, style({ color: good ? HOUSE_COLOURS.green : HOUSE_COLOURS.red }, undefined));
}

export function headingStyle(fill: string = HOUSE_COLOURS.navy): CellStyle {
  return style({ bold: true, color: 'FFFFFF', fill, wrap: true, align: 'center', border: 'thin' }, undefined);
}

export function headingCell(text: string, fill?: string): WorkbookCell {
  return cell(text, headingStyle(fill));
}

export interface ColumnGroup {
  title: string;
  fill: string;
  /** How many columns, from the left, the group spans. */
  span: number;
}

/**
 * The band above grouped headings: the group's title in its first column, its fill over the rest,
 * and the merges of the groups wider than one column (given the band's 0-based row).
 */
export function groupBand(groups: readonly ColumnGroup[], row: number): { cells: Row; merges: string[]; fills: string[] } {
  const cells: Row = [];
  const merges: string[] = [];
  const fills: string[] = [];
  for (const group of groups) {
    const first = cells.length;
    cells.push(headingCell(group.title, group.fill));
    for (let i = 1; i < group.span; i++) cells.push(cell(null, headingStyle(group.fill)));
    for (let i = 0; i < group.span; i++) fills.push(group.fill);
    if (group.span > 1) merges.push(`${address(first, row)}:${address(first + group.span - 1, row)}`);
  }
  return { cells, merges, fills };
}

/** A data cell: the thin box border and what the column asks for. */
export function dataStyle(extra?: CellStyle): CellStyle {
  return style({ border: 'thin' }, extra);
}

/** Data-cell styles over one overlay (a row's tint, a greyed row), each worked out once. */
export function dataStyles(overlay?: CellStyle): (extra?: CellStyle) => CellStyle {
  const known = new Map<string, CellStyle>();
  return (extra) => {
    const key = extra ? JSON.stringify(extra) : '';
    let found = known.get(key);
    if (found === undefined) {
      found = dataStyle(overlay ? { ...extra, ...overlay } : extra);
      known.set(key, found);
    }
    return found;
  };
}

/** A totals cell: bold on the totals fill with a medium rule on top. */
export function totalsStyle(extra?: CellStyle): CellStyle {
  return style({ bold: true, fill: HOUSE_COLOURS.totals, border: 'top' }, extra);
}

export function formula(text: string, value: number | string, cellStyle?: CellStyle): WorkbookCell {
  return cell({ formula: text, value }, cellStyle);
}

/** A 1-based absolute range of one column, rows first to last: $C$6:$C$40. */
export function columnRange(column: number, first: number, last: number): string {
  const name = columnName(column);
  return `$${name}$${first}:$${name}$${last}`;
}

/**
 * A column total that follows the auto-filter: SUBTOTAL(109) sums, SUBTOTAL(103) counts; with no
 * data row, the plain value.
 */
export function columnTotal(kind: 'sum' | 'count', column: number, first: number, last: number, value: number, cellStyle: CellStyle) {
  if (last < first) return cell(value, cellStyle);
  const name = columnName(column);
  return formula(`SUBTOTAL(${kind === 'sum' ? 109 : 103},${name}${first}:${name}${last})`, value, cellStyle);
}

/** A text as a formula's literal: in double quotes, inner ones doubled. */
export function quoted(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** A link to cell A1 of another sheet of the workbook, showing the text. */
export function sheetLink(sheet: string, text: string, cellStyle?: CellStyle): WorkbookCell {
  return formula(`HYPERLINK(${quoted(`#${sheetRef(sheet, 'A1')}`)},${quoted(text)})`, text, cellStyle);
}

/** IF(test,"yes","no") with the interface language's words, which stand as they are in the cell. */
export function verdictFormula(test: string, yes: string, no: string, passed: boolean): WorkbookCell['value'] {
  return { formula: `IF(${test},${quoted(yes)},${quoted(no)})`, value: passed ? yes : no };
}

/** The text of a key built from a stored code; the code itself when the catalogue has none for it. */
export function codeText(t: Translate, key: string, values?: MessageValues): string {
  return isMessageKey(key) ? t(key, values) : key;
}

/** Rounds a / b to a whole number, halves away from zero, as the sheet's ROUND does. */
export function roundedQuotient(a: bigint, b: bigint): bigint {
  const negative = a < 0n !== b < 0n;
  const x = a < 0n ? -a : a;
  const y = b < 0n ? -b : b;
  const q = (2n * x + y) / (2n * y);
  return negative ? -q : q;
}

/** part / whole as a percentage with two decimals, rounded like ROUND(part/whole*100,2); 0 of nothing. */
export function sharePercent(part: number | bigint, whole: number | bigint): number {
  if (BigInt(whole) === 0n) return 0;
  return Number(roundedQuotient(BigInt(part) * 10_000n, BigInt(whole))) / 100;
}

/** A price without the VAT of the given percentage, to the ten-thousandth, halves up. */
export function withoutVat(price: number, percent: number): number {
  return Number(roundedQuotient(BigInt(price) * 100n, BigInt(100 + percent)));
}

// Units written into cells.
export const euros = (cents: number): number => cents / 100;
export const price4Euros = (price: number): number => price / 10_000;
export const units = (thousandths: number): number => thousandths / 1000;

/**
 * The practice mark of the workbooks saved outside production, none in production. The text lives
 * with the invoicing texts; until that catalogue group is present no mark can be written.
 */
export function practiceMarkOf(environment: string, t: Translate): string | null {
  if (environment === 'production') return null;
  const key: string = 'invoicing.practiceMark';
  return isMessageKey(key) ? t(key) : null;
}

/**
 * A message look-up that works each text out once: a workbook of thousands of sheets asks for the
 * same few labels over and over.
 */
export function onceEach(t: Translate): Translate {
  const known = new Map<string, string>();
  return (key, values) => {
    const id = values === undefined ? key : `${key}\u0000${JSON.stringify(values)}`;
    let found = known.get(id);
    if (found === undefined) {
      found = t(key, values);
      known.set(id, found);
    }
    return found;
  };
}

/** A look-up by code, worked out once per code: thousands of rows share a few units, categories and days. */
export function byCode<T>(name: (code: string) => T): (code: string) => T {
  const known = new Map<string, T>();
  return (code) => {
    let found = known.get(code);
    if (found === undefined) {
      found = name(code);
      known.set(code, found);
    }
    return found;
  };
}
