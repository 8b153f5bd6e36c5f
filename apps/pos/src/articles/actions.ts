// The use cases of the articles screens: reading the catalogue or one article, saving one article
// with its audit entry, and saving the catalogue as a workbook.
import { errorText } from '@kalitor/fiscal-core';
import type { CouponLedger } from '@kalitor/ledger';
import { assertCan, recordAction } from '../admin';
import type { Translate } from '../i18n';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { exportFailureText } from '../writers/file-export';
import { XLSX_TYPE } from '../writers/table-export';
import type { Article } from './article';
import { articleWorkbook } from './article-workbook';
import { getArticle, listArticles, noteArticleList, saveArticle, type ArticleActor, type ArticleFields } from './articles-store';
import { workbookContext, type WorkbookBusiness } from './workbook-context';

/** The whole catalogue, archived articles too. */
export function readArticles(db: DbAdapter): Promise<Article[]> {
  return listArticles(db, true);
}

/** One article for the editor; null when it is not in the catalogue. */
export function readArticle(db: DbAdapter, id: string): Promise<Article | null> {
  return getArticle(db, id);
}

export type ArticleSaved =
  | { ok: true; id: string }
  /** `id` is that of the article when it was saved before the failure, so the next save updates it. */
  | { ok: false; id: string | null; message: string };

/**
 * Saves the article, then records the change: in the coupon ledger's audit log while it is open, in
 * the bookkeeping audit chain otherwise, so that no change goes unrecorded.
 */
export async function saveArticleWithAudit(
  db: DbAdapter,
  ledger: Pick<CouponLedger, 'audit'> | null,
  operator: ArticleActor,
  id: string | null,
  fields: ArticleFields,
): Promise<ArticleSaved> {
  let saved: string;
  try {
    saved = await saveArticle(db, operator, id, fields);
  } catch (error) {
    return { ok: false, id, message: errorText(error) };
  }
  const detail = {
    article: saved,
    name: fields.name.trim(),
    unit: fields.unit,
    category: fields.category,
    unitPrice: fields.unitPrice,
    taxRate: fields.taxRate,
    barcode: fields.barcode,
    active: fields.active,
  };
  try {
    if (ledger) await ledger.audit(operator.name, 'config_change', detail);
    else await recordAction(db, operator, 'config_change', detail);
  } catch (error) {
    return { ok: false, id: saved, message: errorText(error) };
  }
  return { ok: true, id: saved };
}

export interface ListExport {
  db: DbAdapter;
  platform: Pick<Platform, 'saveBytes'>;
  operator: ArticleActor;
  business: WorkbookBusiness;
  environment: string;
  t: Translate;
}

export type Exported = { kind: 'saved' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** The whole catalogue, whatever the screen's filters hide, as "artikujt-<day>.xlsx". */
export async function saveArticleList(deps: ListExport, articles: readonly Article[]): Promise<Exported> {
  try {
    // Checked before the file is offered, not only when the export is recorded.
    assertCan(deps.operator, 'articles.edit');
    const context = workbookContext(deps.business, deps.environment, deps.t);
    const bytes = await articleWorkbook({ ...context, articles });
    if (!(await deps.platform.saveBytes(`artikujt-${context.generatedOn}.xlsx`, bytes, XLSX_TYPE))) return { kind: 'cancelled' };
    await noteArticleList(deps.db, deps.operator, articles.length);
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'failed', message: exportFailureText(deps.t, error) };
  }
}
