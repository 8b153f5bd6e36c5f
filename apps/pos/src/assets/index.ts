// What other areas may use of this one.
export * from './asset-register';
export * from './asset-store';
