export * from './money-units';
export * from './tax-rates';
export * from './coupon-model';
export * from './proto-writer';
export * from './coupon-wire';
export * from './coupon-signing';
export * from './coupon-ids';
export * from './kosovo-time';
