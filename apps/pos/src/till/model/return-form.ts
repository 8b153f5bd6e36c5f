// What the return screen reads from its quantity fields before the ledger is asked anything.
import type { ReturnItem } from '@kalitor/ledger';
import { parseQuantity } from '../../format/money-format';

export type ReturnRequest = { kind: 'unreadable' } | { kind: 'nothing' } | { kind: 'items'; items: ReturnItem[] };

/** One text per line of the sale, in line order; an empty text is 0, and one unreadable text spoils the lot. */
export function readReturnRequest(texts: readonly string[]): ReturnRequest {
  const items: ReturnItem[] = [];
  for (const [lineIndex, text] of texts.entries()) {
    const trimmed = text.trim();
    const quantity = trimmed === '' ? 0 : parseQuantity(trimmed);
    if (quantity === null) return { kind: 'unreadable' };
    if (quantity !== 0) items.push({ lineIndex, quantity });
  }
  return items.length === 0 ? { kind: 'nothing' } : { kind: 'items', items };
}
