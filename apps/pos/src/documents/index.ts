// What other areas may use of this one.
export * from './deadlines';
export * from './document-store';
export * from './model/document-inputs';
export * from './model/document-versions';
export * from './model/month-closing';
export * from './tax-profile';
export * from './tax-rules';
export * from './thresholds';
export * from './source-href';
// The corporate declaration's schedules, boxes and register check.
export * from './cd-store';
export * from './model/cd-assets';
export * from './model/cd-boxes';
export * from './model/cd-figures';
export * from './model/cd-tables';
// Payments taxed at source and form WR.
export * from './model/withholding';
export * from './withholding-store';
