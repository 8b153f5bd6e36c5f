import type { StockLine } from '../../apps/pos/src/stock/stock-ledger';

/** A stock line that is in order; each test changes what it looks at. */
export const stockLine = (extra: Partial<StockLine> = {}): StockLine => ({
  articleId: 'a'.repeat(32),
  number: 1,
  name: 'Bukë',
  barcode: null,
  unit: 'CP',
  category: 'TT',
  taxRate: 'E',
  unitPrice: 11800,
  active: true,
  cost: 5000,
  quantity: 2000,
  lastCountAt: 100,
  base: 2000,
  added: 0,
  removed: 0,
  lastMoveAt: 100,
  followed: true,
  ...extra,
});
