/*
 * Reads customers, issued sales documents and their sales-book figures from the database and turns
 * the rows into the model's types; nothing here writes. The readers that return whole documents
 * share `readDocuments`, which takes a condition, fetches lines, rates and corrected invoices
 * separately and joins them in memory by invoice id. The sales-book reads skip that path and join
 * the stored rate rows in SQL. Stored amounts carry no sign, so the book reads apply it from the
 * document's kind.
 */
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import type { BookInvoiceLine } from '../tax';
import { bookId, buyerOf, type Customer, EMPTY_CUSTOMER, type InvoiceBuyer } from './model/customer-rules';
import type { InvoiceKind, InvoiceSeller, SalesInvoice, SalesInvoiceLine, SalesInvoiceRate } from './model/sales-invoice';
import { type NoteOnInvoice, signOf } from './model/sales-invoice-math';

interface CustomerRow {
  id: number;
  name: string;
  tax_id: string;
  vat_no: string;
  address: string;
  city: string;
  country: string;
  abroad: number;
  international: number;
  phone: string;
  email: string;
  active: number;
}

/**
 * Both customer queries select this list. The row type given to `query` is not checked at run
 * time, so a column added to `CustomerRow` must be added here too.
 */
const CUSTOMER_COLUMNS = 'id, name, tax_id, vat_no, address, city, country, abroad, international, phone, email, active';

/**
 * The flags go through `Number` before the strict comparison, since a 1 delivered as text or
 * bigint would not equal 1 and the flag would read as false.
 */
function customerFrom(row: CustomerRow): Customer {
  return {
    id: Number(row.id),
    name: row.name,
    taxId: row.tax_id,
    vatNo: row.vat_no,
    address: row.address,
    city: row.city,
    country: row.country,
    abroad: Number(row.abroad) === 1,
    international: Number(row.international) === 1,
    phone: row.phone,
    email: row.email,
    active: Number(row.active) === 1,
  };
}

/** The customers by name (A to Z in any case); the archived ones only with `all`. */
export async function listCustomers(db: DbAdapter, all = false): Promise<Customer[]> {
  // The id settles the order of customers with equal names, so the list does not shuffle between
  // reads.
  const rows = await db.query<CustomerRow>(
    `SELECT ${CUSTOMER_COLUMNS} FROM customers${all ? '' : ' WHERE active = 1'} ORDER BY name COLLATE NOCASE, id`,
  );
  return rows.map(customerFrom);
}

/** The customer with the id, archived or not, or null. */
export async function getCustomer(db: DbAdapter, id: number): Promise<Customer | null> {
  const rows = await db.query<CustomerRow>(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`, [id]);
  return rows.length > 0 ? customerFrom(rows[0]!) : null;
}

/**
 * `seller` and `buyer` hold JSON text, copies that belong to the document, so reading never
 * consults the current customer record. `refers_to` is only an id; its number and day come from a
 * separate query.
 */
interface DocumentRow {
  id: number;
  kind: InvoiceKind;
  number: string;
  year: number;
  sequence: number;
  issued_at: number;
  issue_date: string;
  supply_date: string;
  due_date: string | null;
  category: string;
  customer_id: number;
  seller: string;
  buyer: string;
  base: number;
  vat: number;
  total: number;
  payment: string;
  note: string;
  provision: string;
  refers_to: number | null;
  reason: string;
  restock: number;
  operator: string;
}

interface LineRow {
  invoice_id: number;
  article_id: string | null;
  description: string;
  unit: string;
  quantity: number;
  unit_price: number;
  discount: number;
  rate_key: string;
  gross: number;
  net: number;
  from_line: number | null;
}

/**
 * Label, percent and exemption are stored per document, so a later change of the rates leaves
 * issued documents as they were.
 */
interface RateRow {
  invoice_id: number;
  rate_key: string;
  label: string;
  percent: number;
  exempt: number;
  base: number;
  vat: number;
}

const EMPTY_SELLER: InvoiceSeller = { name: '', address: '', city: '', nui: '', vatNumber: '', phone: '', bankAccount: '' };
const EMPTY_BUYER: InvoiceBuyer = buyerOf(EMPTY_CUSTOMER);

// The copies were written by the issue; a damaged one still shows the document with blanks.
function readCopy<T extends object>(text: string, blank: T): T {
  // Stored members win over the blanks and missing ones are filled in: a seller copy holding only
  // a name keeps it and gets '' for the other six. An array, null or bare value gives blanks, and
  // text that does not parse ends in the catch. The types of the members are not checked.
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...blank, ...value } : { ...blank };
  } catch {
    return { ...blank };
  }
}

/**
 * Keeps the query's order inside each group, which the lines rely on because `fromLine` points to
 * a line by its index. Keys are made plain numbers, as a Map treats 1 and '1' as different keys.
 */
function groupBy<T extends { invoice_id: number }>(rows: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const id = Number(row.invoice_id);
    const group = groups.get(id);
    if (group) group.push(row);
    else groups.set(id, [row]);
  }
  return groups;
}

/**
 * The documents chosen by `where`, each with its lines, rates and corrected invoice: four reads
 * whatever the count, the three after the first selecting by the same condition.
 */
async function readDocuments(db: DbAdapter, where: string, params: readonly SqlValue[], order: string): Promise<SalesInvoice[]> {
  // `where` and `order` become part of the SQL text, so they must be fixed strings; values belong
  // in `params`. Each of the four statements contains `where` exactly once, which is why the same
  // `params` fit them all.
  const rows = await db.query<DocumentRow>(`SELECT * FROM sales_invoices WHERE ${where} ORDER BY ${order}`, params);
  if (rows.length === 0) return [];
  // Inside this subquery a bare `id` in the condition means the document's id, not a column of the
  // line or rate table around it.
  const chosen = `SELECT id FROM sales_invoices WHERE ${where}`;
  const lines = groupBy(
    await db.query<LineRow>(`SELECT * FROM sales_invoice_lines WHERE invoice_id IN (${chosen}) ORDER BY invoice_id, line_index`, params),
  );
  const rates = groupBy(
    await db.query<RateRow>(`SELECT * FROM sales_invoice_rates WHERE invoice_id IN (${chosen}) ORDER BY invoice_id, rowid`, params),
  );
  // Documents that correct nothing put NULL into the inner list, which matches no id. Several
  // notes on one invoice yield one row here and then share one `refersTo` object.
  const referred = await db.query<{ id: number; number: string; issue_date: string }>(
    `SELECT id, number, issue_date FROM sales_invoices WHERE id IN (SELECT refers_to FROM sales_invoices WHERE ${where})`,
    params,
  );
  const byId = new Map(referred.map((row) => [Number(row.id), { id: Number(row.id), number: row.number, issueDate: row.issue_date }]));
  // Mapping over the first result keeps the requested order; a document without line or rate rows
  // gets empty lists.
  return rows.map((row) => documentFrom(row, lines.get(Number(row.id)) ?? [], rates.get(Number(row.id)) ?? [], byId));
}

/**
 * `refersTo` is null both for a document that corrects nothing and when the referred invoice was
 * not found.
 */
function documentFrom(
  row: DocumentRow,
  lines: readonly LineRow[],
  rates: readonly RateRow[],
  referred: Map<number, SalesInvoice['refersTo']>,
): SalesInvoice {
  return {
    id: Number(row.id),
    kind: row.kind,
    number: row.number,
    year: Number(row.year),
    sequence: Number(row.sequence),
    issuedAt: Number(row.issued_at),
    issueDate: row.issue_date,
    supplyDate: row.supply_date,
    dueDate: row.due_date,
    category: row.category,
    customerId: Number(row.customer_id),
    seller: readCopy(row.seller, EMPTY_SELLER),
    buyer: readCopy(row.buyer, EMPTY_BUYER),
    lines: lines.map(lineFrom),
    rates: rates.map(rateFrom),
    base: Number(row.base),
    vat: Number(row.vat),
    total: Number(row.total),
    payment: row.payment,
    note: row.note,
    provision: row.provision,
    reason: row.reason,
    refersTo: row.refers_to === null ? null : (referred.get(Number(row.refers_to)) ?? null),
    restock: Number(row.restock) === 1,
    operator: row.operator,
  };
}

/**
 * The discount amount is derived as gross minus net, the reverse of how `priceLine` gets the net,
 * so no rounding is repeated. A gross of 1000 at discount 250 was priced as 25 off, net 975;
 * reading gives 1000 - 975 = 25.
 */
function lineFrom(row: LineRow): SalesInvoiceLine {
  const gross = Number(row.gross);
  const net = Number(row.net);
  return {
    articleId: row.article_id,
    description: row.description,
    unit: row.unit,
    quantity: Number(row.quantity),
    unitPrice: Number(row.unit_price),
    discount: Number(row.discount),
    rateKey: row.rate_key,
    fromLine: row.from_line === null ? null : Number(row.from_line),
    gross,
    net,
    discountAmount: gross - net,
  };
}

function rateFrom(row: RateRow): SalesInvoiceRate {
  return {
    key: row.rate_key,
    label: row.label,
    percent: Number(row.percent),
    exempt: Number(row.exempt) === 1,
    base: Number(row.base),
    vat: Number(row.vat),
  };
}

export async function getSalesInvoice(db: DbAdapter, id: number): Promise<SalesInvoice | null> {
  const [invoice] = await readDocuments(db, 'id = ?', [id], 'id');
  return invoice ?? null;
}

/** The documents issued from the first to the last day, both included, newest first. */
export function listSalesInvoices(db: DbAdapter, firstDay: string, lastDay: string): Promise<SalesInvoice[]> {
  // Days are compared as text, which works because they are written year, month, day. The sequence
  // belongs to a year, so the year sorts first: number 3 of 2026 comes before number 140 of 2025.
  return readDocuments(db, 'issue_date BETWEEN ? AND ?', [firstDay, lastDay], 'year DESC, sequence DESC');
}

/** The notes on an invoice, oldest first. */
export function notesOn(db: DbAdapter, invoiceId: number): Promise<SalesInvoice[]> {
  return readDocuments(db, 'refers_to = ?', [invoiceId], 'year, sequence');
}

/**
 * Cuts a note down to what `creditRoom` needs. The net stays unsigned, because `creditRoom` picks
 * the sign from the kind.
 */
export function asNoteOnInvoice(note: SalesInvoice): NoteOnInvoice {
  return {
    kind: note.kind,
    restock: note.restock,
    lines: note.lines.map((line) => ({ rateKey: line.rateKey, net: line.net, quantity: line.quantity, fromLine: line.fromLine })),
  };
}

export async function hasInvoicesIn(db: DbAdapter, year: number): Promise<boolean> {
  const rows = await db.query('SELECT 1 FROM sales_invoices WHERE year = ? LIMIT 1', [year]);
  return rows.length > 0;
}

/**
 * Only the number passed in is trimmed; the stored one is compared as it stands.
 */
export async function issuedNumberExists(db: DbAdapter, number: string): Promise<boolean> {
  const rows = await db.query('SELECT 1 FROM sales_invoices WHERE number = ? LIMIT 1', [number.trim()]);
  return rows.length > 0;
}

interface BookRow {
  id: number;
  kind: InvoiceKind;
  number: string;
  issue_date: string;
  category: string;
  buyer: string;
  rate_key: string;
  base: number;
  vat: number;
}

/** One sales-book line per rate of each document issued in the days, credit notes negative. */
export async function issuedInvoiceLines(db: DbAdapter, firstDay: string, lastDay: string): Promise<BookInvoiceLine[]> {
  // The inner join repeats the document's columns on each of its rate rows and leaves out a
  // document that has none.
  const rows = await db.query<BookRow>(
    `SELECT i.id, i.kind, i.number, i.issue_date, i.category, i.buyer, r.rate_key, r.base, r.vat
     FROM sales_invoices i JOIN sales_invoice_rates r ON r.invoice_id = i.id
     WHERE i.issue_date BETWEEN ? AND ?
     ORDER BY i.issue_date, i.year, i.sequence, r.rowid`,
    [firstDay, lastDay],
  );
  // Every rate of a document shares its buyer: read each copy once.
  const buyers = new Map<number, InvoiceBuyer>();
  return rows.map((row) => {
    const id = Number(row.id);
    let buyer = buyers.get(id);
    if (!buyer) {
      buyer = readCopy(row.buyer, EMPTY_BUYER);
      buyers.set(id, buyer);
    }
    const sign = signOf(row.kind);
    // Pricing totals each rate key once per document, so id and key together tell the lines apart:
    // document 12 with rates A and B gives `issued:12:A` and `issued:12:B`.
    return {
      id: `issued:${id}:${row.rate_key}`,
      direction: 'out',
      partnerNui: bookId(buyer),
      partnerName: buyer.name,
      partnerVatNo: buyer.vatNo,
      invoiceNo: row.number,
      invoiceDate: row.issue_date,
      rateKey: row.rate_key,
      base: sign * Number(row.base),
      vat: sign * Number(row.vat),
      category: row.category,
      issuedId: id,
    };
  });
}

/** The sums of `issuedInvoiceLines` over the same days: base and VAT in cents, credit notes negative. */
export async function issuedInvoiceTotals(db: DbAdapter, firstDay: string, lastDay: string): Promise<{ base: number; vat: number }> {
  // The SQL twin of `signOf`. The two must agree, or these sums drift from the lines: an invoice
  // with base 5000 and a credit note of 2000 must give 3000 in both.
  const sign = "CASE WHEN i.kind = 'credit' THEN -1 ELSE 1 END";
  const rows = await db.query<{ base: number | null; vat: number | null }>(
    `SELECT SUM(${sign} * r.base) AS base, SUM(${sign} * r.vat) AS vat
     FROM sales_invoices i JOIN sales_invoice_rates r ON r.invoice_id = i.id
     WHERE i.issue_date BETWEEN ? AND ?`,
    [firstDay, lastDay],
  );
  // With no matching rows SUM still returns one row, holding NULLs, which become 0 here.
  return { base: Number(rows[0]?.base ?? 0), vat: Number(rows[0]?.vat ?? 0) };
}
