// The use cases of sales invoicing: opening the editor and issuing, reading and putting out an issued
// document, the month's list with the invoicing choices, and the customer register. Each answers an
// outcome; screens draw it.
import { errorText } from '@kalitor/fiscal-core';
import { recordAction } from '../admin';
import { type Article, listArticles } from '../articles';
import { loadVatRates, type VatRate } from '../tax';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { ROLL_PAPER } from './invoice-document';
import { attempt, type Outcome } from '../ui/outcome';
import {
  archiveCustomer,
  asNoteOnInvoice,
  getCustomer,
  getSalesInvoice,
  hasInvoicesIn,
  type InvoiceLayout,
  type InvoicingActor,
  type InvoicingSettings,
  type IssueRequest,
  IssueRefused,
  issueSalesInvoice,
  listCustomers,
  listSalesInvoices,
  loadInvoicingSettings,
  notesOn,
  saveCustomer,
  saveInvoicingSettings,
} from './invoicing-store';
import type { Customer, CustomerInput } from './model/customer-rules';
import type { SalesInvoice } from './model/sales-invoice';
import { type CreditRoom, creditRoom, type IssueProblem } from './model/sales-invoice-math';

export { DEFAULT_INVOICING, type InvoiceLayout, type InvoicingSettings } from './invoicing-store';

/** The invoice a note is written on, with what of it is still open to credit. */
export interface Corrected {
  invoice: SalesInvoice;
  room: CreditRoom;
}

/** What the editor starts from. */
export interface EditorStart {
  /** The configured rates for an invoice, the invoice's own for a note, none when the invoice was not found. */
  rates: VatRate[];
  articles: Article[];
  /** Archived ones too: a note's buyer may have gone off the list since. */
  customers: Customer[];
  settings: InvoicingSettings;
  /** Null for an invoice, and for a note whose invoice is not there. */
  corrected: Corrected | null;
}

export function openInvoiceEditor(db: DbAdapter, refersTo: number | null): Promise<Outcome<EditorStart>> {
  return attempt(async () => {
    const [configured, articles, customers, settings] = await Promise.all([
      loadVatRates(db),
      listArticles(db),
      listCustomers(db, true),
      loadInvoicingSettings(db),
    ]);
    const start: EditorStart = { rates: [], articles, customers, settings, corrected: null };
    if (refersTo === null) return { ...start, rates: configured };
    const invoice = Number.isSafeInteger(refersTo) ? await getSalesInvoice(db, refersTo) : null;
    if (!invoice || invoice.kind !== 'invoice') return start;
    const notes = await notesOn(db, invoice.id);
    const rates = invoice.rates.map((rate) => ({
      key: rate.key,
      label: rate.label,
      percent: rate.percent,
      exempt: rate.exempt,
      couponLetter: null,
    }));
    return { ...start, rates, corrected: { invoice, room: creditRoom(invoice, notes.map(asNoteOnInvoice)) } };
  });
}

/** The register, archived businesses included when `all` is set. */
export function readCustomers(db: DbAdapter, all = false): Promise<Outcome<Customer[]>> {
  return attempt(() => listCustomers(db, all));
}

export type IssueOutcome = Outcome<number> | { kind: 'refused'; problems: IssueProblem[] };

/** Issues the document; a refusal names the rules it broke, as the store found them. */
export async function issueInvoice(db: DbAdapter, operator: InvoicingActor, request: IssueRequest): Promise<IssueOutcome> {
  try {
    const issued = await issueSalesInvoice(db, operator, request);
    return { kind: 'done', value: issued.id };
  } catch (error) {
    if (error instanceof IssueRefused) return { kind: 'refused', problems: [...error.problems] };
    return { kind: 'failed', message: errorText(error) };
  }
}

/** An issued document as its screen shows it: its notes, and the layout it is put out in by default. */
export interface OpenedInvoice {
  document: SalesInvoice;
  notes: SalesInvoice[];
  layout: InvoiceLayout;
}

export async function openInvoice(db: DbAdapter, id: number): Promise<Outcome<OpenedInvoice> | { kind: 'missing' }> {
  if (!Number.isSafeInteger(id)) return { kind: 'missing' };
  const read = await attempt(async () => {
    const document = await getSalesInvoice(db, id);
    if (!document) return null;
    const notes = document.kind === 'invoice' ? await notesOn(db, document.id) : [];
    const stored = await loadInvoicingSettings(db);
    return { document, notes, layout: stored.layout };
  });
  if (read.kind === 'failed') return read;
  return read.value === null ? { kind: 'missing' } : { kind: 'done', value: read.value };
}

export interface InvoiceOutput {
  db: DbAdapter;
  operator: InvoicingActor;
  platform: Pick<Platform, 'print' | 'printDocument' | 'savePdf' | 'saveDocumentPdf'>;
  document: SalesInvoice;
  /** Draws the document's page; run inside the output, so a drawing that fails is a failed output. */
  render(): string;
  /** The PDF's file name. */
  name: string;
  layout: InvoiceLayout;
  printer: string | null;
  action: 'print' | 'pdf';
}

/** Prints the document or saves it as PDF, and records that it went out; a save the user cancels records nothing. */
export async function outputInvoice(output: InvoiceOutput): Promise<Outcome | { kind: 'cancelled' }> {
  const { platform, name, layout, document } = output;
  let cancelled = false;
  const done = await attempt(async () => {
    const html = output.render();
    if (output.action === 'print') {
      if (layout === 'roll') await platform.print(html, { paper: ROLL_PAPER, printer: output.printer });
      else await platform.printDocument(html);
    } else {
      const saved = layout === 'roll' ? await platform.savePdf(html, name, ROLL_PAPER) : await platform.saveDocumentPdf(html, name);
      cancelled = !saved;
      if (cancelled) return;
    }
    await recordAction(output.db, output.operator, output.action === 'print' ? 'salesInvoice.print' : 'salesInvoice.pdf', {
      id: document.id,
      number: document.number,
      layout,
    });
  });
  return cancelled ? { kind: 'cancelled' } : done;
}

/** The invoicing tab's reads: the month's documents, the register's size, the choices, and whether the prefix is fixed. */
export interface InvoicingMonth {
  documents: SalesInvoice[];
  customerCount: number;
  settings: InvoicingSettings;
  /** Once the year has an invoice its numbers carry the prefix they began with. */
  prefixLocked: boolean;
}

/**
 * One read after another; a failed read stops the ones after it. What was read before the failure
 * is handed to `progress`, so the list shows while a later read fails.
 */
export function readInvoicingMonth(
  db: DbAdapter,
  month: string,
  year: number,
  progress: (part: Partial<InvoicingMonth>) => void,
): Promise<Outcome> {
  return attempt(async () => {
    progress({ documents: await listSalesInvoices(db, `${month}-01`, `${month}-31`) });
    progress({ customerCount: (await listCustomers(db)).length });
    progress({ settings: await loadInvoicingSettings(db) });
    progress({ prefixLocked: await hasInvoicesIn(db, year) });
  });
}

export async function saveInvoicingChoices(
  db: DbAdapter,
  operator: InvoicingActor,
  settings: InvoicingSettings,
): Promise<Outcome | { kind: 'prefixLocked' }> {
  const saved = await attempt(() => saveInvoicingSettings(db, operator, settings));
  return saved.kind === 'failed' && saved.message === 'prefix-locked' ? { kind: 'prefixLocked' } : saved;
}

/** A business's fields as the editor types them; null when it is not in the register. */
export async function readCustomer(db: DbAdapter, id: number): Promise<CustomerInput | null> {
  const found = await getCustomer(db, id);
  if (!found) return null;
  const { id: _id, active: _active, ...fields } = found;
  return fields;
}

export async function storeCustomer(
  db: DbAdapter,
  operator: InvoicingActor,
  id: number | null,
  form: CustomerInput,
): Promise<Outcome<number> | { kind: 'exists' }> {
  const saved = await attempt(() => saveCustomer(db, operator, id, form));
  return saved.kind === 'failed' && saved.message === 'customer-exists' ? { kind: 'exists' } : saved;
}

/** Takes a business off the register; its documents keep it. */
export function takeCustomerOff(db: DbAdapter, operator: InvoicingActor, id: number): Promise<Outcome> {
  return attempt(() => archiveCustomer(db, operator, id));
}
