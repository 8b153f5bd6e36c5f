import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { atkGrid } from '../model/atk-grid';
import { layoutOf } from '../model/atk-layouts';
import { AtkGridView } from './atk-grid-view';

// Tells React that updates run inside `act`; without the flag it warns about every such call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
// Unmounting comes first, so that React removes its own nodes before the body is emptied.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

// A month's sales book of 450 invoices: three heading rows, the book's rows, the total row.
const ROWS = 450;
const GRID = atkGrid(
  layoutOf('vat', 'sales'),
  Array.from({ length: ROWS }, (_, i) => ({
    date: '2026-03-09',
    number: `F-${i}`,
    name: 'Alfa',
    id: '810000009',
    vatNo: '',
    amounts: { K: 1000 + i },
    recordedVat: 0,
  })),
  'Total',
);
/**
 * Rows count from zero: headings are 0 to 2, the book's rows 3 to 452, and the total row is 453.
 */
const TOTAL_ROW = 3 + ROWS;

/**
 * The test id has the form "atk-cell-row-column", so the third part is the row. A set hides
 * repeated cells.
 */
const placedRows = (host: HTMLElement) =>
  new Set([...host.querySelectorAll('[data-testid^="atk-cell-"]')].map((cell) => Number(cell.getAttribute('data-testid')!.split('-')[2])));

/**
 * The browser's watch of what is in view, which happy-dom cannot lay out: the test says which
 * watched nodes come into view.
 */
class InView {
  /**
   * The view creates the observer itself, so the test can reach it only through this field, which
   * holds the latest one.
   */
  static last: InView | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    InView.last = this;
  }
  observe(node: Element) {
    this.watched.add(node);
  }
  unobserve(node: Element) {
    this.watched.delete(node);
  }
  disconnect() {
    this.watched.clear();
  }
  /** The watched nodes for which `seen` holds come into view. */
  show(seen: (node: Element) => boolean) {
    // The watched nodes are copied into an array before reporting, so the callback may stop
    // watching nodes meanwhile.
    const entries = [...this.watched].filter(seen).map((target) => ({ target, isIntersecting: true }));
    this.report(entries);
  }
}

const observer = globalThis.IntersectionObserver;
afterEach(() => {
  globalThis.IntersectionObserver = observer;
});

function render(): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<AtkGridView grid={GRID} label="Libri i shitjeve" />));
  return host;
}

describe('AtkGridView on a long book', () => {
  it('shows the first rows at once in panes of the full height, and each further row as it comes into view', () => {
    globalThis.IntersectionObserver = InView as unknown as typeof IntersectionObserver;
    const host = render();
    const first = placedRows(host);
    expect(first.has(3)).toBe(true);
    expect(first.has(TOTAL_ROW)).toBe(false);
    const pane = host.querySelector<HTMLElement>('[data-testid="atk-grid-pane"]')!;
    // The height is compared again after more rows are placed: if it changed, the scroll position
    // would jump.
    const height = pane.style.height;
    expect(height).toMatch(/^\d+px$/);

    // Scrolled to the end: the band of the total row comes into view, and only it is placed.
    const watched = InView.last!;
    const bands = [...watched.watched].map((node) => Number(node.getAttribute('data-band')));
    // The highest band number holds the end of the book. Reporting runs inside `act` so the
    // resulting rows are drawn before they are read.
    act(() => watched.show((node) => Number(node.getAttribute('data-band')) === Math.max(...bands)));
    const shown = placedRows(host);
    expect(shown.has(TOTAL_ROW)).toBe(true);
    // Row 226, in the middle, must still be absent, which shows that the bands in between were
    // passed over.
    expect(shown.has(Math.floor(TOTAL_ROW / 2))).toBe(false);
    expect(host.textContent).toContain('Total');
    expect(host.querySelector<HTMLElement>('[data-testid="atk-grid-pane"]')!.style.height).toBe(height);

    // Scrolled back through the book: every row is there, each once.
    act(() => watched.show(() => true));
    const all = placedRows(host);
    // Comparing the list of absent rows with an empty one makes a failure name the rows.
    expect(Array.from({ length: TOTAL_ROW + 1 }, (_, row) => row).filter((row) => !all.has(row))).toEqual([]);
    expect(host.querySelectorAll(`[data-testid="atk-cell-${TOTAL_ROW}-0"]`).length).toBe(1);
  });

  it('places every row a band after another where nothing tells what is in view', async () => {
    globalThis.IntersectionObserver = undefined as unknown as typeof IntersectionObserver;
    const host = render();
    expect(placedRows(host).has(TOTAL_ROW)).toBe(false);
    // Polls with real timers, at most 200 waits of 5 ms, and stops as soon as the total row is
    // there.
    for (let frame = 0; frame < 200 && !placedRows(host).has(TOTAL_ROW); frame++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
    const all = placedRows(host);
    expect(Array.from({ length: TOTAL_ROW + 1 }, (_, row) => row).filter((row) => !all.has(row))).toEqual([]);
  });
});
