// Both schemas of an environment's database, the ledger's and the application's: their steps, the
// runner the host uses to bring a database up to date before the page connects, and the versions.
export * from './app-schema';
export * from './coupon-sums-step';
export * from './ledger-schema';
export * from './schema-steps';
export * from './upgrade';
export * from './day-sums-step';
