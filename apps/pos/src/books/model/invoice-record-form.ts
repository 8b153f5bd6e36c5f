// The sales invoice record form: what its texts read as, what keeps it from saving, and the rows
// it saves. Pure: the screen holds the texts and draws the problems.
import { formatDay } from '../../format/dates';
import { plainCents } from '../../format/money-format';
import type { MessageKey } from '../../i18n';
import {
  type BookInvoiceLine,
  checkInvoiceLine,
  expectedVat,
  findRate,
  parseAmount,
  parseInvoiceDate,
  partnerIdAccepted,
  type VatRate,
} from '../../tax';
import type { InvoiceLineInput } from '../../records';
import { addCents } from './atk-rows';

export interface RecordLine {
  rateKey: string;
  base: string;
  vat: string;
}

export interface RecordForm {
  category: string;
  buyerId: string;
  buyerName: string;
  number: string;
  date: string;
  lines: RecordLine[];
}

export interface ReadLine {
  rate: VatRate | undefined;
  base: number | null;
  /** The typed VAT, or the expected one when the text is blank. */
  vat: number | null;
  /** The VAT of the base at the rate, when both are known. */
  expected: number | null;
  baseInvalid: boolean;
  vatInvalid: boolean;
}

export interface ReadForm {
  date: string | null;
  lines: ReadLine[];
  duplicateRate: boolean;
  total: number;
  problems: { buyerId: boolean; buyerName: boolean; number: boolean; date: boolean; lines: boolean };
  /** What the name and number fields show when they have a problem. */
  messages: { buyerName: MessageKey; number: MessageKey };
}

export const firstRateKey = (rates: readonly VatRate[]) => rates[0]?.key ?? 'E';

export function newRecordForm(rates: readonly VatRate[], todayText: string): RecordForm {
  return {
    category: 'standard',
    buyerId: '',
    buyerName: '',
    number: '',
    date: todayText,
    lines: [{ rateKey: firstRateKey(rates), base: '', vat: '' }],
  };
}

/** The form of a stored invoice; no rows give an empty form with no line. */
export function storedRecordForm(rows: readonly BookInvoiceLine[]): RecordForm {
  const first = rows[0];
  if (!first) return { category: 'standard', buyerId: '', buyerName: '', number: '', date: '', lines: [] };
  return {
    category: first.category || 'standard',
    buyerId: first.partnerNui,
    buyerName: first.partnerName,
    number: first.invoiceNo,
    date: formatDay(first.invoiceDate),
    lines: [...rows]
      .sort((a, b) => (a.rateKey < b.rateKey ? -1 : a.rateKey > b.rateKey ? 1 : 0))
      .map((row) => ({ rateKey: row.rateKey, base: plainCents(row.base), vat: plainCents(row.vat) })),
  };
}

export function readRecordForm(form: RecordForm, rates: readonly VatRate[]): ReadForm {
  const lines = form.lines.map((line): ReadLine => {
    const rate = findRate(rates, line.rateKey);
    const base = parseAmount(line.base);
    const expected = base !== null && rate ? expectedVat(base, rate) : null;
    const typed = line.vat.trim() === '' ? null : parseAmount(line.vat);
    return {
      rate,
      base,
      vat: line.vat.trim() === '' ? expected : typed,
      expected,
      baseInvalid: base === null,
      vatInvalid: line.vat.trim() !== '' && typed === null,
    };
  });
  const keys = form.lines.map((line) => line.rateKey);
  const duplicateRate = new Set(keys).size !== keys.length;
  const total = lines.reduce((sum, line) => addCents(addCents(sum, line.base ?? 0), line.vat ?? 0), 0);
  const date = parseInvoiceDate(form.date);
  // The records store's own refusals of the texts, shown under their fields.
  const stored = checkInvoiceLine({
    partnerNui: form.buyerId,
    partnerName: form.buyerName,
    invoiceNo: form.number,
    invoiceDate: date ?? '',
    rateKey: '',
    base: 0,
    vat: 0,
    category: form.category,
  });
  return {
    date,
    lines,
    duplicateRate,
    total,
    messages: { buyerName: stored.partnerName ?? 'errors.required', number: stored.invoiceNo ?? 'errors.required' },
    problems: {
      buyerId: !partnerIdAccepted('out', form.category, form.buyerId),
      buyerName: form.buyerName.trim() === '' || stored.partnerName !== undefined,
      number: stored.invoiceNo !== undefined,
      date: date === null,
      lines: lines.length === 0 || duplicateRate || lines.some((line) => !line.rate || line.base === null || line.vat === null),
    },
  };
}

export function hasProblem(read: ReadForm): boolean {
  return Object.values(read.problems).some(Boolean);
}

/** The rows a valid form saves, one a rate. */
export function recordRows(form: RecordForm, read: ReadForm): InvoiceLineInput[] {
  return form.lines.map((line, index) => ({
    partnerNui: form.buyerId.trim(),
    partnerName: form.buyerName.trim(),
    invoiceNo: form.number.trim(),
    invoiceDate: read.date ?? '',
    rateKey: line.rateKey,
    base: read.lines[index]!.base ?? 0,
    vat: read.lines[index]!.vat ?? 0,
    category: form.category,
  }));
}
