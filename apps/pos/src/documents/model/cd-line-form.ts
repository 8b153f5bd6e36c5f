// Reading what is typed on the schedule screen: a line's fields and the schedule's totals, each by
// its kind, refusing the first field that is missing or unreadable before anything is stored.
import { parseInvoiceDate } from '../../books';
import { FIRST_YEAR, isProgramDay, isStoredCents, LAST_YEAR, MAX_NAME, textRefusal } from '../../tax';
import type { MessageKey, Translate } from '../../i18n';
import { formatDay } from '../../format/dates';
import { formatEuro, parseCents, plainCents } from '../../format/money-format';
import { type CdField, type CdLine, type CdTableSpec, TABLES, tableSpec } from './cd-tables';
import { inputCents } from './document-inputs';

/** The texts of the edit form by field key; a flag is on or off. */
export type CdLineTexts = Record<string, string | boolean>;

export type CdReading<T> = { kind: 'read'; value: T } | { kind: 'refused'; field: string };

/** The schedule of that code; any other code, or none, is schedule A. */
export function scheduleOf(code: string | undefined): CdTableSpec {
  return TABLES.find((layout) => layout.code === code) ?? (TABLES[0] as CdTableSpec);
}

const YEAR = /^\d{4}$/;
const NUMBER = /^\d+(?:[.,]\d+)?$/;

/** A line amount: an optional leading minus, then an unsigned amount. */
function signedCents(text: string): number | null {
  const minus = text.startsWith('-');
  const cents = parseCents(minus ? text.slice(1) : text);
  if (cents === null) return null;
  // 0 - 0 keeps a typed "-0" a plain zero.
  return minus ? 0 - cents : cents;
}

function readValue(field: CdField, text: string): unknown {
  switch (field.kind) {
    case 'cents':
      return signedCents(text);
    case 'date':
      return parseInvoiceDate(text);
    case 'year':
      return YEAR.test(text) ? Number(text) : null;
    case 'number':
      return NUMBER.test(text) ? Number(text.replace(',', '.')) : null;
    default:
      return text;
  }
}

/** Whether a stored value is one a field of its kind can hold. */
function valueRefusal(field: CdField, value: unknown): MessageKey | null {
  switch (field.kind) {
    case 'flag':
      return typeof value === 'boolean' ? null : 'errors.invalidNumber';
    case 'cents':
      return isStoredCents(value) ? null : 'errors.invalidNumber';
    case 'date':
      return isProgramDay(value) ? null : 'invoice.dateInvalid';
    case 'year':
      return Number.isSafeInteger(value) && (value as number) >= FIRST_YEAR && (value as number) <= LAST_YEAR
        ? null
        : 'errors.invalidNumber';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER
        ? null
        : 'errors.invalidNumber';
    case 'choice':
      return typeof value === 'string' && (field.options ?? []).some((option) => option.value === value) ? null : 'documents.choiceInvalid';
    default:
      return textRefusal(value, MAX_NAME);
  }
}

/**
 * What keeps a schedule line from being stored, whichever way it comes: a schedule that exists,
 * its required fields, values each field's kind can hold (whole cents that count exactly, days and
 * years within the program's years, bounded texts) and no field the schedule lacks.
 */
export function checkCdLine(code: string, values: Readonly<Record<string, unknown>>): Partial<Record<string, MessageKey>> {
  const layout = tableSpec(code);
  if (!layout || layout.fields.length === 0) return { table: 'documents.inputUnknown' };
  const refusals: Partial<Record<string, MessageKey>> = {};
  for (const field of layout.fields) {
    const value = values[field.key];
    if (value === undefined) {
      if (field.required) refusals[field.key] = 'errors.required';
      continue;
    }
    const refusal = valueRefusal(field, value);
    if (refusal !== null) refusals[field.key] = refusal;
  }
  for (const key of Object.keys(values)) if (!layout.fields.some((field) => field.key === key)) refusals[key] = 'documents.inputUnknown';
  return refusals;
}

/** The values of a line as typed, in field order; an empty optional field is left out. */
export function readCdLine(layout: CdTableSpec, texts: CdLineTexts): CdReading<Record<string, unknown>> {
  const values: Record<string, unknown> = {};
  for (const field of layout.fields) {
    const typed = texts[field.key];
    if (field.kind === 'flag') {
      values[field.key] = typed === true;
      continue;
    }
    const text = typeof typed === 'string' ? typed.trim() : '';
    if (text === '') {
      if (field.required) return { kind: 'refused', field: field.key };
      continue;
    }
    const value = readValue(field, text);
    if (value === null) return { kind: 'refused', field: field.key };
    values[field.key] = value;
  }
  // The first field the store would refuse, in field order.
  const refused = checkCdLine(layout.code, values);
  const first = layout.fields.find((field) => refused[field.key] !== undefined);
  if (first) return { kind: 'refused', field: first.key };
  return { kind: 'read', value: values };
}

/**
 * The schedule's totals as they are to be stored, by total key: cents as decimal text, or null to
 * clear a total left empty. Every total is read before any is stored, so one unreadable total
 * leaves all of them as they were.
 */
export function readCdTotals(layout: CdTableSpec, texts: Readonly<Record<string, string>>): CdReading<Record<string, string | null>> {
  const values: Record<string, string | null> = {};
  for (const total of layout.totals) {
    const text = (texts[total.key] ?? '').trim();
    if (text === '') {
      values[total.key] = null;
      continue;
    }
    const cents = parseCents(text);
    if (cents === null) return { kind: 'refused', field: total.key };
    values[total.key] = String(cents);
  }
  return { kind: 'read', value: values };
}

/** The typed totals of the schedule as the form shows them: empty where none was typed. */
export function totalTexts(layout: CdTableSpec, inputs: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    layout.totals.map((total) => {
      const cents = inputCents(inputs[`${layout.code}.${total.key}`]);
      return [total.key, cents === null ? '' : plainCents(cents)];
    }),
  );
}

/** A stored line put back into the edit form. */
export function lineTexts(layout: CdTableSpec, line: CdLine | null): CdLineTexts {
  const texts: CdLineTexts = {};
  for (const field of layout.fields) {
    const value = line?.values[field.key];
    if (field.kind === 'flag') texts[field.key] = value === true;
    else if (value === undefined || value === null) texts[field.key] = '';
    else if (field.kind === 'cents' && typeof value === 'number') texts[field.key] = plainCents(value);
    else if (field.kind === 'date' && typeof value === 'string' && value.length === 10) texts[field.key] = formatDay(value);
    else texts[field.key] = String(value);
  }
  return texts;
}

/** A chosen option's text; a value the schedule no longer offers shows as it was stored. */
export function optionText(field: CdField, value: unknown, t: Translate): string {
  const option = field.options?.find((candidate) => candidate.value === value);
  return option ? t(option.label) : String(value);
}

/** One line in a row: its fields with values, in the schedule's order, joined by " · ". */
export function lineSummary(layout: CdTableSpec, line: CdLine, t: Translate): string {
  const parts: string[] = [];
  for (const field of layout.fields) {
    const value = line.values[field.key];
    if (value === undefined || value === null || value === '' || value === false) continue;
    const label = t(field.label);
    if (field.kind === 'cents' && typeof value === 'number') parts.push(`${label} ${formatEuro(value)}`);
    else if (field.kind === 'choice') parts.push(optionText(field, value, t));
    else if (field.kind === 'flag') parts.push(label);
    else if (field.kind === 'date' && typeof value === 'string') parts.push(formatDay(value));
    else parts.push(String(value));
  }
  return parts.join(' · ');
}
