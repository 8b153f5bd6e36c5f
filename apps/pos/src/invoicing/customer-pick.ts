import { create } from 'zustand';

interface CustomerPick {
  /** A customer saved from the invoice editor, waiting to become its buyer; null when none. */
  saved: number | null;
  setSaved(id: number | null): void;
}

/** Hands a customer saved for the invoice editor back to it, in memory only. */
export const useCustomerPick = create<CustomerPick>((set) => ({
  saved: null,
  setSaved: (id) => set({ saved: id }),
}));
