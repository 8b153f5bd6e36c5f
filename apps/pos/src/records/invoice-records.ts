import { assertCan, type AuditActor, type PermissionSubject, recordActionInTransaction } from '../admin';
import { currentSecond } from '../db/clock';
import { newId, randomBytes } from '../db/ids';
import { issuedInvoiceLines, issuedNumberExists } from '../invoicing';
import type { DbAdapter } from '../lib/platform/types';
import {
  assertValues,
  type BookInvoiceLine,
  checkInvoiceLine,
  type Direction,
  type ExpenseBox,
  type InvoiceDraft,
  invoiceKey,
  kindFromCategory,
  type PurchaseKind,
} from '../tax';

export type BooksActor = PermissionSubject & AuditActor;

/** One rate line of an invoice as a form or an import gives it. */
export interface InvoiceLineInput extends InvoiceDraft {
  category?: string;
  purchaseKind?: PurchaseKind;
  cdBox?: ExpenseBox | null;
  description?: string;
}

/** An invoice is named by its partner and its number. */
export interface InvoiceRef {
  partnerNui: string;
  invoiceNo: string;
}

interface InvoiceRow {
  id: string;
  direction: Direction;
  partner_nui: string;
  partner_name: string;
  invoice_no: string;
  invoice_date: string;
  rate_key: string;
  category: string;
  base: number;
  vat: number;
  purchase_kind: PurchaseKind | null;
  cd_box: string | null;
  description: string;
}

const COLUMNS =
  'id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, category, base, vat, purchase_kind, cd_box, description';

function lineOf(row: InvoiceRow): BookInvoiceLine {
  const line: BookInvoiceLine = {
    id: row.id,
    direction: row.direction,
    partnerNui: row.partner_nui,
    partnerName: row.partner_name,
    invoiceNo: row.invoice_no,
    invoiceDate: row.invoice_date,
    rateKey: row.rate_key,
    category: row.category,
    base: Number(row.base),
    vat: Number(row.vat),
  };
  if (row.purchase_kind) line.purchaseKind = row.purchase_kind;
  if (row.cd_box) line.cdBox = row.cd_box;
  if (row.description) line.description = row.description;
  return line;
}

/**
 * Rows a month's read carries per answer. A row's texts are bounded where it is stored, so a page
 * stays a few megabytes however many rows the month holds.
 */
export const INVOICE_PAGE = 2_000;

// A page of one direction in the order of its index (the day, then the row), so that each page
// starts where the last one ended and no page sorts the month.
const PAGE_SQL = `SELECT rowid AS page_key, ${COLUMNS} FROM invoices
  WHERE direction = ? AND invoice_date <= ? AND (invoice_date, rowid) > (?, ?)
  ORDER BY invoice_date, rowid LIMIT ?`;

async function recordedBetween(db: DbAdapter, firstDay: string, lastDay: string, direction: Direction, size: number) {
  const lines: BookInvoiceLine[] = [];
  let after: [string, number] = [firstDay, 0];
  for (;;) {
    const rows = await db.query<InvoiceRow & { page_key: number }>(PAGE_SQL, [direction, lastDay, ...after, size]);
    for (const row of rows) lines.push(lineOf(row));
    const last = rows[rows.length - 1];
    if (rows.length < size || !last) return lines;
    after = [last.invoice_date, Number(last.page_key)];
  }
}

// SQLite orders texts by their bytes, which is the order of their code points; JavaScript's own
// comparison goes by UTF-16 units and differs from it past U+FFFF.
function byCodePoints(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

function recordedOrder(a: BookInvoiceLine, b: BookInvoiceLine): number {
  return (
    byCodePoints(a.invoiceDate, b.invoiceDate) ||
    byCodePoints(a.invoiceNo, b.invoiceNo) ||
    byCodePoints(a.rateKey, b.rateKey) ||
    byCodePoints(a.direction, b.direction) ||
    byCodePoints(a.partnerNui, b.partnerNui) ||
    byCodePoints(a.id, b.id)
  );
}

export async function listInvoicesBetween(
  db: DbAdapter,
  firstDay: string,
  lastDay: string,
  direction?: Direction,
  size = INVOICE_PAGE,
): Promise<BookInvoiceLine[]> {
  const directions: Direction[] = direction ? [direction] : ['in', 'out'];
  let recorded: BookInvoiceLine[] = [];
  for (const one of directions) recorded = recorded.concat(await recordedBetween(db, firstDay, lastDay, one, size));
  recorded.sort(recordedOrder);
  if (direction === 'in') return recorded;
  const issued = await issuedInvoiceLines(db, firstDay, lastDay);
  // A stable sort by date alone keeps recorded lines ahead of issued ones on the same day.
  return [...recorded, ...issued].sort((a, b) => (a.invoiceDate < b.invoiceDate ? -1 : a.invoiceDate > b.invoiceDate ? 1 : 0));
}

/** The invoices of a month ("YYYY-MM"). */
export function listInvoices(db: DbAdapter, month: string, direction?: Direction): Promise<BookInvoiceLine[]> {
  return listInvoicesBetween(db, `${month}-01`, `${month}-31`, direction);
}

export async function getInvoice(db: DbAdapter, direction: Direction, partnerNui: string, invoiceNo: string): Promise<BookInvoiceLine[]> {
  const rows = await db.query<InvoiceRow>(
    `SELECT ${COLUMNS} FROM invoices WHERE direction = ? AND partner_nui = ? AND invoice_no = ? ORDER BY rate_key`,
    [direction, partnerNui, invoiceNo],
  );
  return rows.map(lineOf);
}

/** The keys of every recorded line of a direction, read in pages: the years of them would not fit one answer. */
export async function recordedKeys(db: DbAdapter, direction: Direction, size = INVOICE_PAGE * 10): Promise<Set<string>> {
  const keys = new Set<string>();
  let after = 0;
  for (;;) {
    const rows = await db.query<{ page_key: number; partner_nui: string; invoice_no: string; rate_key: string }>(
      'SELECT rowid AS page_key, partner_nui, invoice_no, rate_key FROM invoices WHERE rowid > ? AND direction = ? ORDER BY rowid LIMIT ?',
      [after, direction, size],
    );
    for (const row of rows) keys.add(invoiceKey(row.partner_nui, row.invoice_no, row.rate_key));
    const last = rows[rows.length - 1];
    if (rows.length < size || !last) return keys;
    after = Number(last.page_key);
  }
}

const INSERT_COLUMNS = `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat,
       created_at, created_by, updated_at, updated_by, category, purchase_kind, cd_box, description)`;
const ROW_PLACES = `VALUES (${Array.from({ length: 17 }, () => '?').join(', ')})`;
// An import's rows go as one JSON text per batch: a million separate parameters would cost the
// bridge seconds that one text of the same rows does not.
const FROM_JSON = `SELECT ${[0, null, 1, 2, 3, 4, 5, 6, 7, null, null, null, null, 8, 9, 10, 11]
  .map((at) => (at === null ? '?' : `json_extract(value, '$[${at}]')`))
  .join(', ')} FROM json_each(?)`;
const INSERT_BATCH = 5_000;

/** The values of a line's own columns, in the order of `FROM_JSON`'s JSON array. */
function ownValues(direction: Direction, line: InvoiceLineInput, id = newId()) {
  const category = line.category ?? 'standard';
  const kind = direction === 'in' ? (line.purchaseKind ?? kindFromCategory(category)) : null;
  const box = kind === 'expense' ? (line.cdBox ?? null) : null;
  return [
    id,
    line.partnerNui.trim(),
    line.partnerName.trim(),
    line.invoiceNo.trim(),
    line.invoiceDate,
    line.rateKey,
    line.base,
    line.vat,
    category,
    kind,
    box,
    (line.description ?? '').trim(),
  ];
}

async function insertLine(
  db: DbAdapter,
  direction: Direction,
  line: InvoiceLineInput,
  created: { at: number; by: string },
  now: number,
  by: string,
) {
  const [id, ...rest] = ownValues(direction, line);
  const stamps = [created.at, created.by, now, by];
  await db.execute(`${INSERT_COLUMNS} ${ROW_PLACES}`, [id!, direction, ...rest.slice(0, 7), ...stamps, ...rest.slice(7)]);
}

async function insertLines(db: DbAdapter, direction: Direction, lines: readonly InvoiceLineInput[], now: number, by: string) {
  for (let at = 0; at < lines.length; at += INSERT_BATCH) {
    const batch = lines.slice(at, at + INSERT_BATCH);
    // One draw of the random source for the batch's ids: a draw a row costs more than the row's own work.
    const random = randomBytes(16 * batch.length);
    const rows = batch.map((line, i) =>
      ownValues(
        direction,
        line,
        newId(() => random.subarray(16 * i, 16 * i + 16)),
      ),
    );
    // Each batch a statement of its own, well inside a statement's time limit on a slow machine.
    await db.execute(`${INSERT_COLUMNS} ${FROM_JSON}`, [direction, now, by, now, by, JSON.stringify(rows)]);
  }
}

/**
 * Saves one invoice, replacing the edited one's rows. A sales number this program issued is
 * refused before anything is written; a repeated rate fails on the table's uniqueness and rolls
 * the whole save back.
 */
export async function saveInvoice(
  db: DbAdapter,
  direction: Direction,
  edited: InvoiceRef | null,
  lines: readonly InvoiceLineInput[],
  operator: BooksActor,
  now = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(() => writeInvoice(db, direction, edited, lines, operator, now));
}

/** The statements of `saveInvoice`, for a transaction that also holds their audit entry. */
export async function writeInvoice(
  db: DbAdapter,
  direction: Direction,
  edited: InvoiceRef | null,
  lines: readonly InvoiceLineInput[],
  operator: BooksActor,
  now = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  for (const line of lines) assertValues(checkInvoiceLine(line));
  const number = lines[0]?.invoiceNo.trim() ?? '';
  if (direction === 'out' && number !== '' && (await issuedNumberExists(db, number))) throw new Error('issued-number');
  let created = { at: now, by: operator.name };
  if (edited) {
    const kept = await db.query<{ created_at: number; created_by: string }>(
      'SELECT created_at, created_by FROM invoices WHERE direction = ? AND partner_nui = ? AND invoice_no = ? LIMIT 1',
      [direction, edited.partnerNui, edited.invoiceNo],
    );
    // An invoice whose rows are already gone is saved as a new one.
    if (kept[0]) created = { at: Number(kept[0].created_at), by: kept[0].created_by };
    await db.execute('DELETE FROM invoices WHERE direction = ? AND partner_nui = ? AND invoice_no = ?', [
      direction,
      edited.partnerNui,
      edited.invoiceNo,
    ]);
  }
  for (const line of lines) await insertLine(db, direction, line, created, now, operator.name);
}

export async function deleteInvoice(
  db: DbAdapter,
  operator: BooksActor,
  direction: Direction,
  partnerNui: string,
  invoiceNo: string,
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    await removeInvoice(db, operator, direction, partnerNui, invoiceNo);
  });
}

/** The statements of `deleteInvoice`; gives the total (base and VAT) of the rows it removed. */
export async function removeInvoice(
  db: DbAdapter,
  operator: BooksActor,
  direction: Direction,
  partnerNui: string,
  invoiceNo: string,
): Promise<number> {
  assertCan(operator, 'books');
  const where = 'WHERE direction = ? AND partner_nui = ? AND invoice_no = ?';
  const found = await db.query<{ base: number; vat: number }>(`SELECT base, vat FROM invoices ${where}`, [
    direction,
    partnerNui,
    invoiceNo,
  ]);
  if (found.length === 0) throw new Error('not-found');
  await db.execute(`DELETE FROM invoices ${where}`, [direction, partnerNui, invoiceNo]);
  return found.reduce((sum, row) => sum + Number(row.base) + Number(row.vat), 0);
}

/**
 * Records imported purchase lines, all or none. With `audit`, the `invoice.import` entry is written
 * in the same transaction, so an import is never committed without it nor reported failed after it.
 */
export async function importInvoices(
  db: DbAdapter,
  drafts: readonly InvoiceLineInput[],
  operator: BooksActor,
  now = currentSecond(),
  audit?: Record<string, unknown>,
): Promise<void> {
  assertCan(operator, 'books');
  for (const draft of drafts) assertValues(checkInvoiceLine(draft));
  await db.transaction(async () => {
    await insertLines(db, 'in', drafts, now, operator.name);
    if (audit) await recordActionInTransaction(db, operator, 'invoice.import', audit, now);
  });
}
