// The figures of one month's purchases as the purchases tab shows them: a card per kind, the chosen
// kind's totals, its expense boxes, and its lines gathered by account or by article.
// Stored line amounts carry no sign; a credit note's lines count below zero here, as its records do.
import { costOf, EXPENSE_BOXES, PURCHASE_KINDS, type PurchaseKind, totalsOf } from './purchase-kinds';
import type { PurchaseInvoice, PurchaseLine } from './purchase-queries';

export interface KindCard {
  kind: PurchaseKind;
  /** Base plus VAT, signed cents. */
  total: number;
  count: number;
}

export interface KindFigures {
  base: number;
  vat: number;
  total: number;
  /** Investment lines that name a register asset. */
  registered: number;
  /** Expense cost per box of form CD, in `EXPENSE_BOXES` order; every box is listed. */
  boxes: { box: string; cost: number }[];
  /** Cost of the expense purchases with neither lines nor a box. */
  withoutBox: number;
}

export interface AccountGroup {
  account: string;
  cost: number;
}

export interface ArticleGroup {
  /** The first line's name, trimmed, or its description. */
  title: string;
  unit: string;
  quantity: number;
  net: number;
  vat: number;
}

const signOf = (purchase: PurchaseInvoice) => (purchase.credit ? -1 : 1);

export function kindCards(purchases: readonly PurchaseInvoice[]): KindCard[] {
  return PURCHASE_KINDS.map((kind) => {
    const totals = totalsOf(purchases.filter((p) => p.kind === kind));
    return { kind, total: totals.base + totals.vat, count: totals.count };
  });
}

function lineCost(purchase: PurchaseInvoice, line: PurchaseLine, vatRegistered: boolean): number {
  return signOf(purchase) * costOf({ base: line.base, vat: line.vat, category: purchase.category }, vatRegistered);
}

/** The figures of the purchases given, all of one kind. */
export function kindFigures(purchases: readonly PurchaseInvoice[], vatRegistered: boolean): KindFigures {
  const totals = totalsOf(purchases);
  const boxes = new Map<string, number>(EXPENSE_BOXES.map((box) => [box, 0]));
  let registered = 0;
  let withoutBox = 0;
  for (const purchase of purchases) {
    if (purchase.lines.length === 0 && purchase.cdBox === null) withoutBox += purchase.cost;
    for (const line of purchase.lines) {
      if (line.assetId !== null) registered += 1;
      const box = line.cdBox;
      if (box !== null && boxes.has(box)) boxes.set(box, (boxes.get(box) ?? 0) + lineCost(purchase, line, vatRegistered));
    }
  }
  return {
    base: totals.base,
    vat: totals.vat,
    total: totals.base + totals.vat,
    registered,
    boxes: [...boxes].map(([box, cost]) => ({ box, cost })),
    withoutBox,
  };
}

/** The lines' cost per expense account, in order of first use. */
export function accountGroups(purchases: readonly PurchaseInvoice[], vatRegistered: boolean): AccountGroup[] {
  const groups = new Map<string, AccountGroup>();
  for (const purchase of purchases) {
    for (const line of purchase.lines) {
      const group = groups.get(line.account) ?? { account: line.account, cost: 0 };
      group.cost += lineCost(purchase, line, vatRegistered);
      groups.set(line.account, group);
    }
  }
  return [...groups.values()];
}

/** The lines per article; a line without one goes with the lines of its name, else of its description. */
export function articleGroups(purchases: readonly PurchaseInvoice[]): ArticleGroup[] {
  const groups = new Map<string, ArticleGroup>();
  for (const purchase of purchases) {
    const sign = signOf(purchase);
    for (const line of purchase.lines) {
      const name = line.name.trim();
      // Kept apart by a prefix, so a name never joins an article whose id it happens to spell.
      const key = line.articleId !== null ? `a:${line.articleId}` : name !== '' ? `n:${name}` : `d:${line.description}`;
      let group = groups.get(key);
      if (!group) {
        group = { title: name || line.description, unit: line.unit, quantity: 0, net: 0, vat: 0 };
        groups.set(key, group);
      }
      group.quantity += sign * line.quantity;
      group.net += sign * line.base;
      group.vat += sign * line.vat;
    }
  }
  return [...groups.values()];
}

/** Goods lines that name no article, on an invoice that moves stock (a credit note moves none). */
export function unlinkedLines(purchase: PurchaseInvoice): number {
  if (purchase.kind !== 'goods' || purchase.credit) return 0;
  return purchase.lines.filter((line) => line.articleId === null).length;
}
