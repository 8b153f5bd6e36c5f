// What other areas may use of this one.
export * from './purchase-kinds';
export * from './purchase-lines';
export * from './purchase-queries';
export * from './purchase-line-form';
export * from './purchase-save';
export * from './purchase-account-plan';
export * from './purchase-accounts';
export * from './purchase-journal';
export * from './purchase-tables';
