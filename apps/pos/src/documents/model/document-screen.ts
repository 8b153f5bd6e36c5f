// What the document screens decide without reading anything: the period they open on, the register's
// views, the main action of a status and the reading of typed figures. Pure, so tables can test it.
import { isClosed, type Issue, type Period, type PeriodKind, parsePeriod, periodOf } from '../../books';
import { columnTotals } from '../../books/model/atk-grid';
import { type AtkScheme, type BookKind, layoutOf } from '../../books/model/atk-layouts';
import type { AtkRow } from '../../books/model/atk-rows';
import type { MessageKey } from '../../i18n';
import { DOCUMENT_TYPES, type DocumentType } from '../../filing';
import { parseCents } from '../../format/money-format';
import { type CdTableCode, TABLES } from './cd-tables';
import { type InputField, inputCents, INPUTS, inputRefusal } from './document-inputs';
import { boxValue, type FormBoxes } from './form-render';
import { DOCUMENT_PERIODS, type DocumentStatus } from '../../filing/model/document-versions';

/** The route's type, or the sales book for any other text. */
export function screenType(text: string | undefined): DocumentType {
  return (DOCUMENT_TYPES as readonly string[]).includes(text ?? '') ? (text as DocumentType) : 'sales_book';
}

const isBook = (type: DocumentType) => type === 'sales_book' || type === 'purchase_book';

/**
 * The period the screen opens on: the route's when it parses to a kind the type is kept for; else
 * the quarter for a book of a business without VAT, the type's first kind otherwise. A year is the
 * one before the current month's; a month or quarter is the one holding the working month.
 */
export function initialPeriod(
  type: DocumentType,
  param: string | undefined,
  { vatRegistered, workingMonth, currentMonth }: { vatRegistered: boolean; workingMonth: string; currentMonth: string },
): Period {
  const kinds = DOCUMENT_PERIODS[type];
  const parsed = param ? parsePeriod(param) : null;
  if (parsed && kinds.includes(parsed.kind)) return parsed;
  const kind: PeriodKind = isBook(type) && !vatRegistered ? 'quarter' : (kinds[0] ?? 'month');
  if (kind === 'year') return { kind: 'year', year: Number(currentMonth.slice(0, 4)) - 1 };
  return periodOf(kind, workingMonth);
}

/** The period's last month, YYYY-MM. */
export function lastMonthOf(period: Period): string {
  const month = period.kind === 'month' ? period.month : period.kind === 'quarter' ? 3 * period.quarter : 12;
  return `${String(period.year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The period of another kind the picker switches to: the one holding the earlier of its last month and the current one. */
export function switchKind(period: Period, kind: PeriodKind, current: string): Period {
  const last = lastMonthOf(period);
  return periodOf(kind, last < current ? last : current);
}

/** Stepping forward is allowed only out of a closed period, so the user stops at the one holding the current month. */
export function canStepForward(period: Period, current: string): boolean {
  return isClosed(period, current);
}

export type RegisterView = 'all' | 'validation' | 'exports';
export const REGISTER_VIEWS: readonly RegisterView[] = ['all', 'validation', 'exports'];

export function registerView(text: string | undefined): RegisterView {
  return (REGISTER_VIEWS as readonly string[]).includes(text ?? '') ? (text as RegisterView) : 'all';
}

/** The document rows a view shows: "Need attention" holds those with findings or still incomplete. */
export function registerRows<T extends { status: DocumentStatus; issues: readonly Issue[] }>(
  view: Exclude<RegisterView, 'exports'>,
  rows: readonly T[],
): T[] {
  if (view === 'all') return [...rows];
  return rows.filter((row) => row.issues.length > 0 || row.status === 'incomplete');
}

export type MainAction = 'generate' | 'regenerate' | 'review' | 'approve' | 'official' | 'saveForEdi' | 'submitStart' | null;

/** The one button a status offers first. */
export function mainAction(type: DocumentType, status: DocumentStatus | null, verified: boolean): MainAction {
  switch (status) {
    case null:
      return 'generate';
    case 'incomplete':
      return (INPUTS[type]?.length ?? 0) > 0 ? null : 'regenerate';
    case 'draft':
    case 'validation_required':
      return 'regenerate';
    case 'ready_for_review':
      return 'review';
    case 'reviewed':
      return 'approve';
    case 'ready_for_export':
      return verified ? 'official' : 'saveForEdi';
    case 'exported':
      return 'submitStart';
    case 'submitted':
      return null;
  }
}

/** The text a stored input shows in its field: cents as plain cents, a choice as stored, nothing as empty. */
export function inputText(field: InputField, stored: string | undefined): string {
  if (stored === undefined) return '';
  if (field.kind === 'choice') return stored;
  const cents = inputCents(stored) ?? 0;
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export type ReadInputs = { ok: true; values: [string, string | null][] } | { ok: false; field: InputField };

/**
 * The typed texts as they are stored: an empty one removes the input, an amount becomes its cents'
 * digits, a choice stays as typed. The first unreadable amount, or a value the store would refuse,
 * stops the lot, so nothing is written.
 */
export function readInputs(type: string, fields: readonly InputField[], texts: Readonly<Record<string, string>>): ReadInputs {
  const values: [string, string | null][] = [];
  for (const field of fields) {
    const text = (texts[field.key] ?? '').trim();
    if (text === '') {
      values.push([field.key, null]);
      continue;
    }
    const value = field.kind === 'choice' ? text : String(parseCents(text));
    if (inputRefusal(type, field.key, value) !== null) return { ok: false, field };
    values.push([field.key, value]);
  }
  return { ok: true, values };
}

/** The base of a review copy's file name: sales-book-2026-03-v2-rishikim. */
export function reviewBaseName(type: string, period: string, version: number): string {
  return `${type.replace('_', '-')}-${period}-v${version}-rishikim`;
}

/** The official book file's name, as ATK's upload names it. */
export function officialName(type: 'sales_book' | 'purchase_book', scheme: 'vat' | 'simple', period: string, version: number): string {
  const base = type === 'sales_book' ? 'Libri-i-Shitjes' : 'Libri-i-Blerjes';
  return `${base}${scheme === 'vat' ? '-TVSH' : ''}-${period}-v${version}.xlsx`;
}

export interface CdTableRow {
  code: CdTableCode;
  /** Each box the schedule fills with its value in the version shown: "[11] 12,50 €" · ... */
  boxes: string;
  /** The version's line count, only for a schedule that has lines. */
  lines: number | null;
}

/** One row per CD schedule; without a version's boxes every value is a dash. */
export function cdTableRows(content: { boxes?: FormBoxes; schedules?: Readonly<Record<string, number>> } | null): CdTableRow[] {
  const boxes = content?.boxes;
  return TABLES.map((table) => ({
    code: table.code,
    boxes: table.boxes
      .map((box) => {
        const value = boxes?.[box];
        return `[${box}] ${boxes && value !== undefined ? boxValue('cd', box, value) : '–'}`;
      })
      .join(' · '),
    lines: table.fields.length > 0 ? (content?.schedules?.[table.code] ?? 0) : null,
  }));
}

/** The line of each formula column of ATK's book layouts, in the layout's order of columns. */
export const GRID_TOTAL_KEYS: { readonly [S in AtkScheme]: { readonly [K in BookKind]: Readonly<Record<string, MessageKey>> } } = {
  vat: {
    sales: {
      K: 'documents.gridTotals.vat.sales.K',
      R: 'documents.gridTotals.vat.sales.R',
      W: 'documents.gridTotals.vat.sales.W',
      X: 'documents.gridTotals.vat.sales.X',
    },
    purchases: {
      S: 'documents.gridTotals.vat.purchases.S',
      AB: 'documents.gridTotals.vat.purchases.AB',
      AC: 'documents.gridTotals.vat.purchases.AC',
    },
  },
  simple: {
    sales: { I: 'documents.gridTotals.simple.sales.I' },
    purchases: { L: 'documents.gridTotals.simple.purchases.L' },
  },
};

export interface GridTotalLine {
  column: string;
  key: MessageKey;
  cents: number;
}

/**
 * One line per formula column of the book's layout with its total over the rows, 0 for a book
 * without rows. The input columns are the rows' own figures and get no line.
 */
export function gridTotalLines(scheme: AtkScheme, kind: BookKind, rows: readonly AtkRow[]): GridTotalLine[] {
  const totals = columnTotals(layoutOf(scheme, kind), rows);
  return Object.entries(GRID_TOTAL_KEYS[scheme][kind]).map(([column, key]) => ({ column, key, cents: totals[column] ?? 0 }));
}
