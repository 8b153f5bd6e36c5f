// What a stock line needs looking at, and what it is worth. Shared by the stock screen and the stock
// workbook, so the two never disagree. Products of quantity and price are taken in BigInt: a large
// stock at a high cost passes 2^53 long before its value in cents does.
import { isTaxRate, TAX_PERCENT } from '@kalitor/fiscal-core';
import { plainLetters } from '../format/search-folding';
import { roundedQuotient, withoutVat } from '../writers/workbook-style';
import type { StockLine } from './stock-ledger';

export const STOCK_STATES = ['negative', 'notFollowed', 'empty', 'noCost', 'neverCounted', 'ok'] as const;
export type StockState = (typeof STOCK_STATES)[number];

export interface StockTotals {
  articles: number;
  costValue: number;
  saleValue: number;
  profit: number;
  byState: Record<StockState, number>;
}

export function stockState(line: StockLine): StockState {
  if (!line.followed) return 'notFollowed';
  if (line.quantity < 0) return 'negative';
  if (line.quantity === 0) return 'empty';
  if (line.cost === null) return 'noCost';
  if (line.lastCountAt === null) return 'neverCounted';
  return 'ok';
}

// Thousandths of a unit times ten-thousandths of a euro are hundred-thousandths of a cent.
function valueOf(quantity: number, price: number): number {
  return Number(roundedQuotient(BigInt(quantity) * BigInt(price), 100_000n));
}

/** Value at cost in cents; unknown without a cost, and not worked out below zero. */
export function stockValue(quantity: number, cost: number | null): number | null {
  if (cost === null || quantity < 0) return null;
  return valueOf(quantity, cost);
}

/** The unit price without VAT for a VAT-registered business, else the price itself. */
export function netPrice(line: StockLine, vatRegistered: boolean): number {
  if (!vatRegistered) return line.unitPrice;
  const percent = isTaxRate(line.taxRate) ? TAX_PERCENT[line.taxRate] : 0;
  return withoutVat(line.unitPrice, percent);
}

export function saleValue(line: StockLine, vatRegistered: boolean): number | null {
  if (line.quantity < 0) return null;
  return valueOf(line.quantity, netPrice(line, vatRegistered));
}

export function stockTotals(lines: readonly StockLine[], vatRegistered: boolean): StockTotals {
  const byState = Object.fromEntries(STOCK_STATES.map((state) => [state, 0])) as Record<StockState, number>;
  let costValue = 0;
  let sale = 0;
  let profit = 0;
  for (const line of lines) {
    byState[stockState(line)]++;
    const atCost = stockValue(line.quantity, line.cost);
    const atSale = saleValue(line, vatRegistered);
    if (atCost !== null) costValue += atCost;
    if (atSale !== null) sale += atSale;
    if (atCost !== null && atSale !== null) profit += atSale - atCost;
  }
  return { articles: lines.length, costValue, saleValue: sale, profit, byState };
}

export function matchesStockSearch(line: StockLine, text: string): boolean {
  const query = text.trim();
  if (query === '') return true;
  return (
    plainLetters(line.name).includes(plainLetters(query)) ||
    (line.number !== null && String(line.number) === query) ||
    (line.barcode !== null && line.barcode.includes(query))
  );
}
