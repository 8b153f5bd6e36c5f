// What other areas may use of this one. The stored documents, the tax profile and the tax rules
// live below, in filing/, and are offered here too for the screens above.
export * from '../filing';
export * from './deadlines';
export * from './model/document-inputs';
export * from './model/month-closing';
export * from './thresholds';
// The corporate declaration's schedules, boxes and register check.
export * from './cd-store';
export * from './model/cd-assets';
export * from './model/cd-boxes';
export * from './model/cd-figures';
export * from './model/cd-tables';
// Payments taxed at source and form WR.
export * from './model/withholding';
export * from './withholding-store';
