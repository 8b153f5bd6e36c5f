/*
 * Checks the label and sign that moveFigure gives each kind of movement. Sales and invoices store
 * outgoing goods as positive, so their sign is turned round for display; receipts keep theirs.
 */
import { describe, expect, it } from 'vitest';
import type { StockMove } from './stock-ledger';
import { moveFigure } from './move-figures';

const move = (kind: StockMove['kind'], quantity: number): StockMove => ({
  kind,
  id: null,
  at: 0,
  quantity,
  expected: null,
  note: '',
  operator: '',
});

describe('the history of an article', () => {
  it.each([
    ['sale', 1500, 'sold', '-1.5'],
    ['sale', -500, 'returned', '0.5'],
    ['invoice', 2000, 'invoiced', '-2'],
    ['invoice', -2000, 'creditNote', '2'],
    ['receipt', 12000, 'receipt', '+12'],
    ['receipt', -3000, 'reversal', '-3'],
    ['count', 0, 'count', '= 0'],
    ['count', 1234567, 'count', '= 1,234.567'],
  ] as const)('shows a %s of %d as %s %s', (kind, quantity, key, figure) => {
    // Figures are thousandths, so 1234567 reads 1,234.567.
    expect(moveFigure(move(kind, quantity))).toEqual({ key, figure });
  });
});
