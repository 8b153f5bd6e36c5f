/*
 * Reads and writes the catalogue in the articles table. Rows come back through articleFrom, which
 * turns column values into an Article, so lists and single reads give the same shape. Saving and
 * noting an export first check the operator's articles.edit right and throw before anything is
 * written. Reading makes no such check, so callers that need one must make it themselves.
 */
import { isTaxRate, type TaxRate } from '@kalitor/fiscal-core';
import type { DbAdapter } from '../lib/platform/types';
import { newId } from '../db/ids';
import { recordAction, type AuditActor } from '../admin';
import { assertCan, type PermissionSubject } from '../admin';
import type { Article } from './article';
import { currentSecond } from '../db/clock';

export type { Article } from './article';

export type ArticleActor = PermissionSubject & AuditActor;

/** What a user edits of an article: everything but its id and number. */
export type ArticleFields = Omit<Article, 'id' | 'number'>;

interface ArticleRow {
  id: string;
  number: number | null;
  name: string;
  unit: string;
  category: string;
  tax_rate: string;
  unit_price: number;
  barcode: string | null;
  active: number;
}

const COLUMNS = 'id, number, name, unit, category, tax_rate, unit_price, barcode, active';
/**
 * 32 lowercase hex digits; capitals do not match, so such an id counts as unknown and is replaced.
 */
const ARTICLE_ID = /^[0-9a-f]{32}$/;

/**
 * Turns a row into an Article: active becomes a boolean, and a rate that is not a known letter
 * reads as A.
 */
export function articleFrom(row: ArticleRow): Article {
  const article: Article = {
    id: row.id,
    name: row.name,
    unit: row.unit,
    category: row.category,
    taxRate: (isTaxRate(row.tax_rate) ? row.tax_rate : 'A') as TaxRate,
    unitPrice: Number(row.unit_price),
    barcode: row.barcode,
    active: Number(row.active) === 1,
  };
  // A null number is left out and not copied, because the search tests only for undefined and
  // would otherwise compare with the text "null".
  if (row.number !== null && row.number !== undefined) article.number = Number(row.number);
  return article;
}

export async function listArticles(db: DbAdapter, all = false): Promise<Article[]> {
  // The flag only chooses between two fixed texts. Names sort without regard to ASCII case, and
  // the number settles equal names.
  const rows = await db.query<ArticleRow>(
    `SELECT ${COLUMNS} FROM articles${all ? '' : ' WHERE active = 1'} ORDER BY name COLLATE NOCASE, number`,
  );
  return rows.map(articleFrom);
}

export async function getArticle(db: DbAdapter, id: string): Promise<Article | null> {
  const rows = await db.query<ArticleRow>(`SELECT ${COLUMNS} FROM articles WHERE id = ?`, [id]);
  return rows.length > 0 ? articleFrom(rows[0]!) : null;
}

/**
 * Inserts the article or updates it in one statement. Only a well-formed id names an article; any
 * other (a route's "new", a mistyped link) gets a fresh id, so nothing outside the id set is stored.
 * The update never touches the number, which the database gives, nor the cost price.
 */
export async function saveArticle(db: DbAdapter, operator: ArticleActor, id: string | null, fields: ArticleFields): Promise<string> {
  assertCan(operator, 'articles.edit');
  const articleId = id !== null && ARTICLE_ID.test(id) ? id : newId();
  // A barcode of spaces only is stored as null, the same as none, so the rest of the code has one
  // empty case to handle.
  const barcode = fields.barcode === null || fields.barcode.trim() === '' ? null : fields.barcode.trim();
  await db.execute(
    `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, barcode, active, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, unit = excluded.unit, category = excluded.category,
       tax_rate = excluded.tax_rate, unit_price = excluded.unit_price, barcode = excluded.barcode,
       active = excluded.active, updated_at = excluded.updated_at`,
    [
      articleId,
      typeof fields.name === 'string' ? fields.name.trim() : null,
      fields.unit,
      fields.category,
      fields.taxRate,
      fields.unitPrice,
      barcode,
      fields.active ? 1 : 0,
      currentSecond(),
    ],
  );
  return articleId;
}

/**
 * Records that the list was exported and how many rows it had; the caller makes the file and
 * passes the count.
 */
export async function noteArticleList(db: DbAdapter, operator: ArticleActor, rows: number): Promise<void> {
  assertCan(operator, 'articles.edit');
  await recordAction(db, operator, 'articles.export', { format: 'xlsx', rows });
}
