/*
 * Mounts the hook in a tiny component and drives it through the shared application store, then
 * reads the database to see what was recorded. Missing operator, missing database and a complete
 * state are tried in turn on the same mounted component.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { appDatabases } from '../../../../test/support/app-database';
import { listActions } from '../admin/module-audit';
import type { Operator } from '../admin/operator-store';
import { useApp } from './use-app';
import { useModuleAction } from './use-module-action';

const database = appDatabases();
let record: ReturnType<typeof useModuleAction> | null = null;
function Probe() {
  // Each render hands out the current recorder, so the test can call it outside React.
  record = useModuleAction();
  return null;
}

const OWNER: Operator = { id: 'a'.repeat(32), name: 'Arta', role: 'owner', active: true, permissions: [] };

describe('the bookkeeping recorder', () => {
  it('writes as the signed-in operator, and writes nothing without one or without a database', async () => {
    const db = await database();
    const root = createRoot(document.createElement('div'));
    await act(async () => root.render(<Probe />));
    const cases: Array<[label: string, state: Partial<ReturnType<typeof useApp.getState>>, written: number]> = [
      ['no one signed in', { db, operator: null }, 0],
      ['no database', { db: null, operator: OWNER }, 0],
      ['the owner', { db, operator: OWNER }, 1],
    ];
    for (const [, state, written] of cases) {
      // Inside act the re-render finishes first, so the next line calls a recorder built for this
      // state and not the previous one.
      await act(async () => useApp.setState(state));
      await record!('books.open', { book: 'sales' });
      // The count is of all rows so far, 0, 0, then 1; a stray write in an earlier case would show
      // here.
      expect((await listActions(db, 0, Number.MAX_SAFE_INTEGER)).length).toBe(written);
    }
    const [entry] = await listActions(db, 0, Number.MAX_SAFE_INTEGER);
    expect(entry).toMatchObject({ operator: 'Arta', operatorId: OWNER.id, action: 'books.open', detail: { book: 'sales' } });
    act(() => root.unmount());
  });
});
