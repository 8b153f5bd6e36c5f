// Stock levels are never stored: they are computed here from the list of events every time.

export type StockEventKind = 'receipt' | 'sale' | 'invoice' | 'count';

export interface StockEvent {
  kind: StockEventKind;
  articleId: string;
  /** Whole Unix seconds. */
  at: number;
  /** Thousandths; receipts add it, sales and invoices take it away (negative puts goods back). */
  quantity?: number;
  /** Counts only: the counted thousandths, which become the level. */
  counted?: number;
}

export interface StockMovement {
  base: number;
  added: number;
  removed: number;
  lastMoveAt: number | null;
  followed: boolean;
}

// Within one second goods come in before they go out, and a count sees what is left after both.
const POSITION: Readonly<Record<StockEventKind, number>> = { receipt: 0, sale: 1, invoice: 1, count: 2 };

export function chronological(events: readonly StockEvent[]): StockEvent[] {
  // Sorting indexes by a packed key keeps the sort stable and cheap on long lists.
  const order = new Array<number>(events.length);
  for (let i = 0; i < events.length; i++) order[i] = i;
  order.sort((a, b) => {
    const ea = events[a]!;
    const eb = events[b]!;
    return ea.at - eb.at || POSITION[ea.kind] - POSITION[eb.kind] || a - b;
  });
  return order.map((i) => events[i]!);
}

function step(level: number, event: StockEvent): number {
  switch (event.kind) {
    case 'count':
      return event.counted ?? 0;
    case 'receipt':
      return level + (event.quantity ?? 0);
    default:
      return level - (event.quantity ?? 0);
  }
}

export function theoreticalStock(events: readonly StockEvent[], upTo: number = Infinity): Map<string, number> {
  const levels = new Map<string, number>();
  for (const event of chronological(events)) {
    if (event.at > upTo) break;
    levels.set(event.articleId, step(levels.get(event.articleId) ?? 0, event));
  }
  return levels;
}

export function stockMovements(events: readonly StockEvent[]): Map<string, StockMovement> {
  return levelsAndMovements(events).movements;
}

/** Levels and movements of every article from one walk over the events. */
export function levelsAndMovements(events: readonly StockEvent[]): { levels: Map<string, number>; movements: Map<string, StockMovement> } {
  const levels = new Map<string, number>();
  const movements = new Map<string, StockMovement>();
  for (const event of chronological(events)) {
    levels.set(event.articleId, step(levels.get(event.articleId) ?? 0, event));
    let move = movements.get(event.articleId);
    if (move === undefined) {
      move = { base: 0, added: 0, removed: 0, lastMoveAt: null, followed: false };
      movements.set(event.articleId, move);
    }
    if (event.kind === 'count') {
      move.base = event.counted ?? 0;
      move.added = 0;
      move.removed = 0;
      move.followed = true;
    } else if (event.kind === 'receipt') {
      move.added += event.quantity ?? 0;
      move.followed = true;
    } else {
      move.removed += event.quantity ?? 0;
    }
    move.lastMoveAt = event.at;
  }
  return { levels, movements };
}

export function firstNegative(events: readonly StockEvent[], from: number, to: number): Map<string, { at: number; quantity: number }> {
  const levels = new Map<string, number>();
  const found = new Map<string, { at: number; quantity: number }>();
  for (const event of chronological(events)) {
    if (event.at >= to) break;
    const level = step(levels.get(event.articleId) ?? 0, event);
    levels.set(event.articleId, level);
    if (event.at >= from && level < 0 && !found.has(event.articleId)) found.set(event.articleId, { at: event.at, quantity: level });
  }
  return found;
}
