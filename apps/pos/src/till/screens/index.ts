// The area's screens that route files and other screens draw.
export * from './cancel-screen';
export * from './coupon-screen';
export * from './coupons-screen';
export * from './measure-fields';
export * from './measure-symbols';
export { NothingPendingBanner } from './notice-view';
export * from './pay-screen';
export * from './receipt-view';
export * from './reports-screen';
export * from './return-screen';
export * from './sale-screen';
export * from './shift-screen';
export * from './tender-editor';
export { QueueBanners } from './queue-banners';
