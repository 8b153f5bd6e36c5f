// An article's stock as the stock screens list it, and one movement of its history.
import type { StockMovement } from '../stock-math';

export interface StockLine extends StockMovement {
  articleId: string;
  number: number | null;
  name: string;
  barcode: string | null;
  unit: string;
  category: string;
  taxRate: string;
  unitPrice: number;
  active: boolean;
  cost: number | null;
  quantity: number;
  lastCountAt: number | null;
}

export interface StockMove {
  kind: 'receipt' | 'count' | 'sale' | 'invoice';
  id: number | null;
  at: number;
  quantity: number;
  expected: number | null;
  note: string;
  operator: string;
}
