// What other areas may use of this one.
export * from './article-grid';
export * from './best-sellers';
export * from './cart-store';
export * from './cart';
export * from './coupon-workbook';
export * from './daily-report';
export * from './measures';
export * from './payment-names';
export * from './payment-settlement';
export * from './send-now';
export * from './shift-figures';
export * from './shifts';
