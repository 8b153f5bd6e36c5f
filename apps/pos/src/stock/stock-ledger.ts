// What the stock is computed from, and the computing. The levels of every article are kept current
// by the database in the statements that write the events; the history of one article and the
// expectation of a count walk that article's events.
import type { Coupon } from '@kalitor/fiscal-core';
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import { invoiceStockEvents } from './invoice-stock-events';
import { recordAction, recordActionInTransaction, type AuditActor, assertCan, type PermissionSubject } from '../admin';
import { cancelLinks, returnLinks, saleLinks, type SaleLink } from './stock-links';
import { theoreticalStock, type StockEvent, type StockMovement } from './stock-math';
import { currentSecond } from '../db/clock';
import type { StockLine, StockMove } from './model/stock-lines';

export type { SaleLink } from './stock-links';
export type { StockEvent } from './stock-math';

export type StockActor = PermissionSubject & AuditActor;

export type StockErrorCode = 'quantity' | 'count' | 'cost' | 'not_found';

export class StockError extends Error {
  readonly code: StockErrorCode;
  constructor(code: StockErrorCode, message: string) {
    super(message);
    this.name = 'StockError';
    this.code = code;
  }
}

export interface StockCount {
  articleId: string;
  at: number;
  counted: number;
  expected: number;
  operator: string;
}

export type { StockLine, StockMove } from './model/stock-lines';

interface MoveRow {
  id: number;
  kind: 'receipt' | 'count';
  article_id: string;
  at: number;
  quantity: number;
  expected: number | null;
  note: string;
  operator: string;
}

interface LinkRow {
  coupon_id: string;
  line_index: number;
  article_id: string;
  quantity: number;
  unit_cost: number | null;
  at: number;
}

const LINK_COLUMNS = 'coupon_id, line_index, article_id, quantity, unit_cost, at';

const linkFrom = (row: LinkRow): SaleLink => ({
  couponId: row.coupon_id,
  lineIndex: Number(row.line_index),
  articleId: row.article_id,
  quantity: Number(row.quantity),
  unitCost: row.unit_cost === null ? null : Number(row.unit_cost),
  at: Number(row.at),
});

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function before(column: string, limit: number | undefined, params: SqlValue[], article?: string): string {
  const terms: string[] = [];
  if (limit !== undefined && Number.isFinite(limit)) {
    terms.push(`${column} < ?`);
    params.push(limit);
  }
  if (article !== undefined) {
    terms.push('article_id = ?');
    params.push(article);
  }
  return terms.length > 0 ? ` WHERE ${terms.join(' AND ')}` : '';
}

async function movedEvents(db: DbAdapter, limit: number | undefined, article?: string): Promise<StockEvent[]> {
  const params: SqlValue[] = [];
  const rows = await db.query<{ kind: 'receipt' | 'count'; article_id: string; at: number; quantity: number }>(
    `SELECT kind, article_id, at, quantity FROM stock_moves${before('at', limit, params, article)} ORDER BY at, id`,
    params,
  );
  return rows.map((row) =>
    row.kind === 'count'
      ? { kind: 'count', articleId: row.article_id, at: Number(row.at), counted: Number(row.quantity) }
      : { kind: 'receipt', articleId: row.article_id, at: Number(row.at), quantity: Number(row.quantity) },
  );
}

async function linkEvents(db: DbAdapter, limit: number | undefined, article?: string): Promise<StockEvent[]> {
  const params: SqlValue[] = [];
  const rows = await db.query<{ article_id: string; at: number; quantity: number }>(
    `SELECT article_id, at, quantity FROM sale_lines${before('at', limit, params, article)} ORDER BY at, coupon_id, line_index`,
    params,
  );
  const events = new Array<StockEvent>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    events[i] = { kind: 'sale', articleId: row.article_id, at: Number(row.at), quantity: Number(row.quantity) };
  }
  return events;
}

/** Every event before `limit`: invoice events, then receipts and counts, then coupon links. */
export async function stockEvents(db: DbAdapter, limit?: number): Promise<StockEvent[]> {
  const invoices = await invoiceStockEvents(db, limit);
  const moves = await movedEvents(db, limit);
  const links = await linkEvents(db, limit);
  return [...invoices, ...moves, ...links];
}

export async function enteredStockEvents(db: DbAdapter, limit?: number): Promise<StockEvent[]> {
  const invoices = await invoiceStockEvents(db, limit);
  return [...invoices, ...(await movedEvents(db, limit))];
}

// One article's events in the same list order; the other articles cannot change its level.
async function articleEvents(db: DbAdapter, articleId: string, limit: number): Promise<StockEvent[]> {
  const invoices = (await invoiceStockEvents(db, limit)).filter((event) => event.articleId === articleId);
  return [...invoices, ...(await movedEvents(db, limit, articleId)), ...(await linkEvents(db, limit, articleId))];
}

export async function receive(
  db: DbAdapter,
  operator: StockActor,
  articleId: string,
  quantity: number,
  note: string,
  time: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'stock');
  if (!isWhole(quantity) || quantity <= 0) throw new StockError('quantity', 'a receipt must bring in a positive quantity');
  const trimmed = note.trim();
  await db.transaction(async () => {
    await db.execute(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, expected, note, operator_id, operator)
       VALUES ('receipt', ?, ?, ?, NULL, ?, ?, ?)`,
      [articleId, time, quantity, trimmed, operator.id, operator.name],
    );
    await recordActionInTransaction(db, operator, 'stock.receive', { article: articleId, quantity, note: trimmed }, time);
  });
}

/** Records a physical count and gives the quantity the stock expected at that moment. */
export async function count(
  db: DbAdapter,
  operator: StockActor,
  articleId: string,
  counted: number,
  note: string,
  time: number = currentSecond(),
): Promise<number> {
  assertCan(operator, 'stock');
  if (!isWhole(counted) || counted < 0) throw new StockError('count', 'a count cannot be negative');
  const trimmed = note.trim();
  return db.transaction(async () => {
    // Inside the transaction, so no other write lands between the expectation and the count.
    const expected = theoreticalStock(await articleEvents(db, articleId, time + 1)).get(articleId) ?? 0;
    await db.execute(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, expected, note, operator_id, operator)
       VALUES ('count', ?, ?, ?, ?, ?, ?, ?)`,
      [articleId, time, counted, expected, trimmed, operator.id, operator.name],
    );
    await recordActionInTransaction(db, operator, 'stock.count', { article: articleId, counted, expected, note: trimmed }, time);
    return expected;
  });
}

export async function setCost(db: DbAdapter, operator: StockActor, articleId: string, cost: number | null): Promise<void> {
  assertCan(operator, 'stock');
  if (cost !== null && (!isWhole(cost) || cost < 0)) {
    throw new StockError('cost', 'a cost price must be a whole number of ten-thousandths, zero or more');
  }
  await db.transaction(async () => {
    const rows = await db.query<{ cost_price: number | null }>('SELECT cost_price FROM articles WHERE id = ?', [articleId]);
    if (rows.length === 0) throw new StockError('not_found', `no article ${articleId}`);
    const current = rows[0]!.cost_price === null ? null : Number(rows[0]!.cost_price);
    if (current === cost) return;
    await db.execute('UPDATE articles SET cost_price = ? WHERE id = ?', [cost, articleId]);
    await recordActionInTransaction(db, operator, 'stock.cost', { article: articleId, before: current, after: cost });
  });
}

// Links one statement writes: six values each, well inside the bound on parameters of a statement.
const LINKS_PER_INSERT = 500;
const LINK_ROW = '(?, ?, ?, ?, ?, ?)';

/** Writes one coupon's links together, in its own commit; a line that already has its link keeps it. */
export async function recordLinks(db: DbAdapter, links: readonly SaleLink[]): Promise<void> {
  if (links.length === 0) return;
  await db.transaction(async () => {
    for (let at = 0; at < links.length; at += LINKS_PER_INSERT) {
      const chunk = links.slice(at, at + LINKS_PER_INSERT);
      const values: SqlValue[] = [];
      for (const link of chunk) values.push(link.couponId, link.lineIndex, link.articleId, link.quantity, link.unitCost, link.at);
      await db.execute(`INSERT OR IGNORE INTO sale_lines (${LINK_COLUMNS}) VALUES ${chunk.map(() => LINK_ROW).join(', ')}`, values);
    }
  });
}

// A coupon that was issued is never reported as failed because of the stock.
async function noting(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.error('stock link not recorded', error);
  }
}

export function noteSale(db: DbAdapter, coupon: Coupon, articleIds: ReadonlyArray<string | null | undefined>): Promise<void> {
  return noting(async () => recordLinks(db, saleLinks(coupon, articleIds, await costsOf(db, articleIds))));
}

export function noteReturn(db: DbAdapter, coupon: Coupon, soldLines: readonly number[]): Promise<void> {
  return noting(async () => recordLinks(db, returnLinks(coupon, soldLines, await linksOf(db, BigInt(coupon.referenceNo).toString()))));
}

export function noteCancel(db: DbAdapter, coupon: Coupon): Promise<void> {
  return noting(async () => recordLinks(db, cancelLinks(coupon, await linksOf(db, BigInt(coupon.referenceNo).toString()))));
}

export async function noteStockList(db: DbAdapter, operator: StockActor, rows: number): Promise<void> {
  assertCan(operator, 'stock');
  await recordAction(db, operator, 'stock.export', { format: 'xlsx', rows });
}

export async function countsBetween(db: DbAdapter, from: number, to: number): Promise<StockCount[]> {
  const rows = await db.query<MoveRow>(
    `SELECT article_id, at, quantity, expected, operator FROM stock_moves
     WHERE kind = 'count' AND at >= ? AND at < ? ORDER BY at, id`,
    [from, to],
  );
  return rows.map((row) => ({
    articleId: row.article_id,
    at: Number(row.at),
    counted: Number(row.quantity),
    expected: row.expected === null ? 0 : Number(row.expected),
    operator: row.operator,
  }));
}

export async function linksOf(db: DbAdapter, couponId: string): Promise<SaleLink[]> {
  const rows = await db.query<LinkRow>(`SELECT ${LINK_COLUMNS} FROM sale_lines WHERE coupon_id = ? ORDER BY line_index`, [couponId]);
  return rows.map(linkFrom);
}

export async function linksBetween(db: DbAdapter, from: number, to: number): Promise<SaleLink[]> {
  const rows = await db.query<LinkRow>(
    `SELECT ${LINK_COLUMNS} FROM sale_lines WHERE at >= ? AND at < ? ORDER BY at, coupon_id, line_index`,
    [from, to],
  );
  return rows.map(linkFrom);
}

/** An article's links from the moment given on. */
const LINKS_FROM = '(SELECT COALESCE(SUM(s.quantity), 0) FROM sale_lines s WHERE s.article_id = k.article_id AND s.at >= ?)';

/**
 * Per article, the net quantity its coupon links took out before `before`, counting only the links
 * after its last count before then: that count set the level, and a link in its second came first.
 * Articles none of whose links count are left out. From the kept row, less the links from `before`
 * on: its links since its latest count when that count came before then, all its links when it was
 * never counted before then; only an article counted both before and since sums the links between.
 */
export async function linkedSinceCount(db: DbAdapter, before: number): Promise<Map<string, number>> {
  const rows = await db.query<{ article_id: string; quantity: number }>(
    // Each kept row once (a row an article, never more): the last count before is looked up only
    // for an article counted since.
    `WITH k AS MATERIALIZED (
       SELECT l.article_id AS article_id, l.count_at AS count_at, l.linked AS linked, l.linked_all AS linked_all,
         CASE WHEN l.count_at >= ? THEN (SELECT MAX(m.at) FROM stock_moves m
           WHERE m.article_id = l.article_id AND m.kind = 'count' AND m.at < ?) END AS counted
       FROM stock_levels l)
     SELECT article_id, quantity FROM (SELECT k.article_id AS article_id,
       CASE
         WHEN k.count_at IS NULL OR k.count_at < ? THEN k.linked - ${LINKS_FROM}
         WHEN k.counted IS NULL THEN k.linked_all - ${LINKS_FROM}
         ELSE (SELECT COALESCE(SUM(s.quantity), 0) FROM sale_lines s WHERE s.article_id = k.article_id AND s.at > k.counted AND s.at < ?)
       END AS quantity
     FROM k) WHERE quantity <> 0`,
    [before, before, before, before, before, before],
  );
  return new Map(rows.map((row) => [row.article_id, Number(row.quantity)]));
}

export async function costs(db: DbAdapter): Promise<Map<string, number | null>> {
  const rows = await db.query<{ id: string; cost_price: number | null }>('SELECT id, cost_price FROM articles');
  return new Map(rows.map((row) => [row.id, row.cost_price === null ? null : Number(row.cost_price)]));
}

// Ids one cost lookup asks for at once.
const IDS_PER_LOOKUP = 500;

/** The cost prices of the articles a sale names, read for them alone. */
async function costsOf(db: DbAdapter, articleIds: ReadonlyArray<string | null | undefined>): Promise<Map<string, number | null>> {
  const ids = [...new Set(articleIds.filter((id): id is string => typeof id === 'string' && id !== ''))];
  const found = new Map<string, number | null>();
  for (let at = 0; at < ids.length; at += IDS_PER_LOOKUP) {
    const chunk = ids.slice(at, at + IDS_PER_LOOKUP);
    const rows = await db.query<{ id: string; cost_price: number | null }>(
      `SELECT id, cost_price FROM articles WHERE id IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of rows) found.set(row.id, row.cost_price === null ? null : Number(row.cost_price));
  }
  return found;
}

export async function articleNames(db: DbAdapter): Promise<Map<string, string>> {
  const rows = await db.query<{ id: string; name: string }>('SELECT id, name FROM articles');
  return new Map(rows.map((row) => [row.id, row.name]));
}

export async function anySales(db: DbAdapter): Promise<boolean> {
  return (await db.query('SELECT 1 AS one FROM sale_lines LIMIT 1')).length > 0;
}

interface StockArticleRow {
  id: string;
  number: number | null;
  name: string;
  barcode: string | null;
  unit: string;
  category: string;
  tax_rate: string;
  unit_price: number;
  active: number;
  cost_price: number | null;
}

const NO_MOVEMENT: StockMovement = Object.freeze({ base: 0, added: 0, removed: 0, lastMoveAt: null, followed: false });

interface KeptLevelRow extends StockArticleRow {
  base: number | null;
  added: number | null;
  removed: number | null;
  last_move_at: number | null;
  followed: number | null;
  count_at: number | null;
}

/**
 * Each article with the stock the database keeps current as receipts, counts, coupon links and
 * invoice lines are written (the same figures as walking every event), so reading the levels costs
 * the same after ten years as on the first day.
 */
async function stockLines(db: DbAdapter, where: string, order: string): Promise<StockLine[]> {
  const rows = await db.query<KeptLevelRow>(
    `SELECT a.id, a.number, a.name, a.barcode, a.unit, a.category, a.tax_rate, a.unit_price, a.active, a.cost_price,
            k.base, k.added, k.removed, k.last_move_at, k.followed, k.count_at
       FROM articles a LEFT JOIN stock_levels k ON k.article_id = a.id${where} ORDER BY ${order}`,
  );
  return rows.map((row) => {
    const kept = row.base !== null;
    const movement: StockMovement = kept
      ? {
          base: Number(row.base),
          added: Number(row.added),
          removed: Number(row.removed),
          lastMoveAt: row.last_move_at === null ? null : Number(row.last_move_at),
          followed: Number(row.followed) === 1,
        }
      : NO_MOVEMENT;
    return {
      articleId: row.id,
      number: row.number === null ? null : Number(row.number),
      name: row.name,
      barcode: row.barcode,
      unit: row.unit,
      category: row.category,
      taxRate: row.tax_rate,
      unitPrice: Number(row.unit_price),
      active: Number(row.active) === 1,
      cost: row.cost_price === null ? null : Number(row.cost_price),
      quantity: movement.base + movement.added - movement.removed,
      lastCountAt: row.count_at === null ? null : Number(row.count_at),
      ...movement,
    };
  });
}

export function stockLevels(db: DbAdapter): Promise<StockLine[]> {
  return stockLines(db, ' WHERE a.active = 1', 'a.name COLLATE NOCASE');
}

export async function stockListLevels(db: DbAdapter): Promise<StockLine[]> {
  const lines = await stockLines(db, '', 'a.number, a.name');
  return lines.filter((line) => line.active || line.quantity !== 0);
}

export async function movesOf(db: DbAdapter, articleId: string, limit = 30): Promise<StockMove[]> {
  const invoices = (await invoiceStockEvents(db)).filter((event) => event.articleId === articleId);
  const moves = await db.query<MoveRow>(
    `SELECT id, kind, at, quantity, expected, note, operator FROM stock_moves WHERE article_id = ? ORDER BY at DESC, id DESC LIMIT ?`,
    [articleId, limit],
  );
  const links = await db.query<LinkRow>(`SELECT ${LINK_COLUMNS} FROM sale_lines WHERE article_id = ? ORDER BY at DESC LIMIT ?`, [
    articleId,
    limit,
  ]);
  const all: StockMove[] = [
    ...invoices.map(
      (event): StockMove => ({
        kind: 'invoice',
        id: null,
        at: event.at,
        quantity: event.quantity ?? 0,
        expected: null,
        note: '',
        operator: '',
      }),
    ),
    ...moves.map(
      (row): StockMove => ({
        kind: row.kind,
        id: Number(row.id),
        at: Number(row.at),
        quantity: Number(row.quantity),
        expected: row.kind === 'count' && row.expected !== null ? Number(row.expected) : null,
        note: row.note,
        operator: row.operator,
      }),
    ),
    ...links.map(
      (row): StockMove => ({
        kind: 'sale',
        id: null,
        at: Number(row.at),
        quantity: Number(row.quantity),
        expected: null,
        note: '',
        operator: '',
      }),
    ),
  ];
  // Stable: equal times keep the order invoices, moves, links.
  return all.sort((a, b) => b.at - a.at).slice(0, limit);
}
