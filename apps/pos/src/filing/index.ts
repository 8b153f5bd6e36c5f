// What other areas may use of this one: the tax documents as stored versions, the tax profile, and
// the tax rules the declarations, the payroll, the assets and the purchases share.
export * from './document-store';
export * from './model/document-versions';
export * from './tax-profile';
export * from './tax-rules';
export * from './source-href';
