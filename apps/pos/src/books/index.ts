// What other areas may use of this one.
export * from './findings';
export * from './periods';
