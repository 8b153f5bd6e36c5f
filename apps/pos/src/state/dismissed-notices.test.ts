/*
 * Checks that overlapping dismissals merge: 'skew' is sent twice but keeps its first place, and a
 * reset empties the list.
 */
import { describe, expect, it } from 'vitest';
import { useDismissedNotices } from './dismissed-notices';

describe('useDismissedNotices', () => {
  it('keeps each key once in the order first dismissed, and forgets all on reset', () => {
    const store = useDismissedNotices;
    store.getState().dismiss(['backup.stale', 'skew']);
    store.getState().dismiss(['skew', 'deadline.vat']);
    expect(store.getState().keys).toEqual(['backup.stale', 'skew', 'deadline.vat']);
    store.getState().reset();
    expect(store.getState().keys).toEqual([]);
  });
});
