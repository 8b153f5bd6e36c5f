// How the stock screens write quantities and the movements of an article.
import { formatQuantity } from '../format/money-format';
import type { StockMove } from './stock-ledger';

/** A quantity with its sign, as the stock screens show it. */
export function signedQuantity(quantity: number): string {
  return quantity < 0 ? `-${formatQuantity(-quantity)}` : formatQuantity(quantity);
}

type MoveKey = 'sold' | 'returned' | 'invoiced' | 'creditNote' | 'receipt' | 'reversal' | 'count';

/** The label and figure of one movement in the history. */
export function moveFigure(move: StockMove): { key: MoveKey; figure: string } {
  const amount = formatQuantity(Math.abs(move.quantity));
  switch (move.kind) {
    case 'sale':
      return move.quantity < 0 ? { key: 'returned', figure: amount } : { key: 'sold', figure: `-${amount}` };
    case 'invoice':
      return move.quantity < 0 ? { key: 'creditNote', figure: amount } : { key: 'invoiced', figure: `-${amount}` };
    case 'receipt':
      return move.quantity < 0 ? { key: 'reversal', figure: `-${amount}` } : { key: 'receipt', figure: `+${amount}` };
    case 'count':
      return { key: 'count', figure: `= ${amount}` };
  }
}
