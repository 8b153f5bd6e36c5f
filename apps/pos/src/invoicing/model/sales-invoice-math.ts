// Pricing and the issuing rules of sales invoices and their notes. The editor runs these while the
// user types and the store runs them again inside the issue, so both see the same cents.
import { divRoundHalfUp } from '@kalitor/fiscal-core';
import { expectedVat, NO_VAT_RATE, type VatRate } from '../../tax';
import type { InvoiceKind, InvoiceLineInput, SalesInvoice, SalesInvoiceLine, SalesInvoiceRate } from './sales-invoice';

export type { InvoiceKind } from './sales-invoice';

export const NO_VAT_CATEGORIES: readonly string[] = ['standard', 'services_abroad', 'export'];

export type { InvoiceLineInput } from './sales-invoice';
export type PricedLine = SalesInvoiceLine;
/** A rate's totals; issued documents store them with the rate as it stood. */
export type RateTotal = SalesInvoiceRate;

export interface PricedInvoice {
  lines: PricedLine[];
  rates: RateTotal[];
  base: number;
  vat: number;
  total: number;
}

export interface NoteOnInvoice {
  kind: InvoiceKind;
  restock: boolean;
  lines: { rateKey: string; net: number; quantity: number; fromLine: number | null }[];
}

export interface CreditRoom {
  /** Rate key to cents still open at that rate. */
  base: Map<string, number>;
  /** Original line index to thousandths that may still come back into stock. */
  quantity: Map<number, number>;
}

export type IssueProblem =
  | 'rate'
  | 'category'
  | 'sellerVat'
  | 'seller'
  | 'customer'
  | 'noLines'
  | 'line'
  | 'zero'
  | 'provision'
  | 'supplyDate'
  | 'dueDate'
  | 'reason'
  | 'original'
  | 'creditTooLarge'
  | 'restockTooLarge';

export interface IssueDraft {
  kind: InvoiceKind;
  seller: { name: string; address: string; nui: string; vatNumber: string };
  withoutVat: boolean;
  /** The buyer, or null when it does not exist (or, for an invoice, is archived). */
  customer: object | null;
  category: string;
  lines: readonly InvoiceLineInput[];
  rates: readonly VatRate[];
  provision: string;
  supplyDate: string | null;
  /** A day, null when left empty, or `invalid` when typed but unreadable. */
  dueDate: string | null;
  issueDate: string;
  reason: string;
  room: CreditRoom | null;
  restock: boolean;
}

// a × b / d rounded half up for non-negative integers; exact at any width. The result may pass
// 2^53, in which case it is no longer a safe integer and the issuing rules refuse it.
function mulDiv(a: number, b: number, d: number): number {
  const product = a * b;
  if (Number.isSafeInteger(product)) return divRoundHalfUp(product, d);
  return Number(divRoundHalfUp(BigInt(a) * BigInt(b), BigInt(d)));
}

const isCount = (value: number) => Number.isSafeInteger(value);

/** quantity (thousandths) × unit price (price4) in cents; 0 for a quantity or price that is not above 0. */
export function lineGross(quantity: number, unitPrice: number): number {
  if (!isCount(quantity) || !isCount(unitPrice) || quantity <= 0 || unitPrice <= 0) return 0;
  return mulDiv(quantity, unitPrice, 100000);
}

function priceLine(line: InvoiceLineInput): PricedLine {
  const gross = lineGross(line.quantity, line.unitPrice);
  const discount = isCount(line.discount) ? Math.min(10000, Math.max(0, line.discount)) : 0;
  const discountAmount = Number.isSafeInteger(gross)
    ? mulDiv(gross, discount, 10000)
    : Number(divRoundHalfUp(BigInt(gross) * BigInt(discount), 10000n));
  return { ...line, gross, discountAmount, net: gross - discountAmount };
}

export function priceLines(lines: readonly InvoiceLineInput[], rates: readonly VatRate[]): PricedInvoice {
  const priced = lines.map(priceLine);
  const totals: RateTotal[] = [];
  const seen = new Set<string>();
  for (const rate of rates) {
    if (seen.has(rate.key)) continue;
    seen.add(rate.key);
    const own = priced.filter((line) => line.rateKey === rate.key);
    if (own.length === 0) continue;
    const base = own.reduce((sum, line) => sum + line.net, 0);
    totals.push({ key: rate.key, label: rate.label, percent: rate.percent, exempt: rate.exempt, base, vat: expectedVat(base, rate) });
  }
  const base = totals.reduce((sum, rate) => sum + rate.base, 0);
  const vat = totals.reduce((sum, rate) => sum + rate.vat, 0);
  return { lines: priced, rates: totals, base, vat, total: base + vat };
}

/** A till price (VAT included) as a price without VAT at the rate. */
export function priceWithoutVat(price: number, rate: VatRate | null | undefined): number {
  if (!rate || rate.exempt || rate.percent === 0 || !isCount(price) || price < 0) return price;
  return mulDiv(price, 10000, Math.round(100 * (100 + rate.percent)));
}

export function snapshot(rate: VatRate): Pick<VatRate, 'key' | 'label' | 'percent' | 'exempt'> {
  return { key: rate.key, label: rate.label, percent: rate.percent, exempt: rate.exempt };
}

export function signOf(kind: InvoiceKind): -1 | 1 {
  return kind === 'credit' ? -1 : 1;
}

/** FSH0007-05-2026: the prefix, the year's sequence, the month and year of the issue day. */
export function invoiceNumber(prefix: string, issueDay: string, sequence: number): string {
  return `${prefix.trim()}${String(sequence).padStart(4, '0')}-${issueDay.slice(5, 7)}-${issueDay.slice(0, 4)}`;
}

/** The sale categories a buyer may be given, the default first. */
export function categoriesForCustomer(customer: { abroad: boolean; international: boolean }, withoutVat = false): string[] {
  if (customer.abroad) return ['services_abroad', 'export'];
  if (withoutVat) return ['standard'];
  if (customer.international) return ['standard', 'exempt_no_credit', 'exempt_credit'];
  return ['standard', 'exempt_no_credit', 'exempt_credit', 'reverse_charge'];
}

export function provisionRequired(
  category: string,
  lines: readonly Pick<InvoiceLineInput, 'rateKey'>[],
  rates: readonly VatRate[],
): boolean {
  if (lines.length > 0 && lines.every((line) => line.rateKey === NO_VAT_RATE.key)) return false;
  if (category !== 'standard') return true;
  return lines.some((line) => {
    const rate = rates.find((r) => r.key === line.rateKey);
    return rate !== undefined && (rate.exempt || rate.percent === 0);
  });
}

/** Issued on or after the 15th of the month after the supply. */
export function issuedLate(supplyDay: string, issueDay: string): boolean {
  const year = Number(supplyDay.slice(0, 4));
  const month = Number(supplyDay.slice(5, 7));
  const next =
    month === 12 ? `${String(year + 1).padStart(4, '0')}-01` : `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}`;
  return issueDay >= `${next}-15`;
}

export function withoutVatOn(invoice: Pick<SalesInvoice, 'rates'>): boolean {
  return invoice.rates.length > 0 && invoice.rates.every((rate) => rate.key === NO_VAT_RATE.key);
}

/** A note follows its invoice; a new invoice is without VAT when the seller has no VAT number. */
export function issuedWithoutVat(seller: { vatNumber: string }, original: Pick<SalesInvoice, 'rates'> | null): boolean {
  return original ? withoutVatOn(original) : seller.vatNumber.trim() === '';
}

export function creditRoom(original: Pick<SalesInvoice, 'lines'>, notes: readonly NoteOnInvoice[]): CreditRoom {
  const base = new Map<string, number>();
  const quantity = new Map<number, number>();
  original.lines.forEach((line, index) => {
    base.set(line.rateKey, (base.get(line.rateKey) ?? 0) + line.net);
    quantity.set(index, line.quantity);
  });
  for (const note of notes) {
    const sign = note.kind === 'debit' ? 1 : -1;
    for (const line of note.lines) {
      base.set(line.rateKey, (base.get(line.rateKey) ?? 0) + sign * line.net);
      if (note.kind === 'credit' && note.restock && line.fromLine !== null) {
        quantity.set(line.fromLine, (quantity.get(line.fromLine) ?? 0) - line.quantity);
      }
    }
  }
  return { base, quantity };
}

function badLine(line: InvoiceLineInput): boolean {
  return (
    line.description.trim() === '' ||
    !isCount(line.quantity) ||
    line.quantity <= 0 ||
    !isCount(line.unitPrice) ||
    line.unitPrice < 0 ||
    !isCount(line.discount) ||
    line.discount < 0 ||
    line.discount > 10000
  );
}

/** What stops the draft from being issued, each code once, in the order found. */
export function issueProblems(draft: IssueDraft): IssueProblem[] {
  const found = new Set<IssueProblem>();
  const add = (problem: IssueProblem, failed: boolean) => {
    if (failed) found.add(problem);
  };
  const { lines, rates } = draft;
  const priced = priceLines(lines, rates);
  const onNoVat = (line: InvoiceLineInput) => line.rateKey === NO_VAT_RATE.key;
  if (draft.withoutVat) {
    add(
      'rate',
      lines.some((line) => !onNoVat(line)),
    );
    add('category', !NO_VAT_CATEGORIES.includes(draft.category));
  } else {
    add('sellerVat', draft.seller.vatNumber.trim() === '');
    add('rate', lines.some(onNoVat));
  }
  const { name, address, nui } = draft.seller;
  add('seller', name.trim() === '' || address.trim() === '' || nui.trim() === '');
  add('customer', draft.customer === null);
  add('noLines', lines.length === 0);
  // Amounts past 2^53 cents cannot be stored or added exactly.
  add('line', lines.some(badLine) || priced.lines.some((line) => !Number.isSafeInteger(line.gross)) || !Number.isSafeInteger(priced.total));
  add(
    'rate',
    lines.some((line) => !rates.some((rate) => rate.key === line.rateKey)),
  );
  add('zero', lines.length > 0 && priced.total === 0 && priced.base === 0);
  add('provision', provisionRequired(draft.category, lines, rates) && draft.provision.trim() === '');
  add('supplyDate', draft.supplyDate === null || draft.supplyDate > draft.issueDate);
  add('dueDate', draft.dueDate === 'invalid' || (draft.dueDate !== null && draft.dueDate < draft.issueDate));
  if (draft.kind !== 'invoice') {
    add('reason', draft.reason.trim() === '');
    add('original', draft.room === null);
  }
  const room = draft.room;
  if (draft.kind === 'credit' && room) {
    add(
      'creditTooLarge',
      priced.rates.some((rate) => rate.base > (room.base.get(rate.key) ?? 0)),
    );
    if (draft.restock) {
      const back = new Map<number, number>();
      for (const line of lines) {
        if (line.fromLine !== null) back.set(line.fromLine, (back.get(line.fromLine) ?? 0) + line.quantity);
      }
      add(
        'restockTooLarge',
        [...back].some(([index, quantity]) => quantity > (room.quantity.get(index) ?? 0)),
      );
    }
  }
  return [...found];
}
