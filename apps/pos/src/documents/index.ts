// What other areas may use of this one.
export * from './deadlines';
export * from './document-store';
export * from './tax-profile';
export * from './tax-rules';
export * from './thresholds';
// Payments taxed at source and form WR.
export * from './model/withholding';
export * from './withholding-store';
