// The screens of this area, for the route files.
export * from './purchase-accounts-screen';
export * from './purchases-tab';
