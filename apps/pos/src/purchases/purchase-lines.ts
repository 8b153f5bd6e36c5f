// The arithmetic and checks of purchase invoice lines, and the stock receipts they plan.
// Amounts are cents, unit prices ten-thousandths of a euro without VAT, quantities thousandths of a
// unit, percentages hundredths of a percent; -1 marks a typed number that could not be read.
import { divRoundHalfUp } from '@kalitor/fiscal-core';
import type { AssetCategory, AssetTerms } from '../assets';
import {
  expectedVat,
  findRate,
  isProgramDay,
  MAX_NAME,
  MAX_NOTE,
  MAX_REFERENCE,
  NO_VAT_RATE,
  partnerIdAccepted,
  type TextLimit,
  textRefusal,
  type VatRate,
} from '../tax';
import { percentOf } from '../filing';
import { lineGross } from '../invoicing/model/sales-invoice-math';
import { type PurchaseKind, vatRecoverable } from './purchase-kinds';

/** How the invoice is paid: on credit, by bank or in cash. */
export const PAYMENT_ROUTES = ['payable', 'bank', 'cash'] as const;
export type PaymentRoute = (typeof PAYMENT_ROUTES)[number];

export type DiscountKind = 'percent' | 'amount';

/** The marker of a legal term typed as something other than one to three digits. */
export const INVALID_YEARS = 'invalid';

/** The book terms as typed: the register's terms, with '' for an unreadable start day and a null rate when unreadable. */
export type AssetTermsInput = AssetTerms;

/** The register asset an investment line becomes. */
export interface AssetInput {
  assetId: number | null;
  category: AssetCategory;
  /** Days, or '' when the typed date is unreadable. */
  inService: string;
  acquiredOn: string;
  terms: AssetTermsInput;
  specialAllowance: boolean;
  legalYears: number | null | typeof INVALID_YEARS;
  location: string;
  responsible: string;
  notes: string;
}

export interface PurchaseLineInput {
  description: string;
  articleId: string | null;
  code: string;
  name: string;
  unit: string;
  quantity: number;
  unitPrice: number;
  discountKind: DiscountKind;
  discount: number;
  rateKey: string;
  /** The VAT printed on the supplier's invoice, or null to compute it from the rate. */
  vat: number | null;
  account: string;
  cdBox: string | null;
  asset: AssetInput | null;
}

export interface PurchaseHeader {
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string | null;
  dueDate: string | null | 'invalid';
  category: string;
  reference?: string;
  description?: string;
  notes?: string;
}

export interface PricedLine {
  gross: number;
  discountAmount: number;
  net: number;
  computedVat: number;
  vat: number;
  total: number;
}

export interface RateRow {
  rateKey: string;
  base: number;
  vat: number;
}

/** A stock receipt of an article at a time, planned or already linked to an invoice. */
export interface ReceiptMove {
  articleId: string;
  at: number;
  quantity: number;
}

/** The stock an invoice should have booked, per article, in the order the articles first came. */
export type WantedStock = Map<string, { quantity: number; unitCost: number }>;

export interface PurchaseTotals {
  base: number;
  vat: number;
  total: number;
  rates: { rate: VatRate; base: number; vat: number }[];
}

/** Every reason a purchase is refused; the line and header checks come first, then the save's own. */
export const PURCHASE_PROBLEMS = [
  'supplierId',
  'supplierName',
  'invoiceNo',
  'invoiceDate',
  'dueDate',
  'noLines',
  'description',
  'quantity',
  'unit',
  'price',
  'discount',
  'rate',
  'vat',
  'account',
  'zero',
  'assetCategory',
  'assetInService',
  'assetAcquired',
  'assetStart',
  'assetLife',
  'assetRate',
  'assetResidual',
  'assetLegalYears',
  'duplicate',
  'assetLeft',
  'assetHistory',
  'tooLong',
] as const;
export type PurchaseProblem = (typeof PURCHASE_PROBLEMS)[number];

const safe = (value: number) => Number.isSafeInteger(value);

export function priceLine(line: PurchaseLineInput, rates: readonly VatRate[]): PricedLine {
  const gross = line.quantity > 0 && line.unitPrice > 0 ? lineGross(line.quantity, line.unitPrice) : 0;
  const d = Math.max(line.discount, 0);
  const discountAmount = line.discountKind === 'percent' ? percentOf(gross, Math.min(d, 10000)) : Math.min(d, gross);
  const net = gross - discountAmount;
  const rate = findRate(rates, line.rateKey);
  const computedVat = rate ? expectedVat(net, rate) : 0;
  const vat = line.vat !== null && line.vat >= 0 ? line.vat : computedVat;
  return { gross, discountAmount, net, computedVat, vat, total: net + vat };
}

// The configured rates in their order, then the no-VAT rate when the list lacks it: a line that
// prices at that rate must also count in the totals, or it would pass every check and vanish.
function groupRates(rates: readonly VatRate[]): readonly VatRate[] {
  return rates.some((rate) => rate.key === NO_VAT_RATE.key) ? rates : [...rates, NO_VAT_RATE];
}

export function purchaseTotals(lines: readonly PurchaseLineInput[], rates: readonly VatRate[]): PurchaseTotals {
  const sums = new Map<string, { base: number; vat: number }>();
  for (const line of lines) {
    const priced = priceLine(line, rates);
    const sum = sums.get(line.rateKey) ?? { base: 0, vat: 0 };
    sum.base += priced.net;
    sum.vat += priced.vat;
    sums.set(line.rateKey, sum);
  }
  const groups: PurchaseTotals['rates'] = [];
  let base = 0;
  let vat = 0;
  for (const rate of groupRates(rates)) {
    const sum = sums.get(rate.key);
    if (!sum) continue;
    groups.push({ rate, base: sum.base, vat: sum.vat });
    base += sum.base;
    vat += sum.vat;
  }
  return { base, vat, total: base + vat, rates: groups };
}

const negated = (value: number) => (value === 0 ? 0 : -value);

/** The invoice's rows in the books, one per rate; below zero for a supplier's credit note. */
export function rateRows(lines: readonly PurchaseLineInput[], rates: readonly VatRate[], credit: boolean): RateRow[] {
  return purchaseTotals(lines, rates).rates.map((group) => ({
    rateKey: group.rate.key,
    base: credit ? negated(group.base) : group.base,
    vat: credit ? negated(group.vat) : group.vat,
  }));
}

export function headerProblems(header: PurchaseHeader, lineCount: number): PurchaseProblem[] {
  const problems: PurchaseProblem[] = [];
  if (!partnerIdAccepted('in', header.category, header.partnerNui)) problems.push('supplierId');
  if (header.partnerName.trim() === '') problems.push('supplierName');
  if (header.invoiceNo.trim() === '') problems.push('invoiceNo');
  if (!isProgramDay(header.invoiceDate)) problems.push('invoiceDate');
  const { invoiceDate, dueDate } = header;
  if (
    dueDate === 'invalid' ||
    (dueDate !== null && !isProgramDay(dueDate)) ||
    (invoiceDate !== null && dueDate !== null && dueDate < invoiceDate)
  ) {
    problems.push('dueDate');
  }
  if (lineCount === 0) problems.push('noLines');
  const texts: [unknown, TextLimit][] = [
    [header.partnerNui, MAX_REFERENCE],
    [header.partnerName, MAX_NAME],
    [header.invoiceNo, MAX_REFERENCE],
    [header.reference ?? '', MAX_REFERENCE],
    [header.description ?? '', MAX_NOTE],
    [header.notes ?? '', MAX_NOTE],
  ];
  if (texts.some(([text, limit]) => textRefusal(text, limit) !== null)) problems.push('tooLong');
  return problems;
}

function assetProblems(asset: AssetInput | null, net: number): PurchaseProblem[] {
  if (!asset) return ['assetCategory'];
  const problems: PurchaseProblem[] = [];
  if (asset.inService === '') problems.push('assetInService');
  if (asset.acquiredOn === '' || (asset.inService !== '' && asset.acquiredOn > asset.inService)) problems.push('assetAcquired');
  const { terms } = asset;
  if (terms.startDate === '') problems.push('assetStart');
  if (terms.usefulMonths <= 0) problems.push('assetLife');
  if (terms.method === 'diminishing' && (terms.rate === null || terms.rate <= 0 || terms.rate > 10000)) problems.push('assetRate');
  if (terms.residual < 0 || (net > 0 && terms.residual >= net)) problems.push('assetResidual');
  const years = asset.legalYears;
  if (asset.category === 'intangible' && years !== null && !(typeof years === 'number' && Number.isInteger(years) && years > 0)) {
    problems.push('assetLegalYears');
  }
  return problems;
}

export function lineProblems(line: PurchaseLineInput, kind: PurchaseKind, category: string, rates: readonly VatRate[]): PurchaseProblem[] {
  const priced = priceLine(line, rates);
  const rate = findRate(rates, line.rateKey);
  const measured = line.quantity > 0 && line.unitPrice >= 0;
  const problems: PurchaseProblem[] = [];
  if (line.description.trim() === '') problems.push('description');
  if (line.quantity <= 0) problems.push('quantity');
  if (kind !== 'investment' && line.unit.trim() === '') problems.push('unit');
  // A figure past the exact range of numbers could not be stored or added up truly.
  if (line.unitPrice < 0 || !safe(priced.gross) || !safe(priced.total)) problems.push('price');
  if (
    line.discount < 0 ||
    (line.discountKind === 'percent' && line.discount > 10000) ||
    (line.discountKind === 'amount' && measured && line.discount > priced.gross)
  ) {
    problems.push('discount');
  }
  if (!rate) problems.push('rate');
  const noVat = (rate !== undefined && (rate.exempt || rate.percent === 0)) || category === 'expense_abroad';
  if ((line.vat !== null && line.vat < 0) || (priced.vat !== 0 && noVat)) problems.push('vat');
  if (kind === 'expense' && (line.account.trim() === '' || line.cdBox === null)) problems.push('account');
  if (measured && priced.total === 0) problems.push('zero');
  if (kind === 'investment') problems.push(...assetProblems(line.asset, priced.net));
  const texts: [unknown, TextLimit][] = [
    [line.description, MAX_NOTE],
    [line.code, MAX_REFERENCE],
    [line.name, MAX_NAME],
    [line.unit, MAX_REFERENCE],
    [line.account, MAX_REFERENCE],
  ];
  if (texts.some(([text, limit]) => textRefusal(text, limit) !== null)) problems.push('tooLong');
  return problems;
}

// Dotted and dotless i fold to one letter, so the answer never depends on the interface language.
function foldedNumber(text: string): string {
  return text
    .replace(/\s+/gu, '')
    .toLowerCase()
    .replace(/i\u0307/g, 'i')
    .replace(/ı/g, 'i');
}

/** Whether two invoice numbers are one, whatever their spacing and case. */
export function sameInvoiceNo(a: string, b: string): boolean {
  return foldedNumber(a) === foldedNumber(b);
}

export function vatDiffers(priced: PricedLine): boolean {
  return Math.abs(priced.vat - priced.computedVat) > 1;
}

/** The cost of one unit in ten-thousandths: the net, with the VAT that cannot be deducted. */
export function unitCostOf(priced: PricedLine, quantity: number, category: string, vatRegistered: boolean): number {
  if (quantity <= 0) return 0;
  const cost = priced.net + (vatRecoverable(category, vatRegistered) ? 0 : priced.vat);
  if (cost <= 0) return 0;
  return Number(divRoundHalfUp(BigInt(cost) * 100000n, BigInt(quantity)));
}

/**
 * The corrective receipts that bring the stock booked for an invoice to what it wants: stock at
 * any other time than `at` is taken back at its own time, the wanted quantity stands at `at`.
 */
export function planStockMoves(existing: readonly ReceiptMove[], wanted: WantedStock, at: number): ReceiptMove[] {
  const groups = new Map<string, ReceiptMove>();
  for (const move of existing) {
    const key = `${move.articleId}@${move.at}`;
    const group = groups.get(key);
    if (group) group.quantity += move.quantity;
    else groups.set(key, { ...move });
  }
  const planned: ReceiptMove[] = [];
  const standing = new Set<string>();
  for (const group of groups.values()) {
    const target = group.at === at ? (wanted.get(group.articleId)?.quantity ?? 0) : 0;
    if (group.at === at) standing.add(group.articleId);
    if (target !== group.quantity) planned.push({ articleId: group.articleId, at: group.at, quantity: target - group.quantity });
  }
  for (const [articleId, { quantity }] of wanted) {
    if (!standing.has(articleId) && quantity !== 0) planned.push({ articleId, at, quantity });
  }
  return planned;
}
