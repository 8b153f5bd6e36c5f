// Recording, changing and deleting a purchase invoice with everything that follows from it: its
// rows in the books, details and lines, register assets, stock receipts and cost prices. Each
// save or delete is one transaction, so a refusal halfway leaves nothing changed.
import { type AuditActor, assertCan, type PermissionSubject, recordActionInTransaction } from '../admin';
import { deleteRegisterAsset, getRegisterAsset, writeRegisterAsset } from '../assets';
import type { VatRate } from '../tax';
import { currentSecond } from '../db/clock';
import { newId } from '../db/ids';
import { dayRange, today } from '../format/dates';
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import { costOf, type PurchaseKey, type PurchaseKind } from './purchase-kinds';
import {
  headerProblems,
  lineProblems,
  type PaymentRoute,
  planStockMoves,
  priceLine,
  type PricedLine,
  type PurchaseLineInput,
  type PurchaseProblem,
  purchaseTotals,
  type ReceiptMove,
  rateRows,
  sameInvoiceNo,
  unitCostOf,
  type WantedStock,
} from './purchase-lines';
import { getPurchase, type PurchaseInvoice } from './purchase-queries';

/**
 * Needs both sides: the permissions that assertCan checks and the identity written into audit rows
 * and stock moves.
 */
export type PurchaseActor = PermissionSubject & AuditActor;

/** A purchase invoice as the editor hands it over. */
export interface PurchaseForm {
  /**
   * Together with invoiceNo, after trimming, this is the key that ties the rows of all purchase
   * tables to one invoice.
   */
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string | null;
  /**
   * null means no due day, while 'invalid' marks an entry that is not a day, so the two can be
   * told apart when the form is checked.
   */
  dueDate: string | null | 'invalid';
  reference: string;
  description: string;
  notes: string;
  payment: PaymentRoute;
  kind: PurchaseKind;
  category: string;
  /** A supplier's credit note: its amounts enter the books below zero. */
  credit: boolean;
  lines: PurchaseLineInput[];
}

/**
 * One set of rates serves the checks, the line prices and the invoice rows of a save, so they
 * agree with each other. vatRegistered decides whether VAT counts as part of an asset's or
 * article's cost.
 */
export interface PurchaseConfig {
  rates: readonly VatRate[];
  vatRegistered: boolean;
}

/**
 * Carries the codes the caller can show. Thrown inside a transaction it also undoes everything
 * written so far, which the asset checks rely on.
 */
export class PurchaseRefused extends Error {
  readonly problems: PurchaseProblem[];
  constructor(problems: readonly PurchaseProblem[]) {
    super(`purchase refused: ${problems.join(', ')}`);
    this.name = 'PurchaseRefused';
    this.problems = [...problems];
  }
}

// Rows a statement writes at once: well inside the bound on parameters of one statement.
const ROWS_PER_INSERT = 50;

/**
 * Each row must hold exactly `width` values in the column order of `head`, as they are flattened
 * into one parameter list. 120 rows go out as 50, 50 and 20; with no rows no statement runs.
 */
async function insertRows(db: DbAdapter, head: string, width: number, rows: readonly SqlValue[][]): Promise<void> {
  const row = `(${new Array(width).fill('?').join(', ')})`;
  for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) {
    const chunk = rows.slice(at, at + ROWS_PER_INSERT);
    await db.execute(`${head} VALUES ${chunk.map(() => row).join(', ')}`, chunk.flat());
  }
}

/**
 * The placeholders stand in the same order as the values of keyParams; change one only with the
 * other.
 */
const keyWhere = 'partner_nui = ? AND invoice_no = ?';
const keyParams = (key: PurchaseKey): SqlValue[] => [key.partnerNui, key.invoiceNo];

/**
 * Collects every problem instead of stopping at the first. The set keeps each code once, in the
 * order found, so header problems come before those of the lines.
 */
function problemsOf(form: PurchaseForm, trimmed: PurchaseKey & { partnerName: string }, rates: readonly VatRate[]): PurchaseProblem[] {
  const found = new Set<PurchaseProblem>(
    headerProblems(
      {
        ...trimmed,
        invoiceDate: form.invoiceDate,
        dueDate: form.dueDate,
        category: form.category,
        reference: form.reference,
        description: form.description,
        notes: form.notes,
      },
      form.lines.length,
    ),
  );
  for (const line of form.lines) for (const code of lineProblems(line, form.kind, form.category, rates)) found.add(code);
  // A total past the exact range of numbers could not be stored truly, even when every line can.
  if (!Number.isSafeInteger(purchaseTotals(form.lines, rates).total)) found.add('price');
  return [...found];
}

async function refuseDuplicate(db: DbAdapter, key: PurchaseKey, previous: PurchaseKey | null): Promise<void> {
  // Loads all the supplier's numbers and compares them in code, because sameInvoiceNo treats
  // spellings such as 'Fa 12/2025' and 'fa12/2025' as one, which a plain SQL equality would not.
  const rows = await db.query<{ invoice_no: string }>(
    "SELECT DISTINCT invoice_no FROM invoices WHERE direction = 'in' AND partner_nui = ?",
    [key.partnerNui],
  );
  // The edited invoice is still stored when this runs, so its own number has to be let through. It
  // is matched by its exact stored spelling; any other invoice with an equivalent number still
  // counts as a duplicate.
  const editedOwn = (number: string) => previous !== null && previous.partnerNui === key.partnerNui && previous.invoiceNo === number;
  if (rows.some((row) => sameInvoiceNo(row.invoice_no, key.invoiceNo) && !editedOwn(row.invoice_no))) {
    throw new PurchaseRefused(['duplicate']);
  }
}

/**
 * A copy of the lines for the audit detail, since the stored rows are deleted or replaced in the
 * same transaction.
 */
const lineSummary = (lines: PurchaseInvoice['lines']) =>
  lines.map((line) => ({
    description: line.description,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    rate: line.rateKey,
    base: line.base,
    vat: line.vat,
  }));

// The assets the lines become; every other asset the previous lines linked leaves the register.
async function syncAssets(
  db: DbAdapter,
  operator: PurchaseActor,
  form: PurchaseForm,
  priced: readonly PricedLine[],
  before: PurchaseInvoice | null,
  config: PurchaseConfig,
  now: number,
): Promise<(number | null)[]> {
  // For other kinds and for credit notes no line gets an asset. The loop then yields only nulls,
  // and the assets linked before are removed further down.
  const wanted = form.kind === 'investment' && !form.credit;
  // Gets exactly one entry per form line, in order, because the caller picks the asset of a line
  // by its position.
  const linked: (number | null)[] = [];
  for (const [index, line] of form.lines.entries()) {
    const asset = line.asset;
    if (!wanted || !asset) {
      linked.push(null);
      continue;
    }
    const { net, vat } = priced[index]!;
    // For 15000 net with 2700 VAT in a non-deductible category the cost is 17700, VAT included.
    const cost = costOf({ base: net, vat, category: form.category }, config.vatRegistered);
    const stored = asset.assetId === null ? null : await getRegisterAsset(db, asset.assetId);
    if (stored?.disposal) {
      // An asset that left keeps what it was; only an unchanged cost can stay linked to it.
      if (stored.cost !== cost) throw new PurchaseRefused(['assetLeft']);
      linked.push(stored.id);
      continue;
    }
    // The two kinds of asset exclude each other's fields: an intangible one never takes the
    // special allowance, and only an intangible one keeps legal years.
    const intangible = asset.category === 'intangible';
    const id = await writeRegisterAsset(
      db,
      operator,
      {
        id: asset.assetId,
        description: line.description,
        category: asset.category,
        inService: asset.inService,
        acquiredOn: asset.acquiredOn,
        cost,
        specialAllowance: !intangible && asset.specialAllowance,
        legalYears: intangible && typeof asset.legalYears === 'number' ? asset.legalYears : null,
        disposedOn: null,
        terms: asset.terms,
        location: asset.location,
        responsible: asset.responsible,
        notes: asset.notes,
      },
      now,
    );
    linked.push(id);
  }
  // Assets still linked stay. The previous lines are walked for the rest, and each deleted id is
  // added to the set so that two lines naming one asset do not delete it twice.
  const kept = new Set(linked);
  for (const line of before?.lines ?? []) {
    if (line.assetId === null || kept.has(line.assetId)) continue;
    // A false result means the register would not let the asset go. The refusal rolls back the
    // whole save, including assets written in the loop above.
    if (!(await deleteRegisterAsset(db, operator, line.assetId, now))) throw new PurchaseRefused(['assetHistory']);
    kept.add(line.assetId);
  }
  return linked;
}

/** Records a new purchase invoice, or replaces the one under `previous`; gives the saved key. */
export async function savePurchase(
  db: DbAdapter,
  operator: PurchaseActor,
  form: PurchaseForm,
  previous: PurchaseKey | null,
  config: PurchaseConfig,
  now: number = currentSecond(),
): Promise<PurchaseKey> {
  // Comes before any reading or checking, so an operator without the permission learns nothing
  // about the form's problems either.
  assertCan(operator, 'books');
  const key: PurchaseKey = { partnerNui: form.partnerNui.trim(), invoiceNo: form.invoiceNo.trim() };
  const partnerName = form.partnerName.trim();
  const problems = problemsOf(form, { ...key, partnerName }, config.rates);
  const invoiceDate = form.invoiceDate;
  // The null test also narrows the type, so everything below can use invoiceDate as a string.
  if (problems.length > 0 || invoiceDate === null) throw new PurchaseRefused(problems.length > 0 ? problems : ['invoiceDate']);
  // Same order and length as form.lines; the asset, line and stock steps all look up prices by
  // index.
  const priced = form.lines.map((line) => priceLine(line, config.rates));

  return db.transaction(async () => {
    // Inside the transaction: two saves of one number typed differently can never both land.
    await refuseDuplicate(db, key, previous);
    let before: PurchaseInvoice | null = null;
    let created = { at: now, by: operator.name };
    let oldDay: string | null = null;
    // An edit replaces the rows instead of updating them, since the number of rate rows and lines
    // may change. What must survive is read first: the old invoice for assets and audit, who
    // created it and when, and its old day. If nothing is stored under `previous`, the save goes
    // on as a new invoice.
    if (previous) {
      before = await getPurchase(db, previous, config.vatRegistered);
      const first = await db.query<{ created_at: number; created_by: string; invoice_date: string }>(
        `SELECT created_at, created_by, invoice_date FROM invoices WHERE direction = 'in' AND ${keyWhere} ORDER BY rowid LIMIT 1`,
        keyParams(previous),
      );
      if (first[0]) {
        created = { at: Number(first[0].created_at), by: first[0].created_by };
        oldDay = first[0].invoice_date;
      }
      // The direction is part of the condition because the invoices table is not limited to
      // purchases.
      await db.execute(`DELETE FROM invoices WHERE direction = 'in' AND ${keyWhere}`, keyParams(previous));
      await db.execute(`DELETE FROM purchase_lines WHERE ${keyWhere}`, keyParams(previous));
      await db.execute(`DELETE FROM purchase_details WHERE ${keyWhere}`, keyParams(previous));
      // Receipts are moved to the new key, not deleted. syncPurchaseReceipts finds earlier
      // bookings through them; without this step a renumbered invoice would book its whole stock a
      // second time.
      await db.execute(`UPDATE purchase_receipts SET partner_nui = ?, invoice_no = ? WHERE ${keyWhere}`, [
        ...keyParams(key),
        ...keyParams(previous),
      ]);
    }

    const expense = form.kind === 'expense';
    const boxes = new Set(form.lines.map((line) => line.cdBox));
    // Set only when an expense invoice has one box on all its lines; mixed boxes give null, and
    // the lines keep their own.
    const box = expense && boxes.size === 1 ? (form.lines[0]?.cdBox ?? null) : null;
    const description = form.description.trim();
    // One row for each rate, with amounts below zero for a credit note. The created fields carry
    // over from the replaced rows, while the updated fields always take this save.
    await insertRows(
      db,
      `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, category,
         purchase_kind, cd_box, description, created_at, created_by, updated_at, updated_by)`,
      17,
      rateRows(form.lines, config.rates, form.credit).map((row) => [
        newId(),
        'in',
        key.partnerNui,
        partnerName,
        key.invoiceNo,
        invoiceDate,
        row.rateKey,
        row.base,
        row.vat,
        form.category,
        form.kind,
        box,
        description,
        created.at,
        created.by,
        now,
        operator.name,
      ]),
    );
    await db.execute(
      'INSERT INTO purchase_details (partner_nui, invoice_no, reference, due_date, payment, notes) VALUES (?, ?, ?, ?, ?, ?)',
      [...keyParams(key), form.reference.trim(), form.dueDate === 'invalid' ? null : form.dueDate, form.payment, form.notes.trim()],
    );

    // Must run between deleting the old lines and inserting the new ones: no stored line then
    // points at an asset being removed, and the ids are ready for asset_id.
    const assets = await syncAssets(db, operator, form, priced, before, config, now);
    await insertRows(
      db,
      `INSERT INTO purchase_lines (id, partner_nui, invoice_no, position, description, article_id, code, name, unit, quantity,
         unit_price, discount_kind, discount, rate_key, base, vat, account, cd_box, asset_id)`,
      19,
      form.lines.map((line, position) => [
        newId(),
        ...keyParams(key),
        position,
        line.description.trim(),
        line.articleId,
        line.code.trim(),
        line.name.trim(),
        line.unit.trim(),
        line.quantity,
        line.unitPrice,
        line.discountKind,
        line.discount,
        line.rateKey,
        priced[position]!.net,
        priced[position]!.vat,
        expense ? line.account.trim() : '',
        expense ? line.cdBox : null,
        assets[position] ?? null,
      ]),
    );

    // Adds up the quantities per article and keeps the cost of the last line: 3000 at 10000 and
    // 2000 at 12000 become 5000 at 12000. For other kinds and credit notes the map stays empty,
    // which makes the sync take back whatever was booked before.
    const wanted: WantedStock = new Map();
    if (form.kind === 'goods' && !form.credit) {
      for (const [index, line] of form.lines.entries()) {
        if (line.articleId === null) continue;
        const unitCost = unitCostOf(priced[index]!, line.quantity, form.category, config.vatRegistered);
        const sum = wanted.get(line.articleId);
        wanted.set(line.articleId, { quantity: (sum?.quantity ?? 0) + line.quantity, unitCost });
      }
    }
    await syncPurchaseReceipts(db, operator, key, partnerName, wanted, oldDay, invoiceDate, now);

    const total = priced.reduce((sum, line) => sum + line.total, 0);
    // A credit note's total is negated; the `|| 0` turns the -0 that a zero total would give into
    // a plain 0.
    const detail: Record<string, unknown> = {
      direction: 'in',
      kind: form.kind,
      ...key,
      total: form.credit ? -total || 0 : total,
      lines: form.lines.length,
    };
    // Recorded only when the key really changed, so the audit can be followed from the old number
    // to the new.
    if (previous && (previous.partnerNui !== key.partnerNui || previous.invoiceNo !== key.invoiceNo)) detail.was = previous;
    if (before) detail.before = { date: before.invoiceDate, base: before.base, vat: before.vat, lines: lineSummary(before.lines) };
    await recordActionInTransaction(db, operator, before ? 'invoice.update' : 'invoice.create', detail, now);
    return key;
  });
}

/** Deletes a purchase invoice; its receipts are taken back by opposite moves, which stay. */
export async function deletePurchase(
  db: DbAdapter,
  operator: PurchaseActor,
  key: PurchaseKey,
  vatRegistered = true,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    const invoice = await getPurchase(db, key, vatRegistered);
    // Nothing stored under the key means nothing to undo, so repeating a deletion neither fails
    // nor adds an audit row.
    if (!invoice) return;
    // Lines go before their assets, as in a save. A refused asset throws and brings the lines back
    // with the rollback.
    await db.execute(`DELETE FROM purchase_lines WHERE ${keyWhere}`, keyParams(key));
    for (const line of invoice.lines) {
      if (line.assetId !== null && !(await deleteRegisterAsset(db, operator, line.assetId, now)))
        throw new PurchaseRefused(['assetHistory']);
    }
    // With no stock wanted and the same day given twice, this only books opposite moves and leaves
    // cost prices alone. It must precede the next statement: it finds the booked moves through
    // purchase_receipts, and the links it adds are then cleared with the others.
    await syncPurchaseReceipts(db, operator, key, invoice.partnerName, new Map(), invoice.invoiceDate, invoice.invoiceDate, now);
    await db.execute(`DELETE FROM purchase_receipts WHERE ${keyWhere}`, keyParams(key));
    await db.execute(`DELETE FROM purchase_details WHERE ${keyWhere}`, keyParams(key));
    await db.execute(`DELETE FROM invoices WHERE direction = 'in' AND ${keyWhere}`, keyParams(key));
    await recordActionInTransaction(
      db,
      operator,
      'invoice.delete',
      { direction: 'in', kind: invoice.kind, ...key, total: invoice.base + invoice.vat, lines: lineSummary(invoice.lines) },
      now,
    );
  });
}

/**
 * The time the invoice's stock stands at: that of its latest receipt whose article and time do
 * not net to zero. After every save there is one such time; older times were taken back whole.
 */
function standingTime(moves: readonly (ReceiptMove & { id: number })[]): number {
  const sums = new Map<string, number>();
  for (const move of moves) {
    const group = `${move.articleId}@${move.at}`;
    sums.set(group, (sums.get(group) ?? 0) + move.quantity);
  }
  // Walks back from the newest move. With 5000, 2000 and -7000 at noon and then 7000 at an earlier
  // day's start, noon nets to zero and the day's start is returned, although it is the earlier
  // time.
  for (let i = moves.length - 1; i >= 0; i--) {
    const move = moves[i]!;
    if (sums.get(`${move.articleId}@${move.at}`) !== 0) return move.at;
  }
  // Everything nets to zero, as after a change to a credit note, so the latest move's time is
  // used. The list must not be empty; the caller checks that.
  return moves[moves.length - 1]!.at;
}

/** Brings the stock booked for an invoice to the wanted stock and sets the articles' cost prices. */
export async function syncPurchaseReceipts(
  db: DbAdapter,
  operator: AuditActor,
  key: PurchaseKey,
  partnerName: string,
  wanted: WantedStock,
  oldDay: string | null,
  newDay: string,
  now: number,
): Promise<void> {
  // Opens no transaction itself, so callers run it inside theirs. The join limits the result to
  // moves this invoice made, and the id order is what standingTime relies on to find the latest.
  const rows = await db.query<{ id: number; article_id: string; at: number; quantity: number }>(
    `SELECT m.id, m.article_id, m.at, m.quantity FROM purchase_receipts r JOIN stock_moves m ON m.id = r.move_id
     WHERE r.partner_nui = ? AND r.invoice_no = ? ORDER BY m.id`,
    keyParams(key),
  );
  const existing = rows.map((row) => ({
    id: Number(row.id),
    articleId: row.article_id,
    at: Number(row.at),
    quantity: Number(row.quantity),
  }));
  // An edit that keeps the day keeps the standing time; otherwise each unchanged save would shift
  // the stock to a new moment. A new or moved invoice is booked now when dated today or later, and
  // at the start of its day when dated in the past. Days are compared as text, which works for
  // year-month-day strings.
  const at = existing.length > 0 && oldDay === newDay ? standingTime(existing) : newDay >= today(now) ? now : dayRange(newDay).from;
  const note = `${key.invoiceNo} \u00b7 ${partnerName}`;
  // The plan holds only differences between booked and wanted stock, so an unchanged invoice gets
  // no move and no stock.receive record.
  for (const move of planStockMoves(existing, wanted, at)) {
    await db.execute(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, expected, note, operator_id, operator)
       VALUES ('receipt', ?, ?, ?, NULL, ?, ?, ?)`,
      [move.articleId, move.at, move.quantity, note, operator.id, operator.name],
    );
    // Read straight after the insert in the same transaction, so the highest id is the move just
    // written. Another insert in between would link the wrong one.
    const made = await db.query<{ id: number }>('SELECT MAX(id) AS id FROM stock_moves');
    await db.execute('INSERT INTO purchase_receipts (move_id, partner_nui, invoice_no) VALUES (?, ?, ?)', [
      Number(made[0]!.id),
      ...keyParams(key),
    ]);
    await recordActionInTransaction(
      db,
      operator,
      'stock.receive',
      { article: move.articleId, quantity: move.quantity, note, supplier: key.partnerNui, invoice: key.invoiceNo },
      now,
    );
  }
  const ids = [...wanted.keys()];
  const costs = new Map<string, number | null>();
  // One parameter per id allows larger chunks than the inserts: 500 ids for each query.
  for (let i = 0; i < ids.length; i += ROWS_PER_INSERT * 10) {
    const chunk = ids.slice(i, i + ROWS_PER_INSERT * 10);
    const found = await db.query<{ id: string; cost_price: number | null }>(
      `SELECT id, cost_price FROM articles WHERE id IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of found) costs.set(row.id, row.cost_price === null ? null : Number(row.cost_price));
  }
  for (const [articleId, { unitCost }] of wanted) {
    const before = costs.get(articleId) ?? null;
    // An article already at this cost is left alone, so saving again adds no stock.cost record.
    // Articles dropped from the invoice are not visited and keep the price they have.
    if (before === unitCost) continue;
    await db.execute('UPDATE articles SET cost_price = ? WHERE id = ?', [unitCost, articleId]);
    await recordActionInTransaction(
      db,
      operator,
      'stock.cost',
      { article: articleId, before, after: unitCost, invoice: key.invoiceNo },
      now,
    );
  }
}
