// The rows of a payment split over several ways: what each row may choose, the figures of the
// summary and the bar. Pure: the editor draws these, the pay screen settles the rows.
import type { PaymentType } from '@kalitor/fiscal-core';
import { parseCents, plainCents } from '../../format/money-format';
import { leftFor, PAYMENT_TYPES, splitProgress, type Tender as TenderAmount } from '../payment-settlement';

/** One row: an accepted way and its amount as typed, in euros. */
export interface Tender {
  type: PaymentType;
  text: string;
}

export type RowColour = 'primary' | 'success' | 'warning' | 'muted';
const ROW_COLOURS: readonly RowColour[] = ['primary', 'success', 'warning', 'muted'];

const blank = (text: string) => text.trim() === '';

/** The row's amount for the figures: 0 while blank or unreadable. */
export function rowAmount(text: string): number {
  return blank(text) ? 0 : (parseCents(text) ?? 0);
}

/** True while the text holds something that is not an amount. */
export function rowInvalid(text: string): boolean {
  return !blank(text) && parseCents(text) === null;
}

export const rowAmounts = (rows: readonly Tender[]): TenderAmount[] => rows.map((row) => ({ type: row.type, amount: rowAmount(row.text) }));

export function rowColour(index: number): RowColour {
  return ROW_COLOURS[index % ROW_COLOURS.length]!;
}

/** The ways a row may take: its own and every accepted way that no other row uses. */
export function rowChoices(rows: readonly Tender[], index: number): PaymentType[] {
  const others = new Set(rows.filter((_, i) => i !== index).map((row) => row.type));
  return PAYMENT_TYPES.filter((type) => type === rows[index]?.type || !others.has(type));
}

/** The way a new row takes, or null when every accepted way has a row. */
export function nextWay(rows: readonly Tender[]): PaymentType | null {
  const used = new Set(rows.map((row) => row.type));
  return PAYMENT_TYPES.find((type) => !used.has(type)) ?? null;
}

export function addRow(rows: readonly Tender[]): Tender[] {
  const type = nextWay(rows);
  return type === null ? [...rows] : [...rows, { type, text: '' }];
}

export function removeRow(rows: readonly Tender[], index: number): Tender[] {
  return rows.length > 1 ? rows.filter((_, i) => i !== index) : [...rows];
}

export function setRowType(rows: readonly Tender[], index: number, type: PaymentType): Tender[] {
  if (!rowChoices(rows, index).includes(type)) return [...rows];
  return rows.map((row, i) => (i === index ? { ...row, type } : row));
}

export function setRowText(rows: readonly Tender[], index: number, text: string): Tender[] {
  return rows.map((row, i) => (i === index ? { ...row, text } : row));
}

/** What a blank row would have to bring to complete the total; null when it offers no rest. */
export function restFor(total: number, rows: readonly Tender[], index: number): number | null {
  const row = rows[index];
  if (!row || !blank(row.text)) return null;
  const rest = leftFor(total, rowAmounts(rows), index);
  return rest > 0 ? rest : null;
}

export function fillRest(total: number, rows: readonly Tender[], index: number): Tender[] {
  const rest = restFor(total, rows, index);
  return rest === null ? [...rows] : setRowText(rows, index, plainCents(rest));
}

export type SplitSummary =
  | { entered: number; show: 'change'; change: number }
  | { entered: number; show: 'remaining'; remaining: number; tone: 'warning' | 'success' };

export function splitSummary(total: number, rows: readonly Tender[]): SplitSummary {
  const { entered, remaining, change } = splitProgress(total, rowAmounts(rows));
  if (change > 0) return { entered, show: 'change', change };
  return { entered, show: 'remaining', remaining, tone: remaining > 0 ? 'warning' : 'success' };
}

export interface BarSegment {
  /** The row the segment stands for; null for what remains. */
  row: number | null;
  /** Share of the bar's length, 0 to 1. */
  share: number;
}

/** One segment per row with an amount, then what remains; past the total the rows share the bar. */
export function barSegments(total: number, rows: readonly Tender[]): BarSegment[] {
  const amounts = rowAmounts(rows).map((tender) => Math.max(0, tender.amount));
  const entered = amounts.reduce((sum, amount) => sum + amount, 0);
  const length = Math.max(total, entered);
  if (length <= 0) return [];
  const segments: BarSegment[] = [];
  amounts.forEach((amount, row) => {
    if (amount > 0) segments.push({ row, share: amount / length });
  });
  if (entered < total) segments.push({ row: null, share: (total - entered) / length });
  return segments;
}

/** The bar's value for its progress role: what was entered, at most the total. */
export function barValue(total: number, rows: readonly Tender[]): number {
  return Math.min(total, splitProgress(total, rowAmounts(rows)).entered);
}
