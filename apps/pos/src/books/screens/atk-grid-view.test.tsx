import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { atkGrid } from '../model/atk-grid';
import { layoutOf } from '../model/atk-layouts';
import { AtkGridView } from './atk-grid-view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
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
const TOTAL_ROW = 3 + ROWS;

const placedRows = (host: HTMLElement) =>
  new Set([...host.querySelectorAll('[data-testid^="atk-cell-"]')].map((cell) => Number(cell.getAttribute('data-testid')!.split('-')[2])));

describe('AtkGridView on a long book', () => {
  it('shows the first rows at once in panes of the full height, then places every row', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(<AtkGridView grid={GRID} label="Libri i shitjeve" />));
    const first = placedRows(host);
    expect(first.has(3)).toBe(true);
    expect(first.has(TOTAL_ROW)).toBe(false);
    const pane = host.querySelector<HTMLElement>('[data-testid="atk-grid-pane"]')!;
    const height = pane.style.height;
    expect(height).toMatch(/^\d+px$/);

    for (let frame = 0; frame < 100 && !placedRows(host).has(TOTAL_ROW); frame++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    const all = placedRows(host);
    expect(Array.from({ length: TOTAL_ROW + 1 }, (_, row) => row).filter((row) => !all.has(row))).toEqual([]);
    expect(host.querySelector<HTMLElement>('[data-testid="atk-grid-pane"]')!.style.height).toBe(height);
    expect(host.textContent).toContain('Total');
  });
});
