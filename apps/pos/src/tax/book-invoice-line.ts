import type { MessageKey } from '../i18n';
import { EXPENSE_BOXES, PURCHASE_KINDS } from './purchase-kinds';
import { isProgramDay, isStoredCents, MAX_NAME, MAX_NOTE, MAX_REFERENCE, type TextLimit, textRefusal } from './stored-values';
import type { Direction } from './vat-rates';

/** One invoice at one VAT rate, as the books read it; amounts signed, in cents. */
export interface BookInvoiceLine {
  id: string;
  direction: Direction;
  partnerNui: string;
  partnerName: string;
  partnerVatNo?: string;
  invoiceNo: string;
  invoiceDate: string;
  rateKey: string;
  category: string;
  base: number;
  vat: number;
  purchaseKind?: 'investment' | 'expense' | 'goods';
  cdBox?: string;
  description?: string;
  /** Set on the lines of documents this program issued. */
  issuedId?: number;
}

/** One invoice at one rate as a form or a sheet gives it, before it is recorded. */
export interface InvoiceDraft {
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string;
  rateKey: string;
  base: number;
  vat: number;
}

/** The key by which two lines count as the same invoice at the same rate. */
export function invoiceKey(partnerNui: string, invoiceNo: string, rateKey: string): string {
  return `${partnerNui.trim()}|${invoiceNo.trim().toLowerCase()}|${rateKey}`;
}

/** The fields of an invoice line a store may refuse, with the message of each. */
export type InvoiceLineRefusals = Partial<
  Record<
    | 'partnerNui'
    | 'partnerName'
    | 'invoiceNo'
    | 'invoiceDate'
    | 'rateKey'
    | 'base'
    | 'vat'
    | 'category'
    | 'purchaseKind'
    | 'cdBox'
    | 'description',
    MessageKey
  >
>;

/** The parts of a recorded line beyond its draft, as a form gives them. */
export interface InvoiceLineExtras {
  category?: string;
  purchaseKind?: string;
  cdBox?: string | null;
  description?: string;
}

/**
 * What keeps an invoice line from being recorded, whichever way it comes (a form, a sheet, a page
 * call): a number, bounded texts, a day within the program's years, amounts in whole cents that
 * count exactly and known kinds. The record form and the import show the same refusals.
 */
export function checkInvoiceLine(line: InvoiceDraft & InvoiceLineExtras): InvoiceLineRefusals {
  const refusals: InvoiceLineRefusals = {};
  const text = (field: keyof InvoiceLineRefusals, value: unknown, limit: TextLimit) => {
    const refusal = textRefusal(typeof value === 'string' ? value.trim() : value, limit);
    if (refusal !== null) refusals[field] = refusal;
  };
  text('partnerNui', line.partnerNui, MAX_REFERENCE);
  text('partnerName', line.partnerName, MAX_NAME);
  text('invoiceNo', line.invoiceNo, MAX_REFERENCE);
  if (refusals.invoiceNo === undefined && line.invoiceNo.trim() === '') refusals.invoiceNo = 'errors.required';
  if (!isProgramDay(line.invoiceDate)) refusals.invoiceDate = 'invoice.dateInvalid';
  text('rateKey', line.rateKey, MAX_REFERENCE);
  if (!isStoredCents(line.base)) refusals.base = 'errors.invalidNumber';
  if (!isStoredCents(line.vat)) refusals.vat = 'errors.invalidNumber';
  if (line.category !== undefined) text('category', line.category, MAX_REFERENCE);
  if (line.purchaseKind !== undefined && !(PURCHASE_KINDS as readonly string[]).includes(line.purchaseKind)) {
    refusals.purchaseKind = 'invoice.kindInvalid';
  }
  if (line.cdBox !== undefined && line.cdBox !== null && !(EXPENSE_BOXES as readonly string[]).includes(line.cdBox)) {
    refusals.cdBox = 'invoice.kindInvalid';
  }
  if (line.description !== undefined) text('description', line.description, MAX_NOTE);
  return refusals;
}
