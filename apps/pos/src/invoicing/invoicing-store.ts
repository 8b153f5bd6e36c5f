// The write side of invoicing: customers, issuing documents with their numbers, and the invoicing
// settings. Screens reach every customer and invoice operation through this module.
import type { DbAdapter } from '../lib/platform/types';
import { assertCan, type AuditActor, type PermissionSubject, recordActionInTransaction } from '../admin';
import { NO_VAT_RATE, type VatRate } from '../tax';
import { currentSecond } from '../db/clock';
import { loadConfig, saveConfig } from '../db/config-store';
import { today } from '../format/dates';
import { buyerOf, type CustomerInput, customerProblems, trimCustomer } from './model/customer-rules';
import type { InvoiceKind, InvoiceSeller, SalesInvoice } from './model/sales-invoice';
import {
  creditRoom,
  type InvoiceLineInput,
  invoiceNumber,
  type IssueProblem,
  issuedWithoutVat,
  issueProblems,
  priceLines,
  snapshot,
} from './model/sales-invoice-math';
import { asNoteOnInvoice, getCustomer, getSalesInvoice, hasInvoicesIn, notesOn } from './sales-invoice-queries';

export * from './sales-invoice-queries';

/**
 * The permission half is what assertCan checks; the audit half supplies the id and name written to
 * the invoice, the customer row and the action log.
 */
export type InvoicingActor = PermissionSubject & AuditActor;

export type InvoiceLayout = 'a4' | 'roll';

/**
 * The whole record is stored under one config key and replaced as a whole, so each writer has to
 * carry over the fields it does not mean to change.
 */
export interface InvoicingSettings {
  prefix: string;
  bankAccount: string;
  layout: InvoiceLayout;
  payment: string;
  /** Sale category to the legal provision last issued with it. */
  provisions: Record<string, string>;
}

/**
 * Readonly protects only the top level; the provisions object inside is shared, so build a new one
 * instead of adding to it.
 */
export const DEFAULT_INVOICING: Readonly<InvoicingSettings> = { prefix: '', bankAccount: '', layout: 'a4', payment: '', provisions: {} };

const SETTINGS_KEY = 'invoicing.settings';

/**
 * seller and rates come from the caller, but the rates are dropped when the document is issued
 * without VAT. restock counts only for a credit note, and issuedAt is in Unix seconds, with the
 * current second as default.
 */
export interface IssueRequest {
  kind: InvoiceKind;
  customerId: number;
  category: string;
  lines: InvoiceLineInput[];
  /** For an invoice the configured rates; for a note the rates stored with its invoice. */
  rates: readonly VatRate[];
  seller: InvoiceSeller;
  supplyDate: string | null;
  dueDate: string | null;
  payment: string;
  note: string;
  provision: string;
  reason: string;
  refersTo: number | null;
  restock: boolean;
  issuedAt?: number;
}

/** An issued document: its id and number always, the document itself when it could be read back. */
export interface IssuedInvoice {
  id: number;
  number: string;
  invoice: SalesInvoice | null;
}

/**
 * Thrown inside the issuing transaction, so a refusal writes nothing and uses no number. Callers
 * should read the codes in problems; the message only joins them.
 */
export class IssueRefused extends Error {
  readonly code = 'refused';
  readonly problems: IssueProblem[];
  constructor(problems: IssueProblem[]) {
    super(`invoice refused: ${problems.join(', ')}`);
    this.name = 'IssueRefused';
    this.problems = problems;
  }
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Checks the stored value field by field, so a missing record or a field of the wrong type falls
 * back to its default and does not throw. Any layout other than 'roll' reads as 'a4', and
 * provisions that are not strings are dropped.
 */
export async function loadInvoicingSettings(db: DbAdapter): Promise<InvoicingSettings> {
  const stored = await loadConfig<unknown>(db, SETTINGS_KEY, null);
  const value = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const provisions: Record<string, string> = {};
  if (typeof value.provisions === 'object' && value.provisions !== null) {
    for (const [category, provision] of Object.entries(value.provisions))
      if (typeof provision === 'string') provisions[category] = provision;
  }
  return {
    prefix: text(value.prefix, DEFAULT_INVOICING.prefix),
    bankAccount: text(value.bankAccount, DEFAULT_INVOICING.bankAccount),
    layout: value.layout === 'roll' ? 'roll' : 'a4',
    payment: text(value.payment, DEFAULT_INVOICING.payment),
    provisions,
  };
}

/**
 * Saves the settings. The lock is checked in the same transaction as the write, so a year's first
 * issue can never fall between them; the remembered provisions stay as stored, since an issue may
 * have added one after the caller loaded the record.
 */
export async function saveInvoicingSettings(
  db: DbAdapter,
  operator: InvoicingActor,
  settings: InvoicingSettings,
  now = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  // The lock concerns the year of the save itself. After the new year the prefix can be changed
  // again until that year's first document is issued.
  const year = Number(today(now).slice(0, 4));
  await db.transaction(async () => {
    const stored = await loadInvoicingSettings(db);
    const prefix = settings.prefix.trim();
    // Only a real change of prefix is blocked. The other settings can still be saved in a year
    // that has documents, as long as the trimmed prefix is the same.
    if (prefix !== stored.prefix.trim() && (await hasInvoicesIn(db, year))) throw new Error('prefix-locked');
    const next: InvoicingSettings = {
      prefix,
      bankAccount: settings.bankAccount.trim(),
      layout: settings.layout,
      payment: settings.payment,
      provisions: stored.provisions,
    };
    await saveConfig(db, SETTINGS_KEY, next);
    await recordActionInTransaction(db, operator, 'invoicing.settings', { prefix, layout: next.layout }, now);
  });
}

/**
 * Issues an invoice or a note. Everything the document depends on (prefix, customer, the
 * corrected invoice and its notes) is read inside the transaction that numbers and writes it.
 */
export async function issueSalesInvoice(db: DbAdapter, operator: InvoicingActor, request: IssueRequest): Promise<IssuedInvoice> {
  // Credit and debit notes share the correcting permission, which is separate from the one for
  // issuing an invoice.
  assertCan(operator, request.kind === 'invoice' ? 'invoices.issue' : 'invoices.correct');
  const issuedAt = request.issuedAt ?? currentSecond();
  // Date, year and number all derive from this one instant in local time. An issue at 23:30 UTC on
  // 31 December 2026 is dated 2027-01-01 and belongs to the series of 2027.
  const issueDate = today(issuedAt);
  const year = Number(issueDate.slice(0, 4));
  const issued = await db.transaction(async () => {
    const settings = await loadInvoicingSettings(db);
    const customer = await getCustomer(db, request.customerId);
    const original = request.refersTo === null ? null : await getSalesInvoice(db, request.refersTo);
    // A note can correct only an invoice, never another note. This comes first because the room
    // computed next is that of an invoice.
    if (original && original.kind !== 'invoice') throw new IssueRefused(['original']);
    // Earlier notes are taken off before this one is judged: with 3000 invoiced and 2000 credited,
    // a further credit has 1000 left. Reading them in this transaction keeps two notes from using
    // the same remainder.
    const room = original ? creditRoom(original, (await notesOn(db, original.id)).map(asNoteOnInvoice)) : null;
    // The original is passed along so that a note keeps the VAT treatment of its invoice, even if
    // the seller has registered for VAT since.
    const withoutVat = issuedWithoutVat(request.seller, original);
    const rates: readonly VatRate[] = withoutVat ? [NO_VAT_RATE] : request.rates;
    const problems = issueProblems({
      kind: request.kind,
      seller: request.seller,
      withoutVat,
      customer: customer && (request.kind !== 'invoice' || customer.active) ? customer : null,
      category: request.category,
      lines: request.lines,
      rates,
      provision: request.provision,
      supplyDate: request.supplyDate,
      dueDate: request.dueDate,
      issueDate,
      reason: request.reason,
      room,
      restock: request.restock,
    });
    // The test on customer also narrows the type for the code below, which reads its id and tax
    // number.
    if (problems.length > 0 || !customer) throw new IssueRefused(problems.length > 0 ? problems : ['customer']);
    const priced = priceLines(request.lines, rates);
    // The kind is not part of the condition, so invoices and notes share one series. MAX gives one
    // row even for a year without documents, with null in it, which becomes sequence 1. The read
    // and the insert must stay in the same transaction, or two issues could take the same number.
    const [{ last }] = await db.query<{ last: number | null }>('SELECT MAX(sequence) AS last FROM sales_invoices WHERE year = ?', [year]);
    const sequence = Number(last ?? 0) + 1;
    const number = invoiceNumber(settings.prefix, issueDate, sequence);
    // A restock flag sent with an invoice or a debit note is stored as 0.
    const restock = request.kind === 'credit' && request.restock;
    // The head goes in first, because lines and rates carry its id. Seller and buyer are stored as
    // JSON copies, so later edits to the customer or the seller do not reach an issued document.
    // The values follow the column list by position; change both together.
    await db.execute(
      `INSERT INTO sales_invoices (kind, year, sequence, number, issued_at, issue_date, supply_date, due_date, category, customer_id,
         seller, buyer, base, vat, total, payment, note, provision, refers_to, reason, restock, operator_id, operator)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        request.kind,
        year,
        sequence,
        number,
        issuedAt,
        issueDate,
        request.supplyDate,
        request.dueDate,
        request.category,
        customer.id,
        JSON.stringify(request.seller),
        JSON.stringify(buyerOf(customer)),
        priced.base,
        priced.vat,
        priced.total,
        request.payment.trim(),
        request.note.trim(),
        request.provision.trim(),
        original?.id ?? null,
        request.reason.trim(),
        restock ? 1 : 0,
        operator.id,
        operator.name,
      ],
    );
    // Looks the id up by the new number, which also proves that the row was written before
    // anything is attached to it.
    const written = await db.query<{ id: number }>('SELECT id FROM sales_invoices WHERE number = ?', [number]);
    if (written.length === 0) throw new Error('invoice not written');
    const id = Number(written[0]!.id);
    // The index counts from 0, and the fromLine of a later note refers to it.
    for (const [index, line] of priced.lines.entries()) {
      await db.execute(
        `INSERT INTO sales_invoice_lines (invoice_id, line_index, article_id, description, unit, quantity, unit_price, discount, rate_key, gross, net, from_line)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          index,
          line.articleId === null ? null : line.articleId.trim(),
          line.description.trim(),
          line.unit.trim(),
          line.quantity,
          line.unitPrice,
          line.discount,
          line.rateKey,
          line.gross,
          line.net,
          line.fromLine,
        ],
      );
    }
    // Label, percentage and exemption are copied next to the totals, so a later change of the
    // configured rates leaves this document as it was. The lookup relies on priceLines totalling
    // only keys found in the same rates.
    for (const total of priced.rates) {
      const rate = snapshot(rates.find((r) => r.key === total.key)!);
      await db.execute(
        'INSERT INTO sales_invoice_rates (invoice_id, rate_key, label, percent, exempt, base, vat) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [id, rate.key, rate.label, rate.percent, rate.exempt ? 1 : 0, total.base, total.vat],
      );
    }
    // Part of the transaction, so there is no document without its audit entry and no entry for an
    // issue that was rolled back. A customer without a tax number is recorded by name.
    await recordActionInTransaction(
      db,
      operator,
      'salesInvoice.issue',
      {
        id,
        kind: request.kind,
        number,
        customer: customer.taxId !== '' ? customer.taxId : customer.name,
        total: priced.total,
        refersTo: original?.number ?? null,
      },
      issuedAt,
    );
    // Remembered with the issue, so a committed document never ends in a failure of its own.
    const provision = request.provision.trim();
    // Writes only when the provision is new for this category. The settings were read in this
    // transaction, so spreading them puts back current values.
    if (provision !== '' && settings.provisions[request.category] !== provision) {
      await saveConfig(db, SETTINGS_KEY, { ...settings, provisions: { ...settings.provisions, [request.category]: provision } });
    }
    return { id, number };
  });
  // The document is already committed here. An error passed on to the caller would look like a
  // failed issue and invite a second one, so a failed read is logged and the invoice returned as
  // null.
  let invoice: SalesInvoice | null = null;
  try {
    invoice = await getSalesInvoice(db, issued.id);
  } catch (error) {
    console.error('invoice not read back after issue', error);
  }
  if (invoice === null) console.error('invoice not read back after issue', issued.number);
  return { ...issued, invoice };
}

/**
 * A null id creates a customer and any other id updates that one; the result is the id of the
 * saved row. Input is trimmed before it is checked, so the rules and the duplicate search see the
 * values that will be stored.
 */
export async function saveCustomer(
  db: DbAdapter,
  operator: InvoicingActor,
  id: number | null,
  input: CustomerInput,
  now = currentSecond(),
): Promise<number> {
  assertCan(operator, 'customers.edit');
  const customer = trimCustomer(input);
  const problems = customerProblems(customer);
  if (problems.length > 0) throw new Error(`customer: ${problems.join(', ')}`);
  return db.transaction(async () => {
    // Tax numbers must be unique only among active home customers, so customers abroad and
    // international ones skip the search.
    if (!customer.abroad && !customer.international) {
      // The id is bound twice: when null, it switches the exclusion off for a new customer;
      // otherwise it keeps the row being updated from counting as its own twin.
      const twins = await db.query(
        'SELECT 1 FROM customers WHERE active = 1 AND abroad = 0 AND international = 0 AND tax_id = ? AND (? IS NULL OR id <> ?) LIMIT 1',
        [customer.taxId, id, id],
      );
      if (twins.length > 0) throw new Error('customer-exists');
    }
    // Both statements below bind this array by position, so their columns must keep this order.
    // active is left out on purpose of neither statement setting it: an update cannot revive an
    // archived customer.
    const values = [
      customer.name,
      customer.taxId,
      customer.vatNo,
      customer.address,
      customer.city,
      customer.country,
      customer.abroad ? 1 : 0,
      customer.international ? 1 : 0,
      customer.phone,
      customer.email,
      now,
      operator.name,
    ];
    let savedId: number | null = null;
    if (id === null) {
      await db.execute(
        `INSERT INTO customers (name, tax_id, vat_no, address, city, country, abroad, international, phone, email, updated_at, updated_by)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        values,
      );
      // Has to run straight after the insert, since the audit entry written below could change the
      // last row id.
      const [row] = await db.query<{ id: number | null }>('SELECT last_insert_rowid() AS id');
      savedId = row?.id ? Number(row.id) : null;
    } else if ((await db.query('SELECT 1 FROM customers WHERE id = ?', [id])).length > 0) {
      // The row was looked up first because an UPDATE that matches nothing succeeds without an
      // error. For an unknown id savedId stays null.
      await db.execute(
        `UPDATE customers SET name = ?, tax_id = ?, vat_no = ?, address = ?, city = ?, country = ?, abroad = ?, international = ?,
           phone = ?, email = ?, updated_at = ?, updated_by = ? WHERE id = ?`,
        [...values, id],
      );
      savedId = id;
    }
    // Throwing here rolls the transaction back before the audit entry is made.
    if (savedId === null) throw new Error('customer not saved');
    await recordActionInTransaction(
      db,
      operator,
      'customer.save',
      {
        id: savedId,
        name: customer.name,
        taxId: customer.taxId,
        vatNo: customer.vatNo,
        created: id === null,
      },
      now,
    );
    return savedId;
  });
}

/** Takes the customer off the list; nothing sets it active again. */
export async function archiveCustomer(db: DbAdapter, operator: InvoicingActor, id: number, now = currentSecond()): Promise<void> {
  assertCan(operator, 'customers.edit');
  await db.transaction(async () => {
    // The row is kept, so notes on the customer's earlier invoices can still be issued. Once
    // inactive it no longer counts in the duplicate search, which frees its tax number for a new
    // customer.
    await db.execute('UPDATE customers SET active = 0, updated_at = ?, updated_by = ? WHERE id = ?', [now, operator.name, id]);
    await recordActionInTransaction(db, operator, 'customer.archive', { id }, now);
  });
}
