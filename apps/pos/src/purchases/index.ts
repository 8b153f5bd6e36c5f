// What other areas may use of this one.
export * from './purchase-queries';
export * from './purchase-kinds';
