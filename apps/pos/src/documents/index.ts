// What other areas may use of this one.
export * from './deadlines';
export * from './document-store';
export * from './tax-profile';
export * from './tax-rules';
export * from './thresholds';
export * from './source-href';
