import { create } from 'zustand';

interface DismissedNotices {
  keys: string[];
  dismiss: (keys: readonly string[]) => void;
  reset: () => void;
}

/** Notices the operator closed; kept in memory only, emptied at every sign-out. */
export const useDismissedNotices = create<DismissedNotices>((set) => ({
  keys: [],
  dismiss: (keys) =>
    set((state) => {
      const next = [...state.keys];
      for (const key of keys) if (!next.includes(key)) next.push(key);
      return next.length === state.keys.length ? state : { keys: next };
    }),
  reset: () => set({ keys: [] }),
}));
