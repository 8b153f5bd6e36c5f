// What other areas may use of this one.
export * from './stock-ledger';
export * from './stock-links';
export * from './stock-math';
export * from './move-figures';
