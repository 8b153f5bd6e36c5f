// The line edits of the purchase editor that do not depend on the screen: new lines, a change of
// kind, copies, a picked article, and the lines an imported invoice opens with.
import type { Article } from '../../articles';
import { type BookInvoiceLine, rateForLetter, type VatRate } from '../../tax';
import { plainCents, plainPrice4 } from '../../format/money-format';
import { isMessageKey, type Translate } from '../../i18n';
import { KIND_CATEGORIES, type PurchaseKind } from '../purchase-kinds';
import { BLANK_ASSET, type PurchaseLineForm } from '../purchase-line-form';

/** A new blank line of the kind, carrying over what the line before it had chosen. */
export function blankLine(
  key: number,
  kind: PurchaseKind,
  previous: PurchaseLineForm | undefined,
  rates: readonly VatRate[],
  defaultUnit: string,
): PurchaseLineForm {
  return {
    key,
    description: '',
    code: '',
    name: '',
    articleId: null,
    unit: previous?.unit ?? defaultUnit,
    quantity: '1',
    unitPrice: '',
    discountKind: 'percent',
    discount: '',
    rateKey: previous?.rateKey ?? rates[0]?.key ?? 'E',
    vat: '',
    account: previous?.account ?? '',
    cdBox: previous?.cdBox ?? null,
    asset: kind === 'investment' ? { ...BLANK_ASSET, category: previous?.asset?.category ?? BLANK_ASSET.category } : null,
  };
}

/** The category kept when the kind changes: the current one while the kind offers it, else its first. */
export function categoryFor(kind: PurchaseKind, category: string): string {
  const offered = KIND_CATEGORIES[kind];
  return offered.includes(category) ? category : offered[0]!;
}

/** A line under another kind: each kind keeps only what it uses. */
export function lineOfKind(line: PurchaseLineForm, kind: PurchaseKind): PurchaseLineForm {
  const expense = kind === 'expense';
  return {
    ...line,
    articleId: kind === 'goods' ? line.articleId : null,
    account: expense ? line.account : '',
    cdBox: expense ? line.cdBox : null,
    quantity: kind === 'investment' ? '1' : line.quantity,
    asset: kind === 'investment' ? (line.asset ?? BLANK_ASSET) : null,
  };
}

/** A copy of a line under a new key; a copied asset is a new one, not the register's. */
export function copyOfLine(line: PurchaseLineForm, key: number): PurchaseLineForm {
  return { ...line, key, asset: line.asset ? { ...line.asset, assetId: null } : null };
}

/** A line that now names the article: its name, code and unit, its cost price and its VAT rate. */
export function withArticle(
  line: PurchaseLineForm,
  article: Article,
  unitName: string,
  costPrice: number | null | undefined,
  rates: readonly VatRate[],
): PurchaseLineForm {
  const rate = rateForLetter(rates, article.taxRate);
  return {
    ...line,
    articleId: article.id,
    name: article.name,
    code: article.barcode ?? '',
    unit: unitName,
    unitPrice: costPrice !== null && costPrice !== undefined ? plainPrice4(costPrice) : line.unitPrice,
    rateKey: rate ? rate.key : line.rateKey,
    vat: rate ? '' : line.vat,
    description: line.description.trim() === '' ? article.name : line.description,
  };
}

/**
 * The lines of an invoice recorded without lines, one per rate row: its base as the price and its VAT
 * as typed, both without sign, so that only the descriptions are left to fill in.
 */
export function linesOfRows(
  rows: readonly BookInvoiceLine[],
  kind: PurchaseKind,
  keyOf: () => number,
  rates: readonly VatRate[],
  defaultUnit: string,
): PurchaseLineForm[] {
  const lines: PurchaseLineForm[] = [];
  for (const row of rows) {
    const blank = blankLine(keyOf(), kind, lines[lines.length - 1], rates, defaultUnit);
    lines.push({
      ...blank,
      unitPrice: plainPrice4(Math.abs(row.base) * 100),
      rateKey: row.rateKey,
      vat: plainCents(Math.abs(row.vat)),
      cdBox: row.cdBox ?? null,
    });
  }
  return lines;
}

/** The text under a key built from a stored code (a box, a category); the key itself when there is none. */
export function codeText(t: Translate, key: string): string {
  return isMessageKey(key) ? t(key) : key;
}
