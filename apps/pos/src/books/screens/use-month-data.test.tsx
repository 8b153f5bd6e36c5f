/*
 * Checks how the month hook behaves when loads end out of step with the picked month. A small
 * screen is mounted through the router and exposes its month setter and the hook's latest result
 * to the test. Each load waits in a map until the test resolves it, which makes the order of
 * completion exact.
 */
import { act, useCallback, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterRoot, Stack } from '../../lib/router';
import type { RouteModule } from '../../lib/router/route-table';
import { type MonthData, useMonthData } from './use-month-data';

// Tells React that updates are wrapped in `act`; without it, React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Shown {
  month: string;
}
/**
 * The resolver of each month's load, keyed by month.
 */
const pending = new Map<string, (data: Shown) => void>();
const recorded: string[] = [];
let shown: MonthData<Shown> | null = null;
let pick: ((month: string) => void) | null = null;

function MonthScreen() {
  const [month, setMonth] = useState('2026-01');
  pick = setMonth;
  // The loader's identity changes only with the month, so a plain rerender does not hand the hook
  // a new one.
  const load = useCallback(() => new Promise<Shown>((resolve) => pending.set(month, resolve)), [month]);
  shown = useMonthData(load, (data) => recorded.push(data.month));
  return <Text>{shown.data?.month ?? ''}</Text>;
}

const mod = (Component: () => React.ReactNode): RouteModule => ({ default: Component as RouteModule['default'] });
const modules: Record<string, RouteModule> = {
  '../../../app/_layout.tsx': mod(() => <Stack />),
  '../../../app/index.tsx': mod(MonthScreen),
  '../../../app/+not-found.tsx': mod(() => <Text>nowhere</Text>),
};

describe("a book screen's month", () => {
  let root: Root | null = null;
  // Unmounts before clearing the document, so React removes its own nodes first.
  afterEach(() => {
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  it('keeps the old month shown while the next loads, drops a late load, and records every load', async () => {
    history.replaceState(null, '', '/');
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    await act(async () => root!.render(<RouterRoot modules={modules} />));
    await act(async () => pending.get('2026-01')!({ month: '2026-01' }));
    expect(shown!.data?.month).toBe('2026-01');

    await act(async () => pick!('2026-02'));
    await act(async () => pick!('2026-03'));
    // February's load ends after March was picked: it is never shown.
    await act(async () => pending.get('2026-02')!({ month: '2026-02' }));
    // January stays on screen although February has finished, because March is the month picked.
    expect(shown!.data?.month).toBe('2026-01');
    await act(async () => pending.get('2026-03')!({ month: '2026-03' }));
    expect(shown!.data?.month).toBe('2026-03');
    // February was never shown, yet its load is recorded.
    expect(recorded).toEqual(['2026-01', '2026-02', '2026-03']);
  });
});
