import { useCallback } from 'react';
import { recordAction } from '../admin';
import { useApp } from './use-app';

/**
 * A recorder of bookkeeping actions as the signed-in operator. Without an open database or with
 * nobody signed in there is no one to record for: it writes nothing.
 */
export function useModuleAction(): (action: string, detail?: Record<string, unknown>) => Promise<void> {
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  return useCallback(
    async (action, detail = {}) => {
      if (!db || !operator) return;
      await recordAction(db, { id: operator.id, name: operator.name }, action, detail);
    },
    [db, operator],
  );
}
