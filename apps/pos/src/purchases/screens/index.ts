// The screens of this area, for the route files.
export * from './purchase-accounts-screen';
export * from './purchase-editor';
export * from './purchases-tab';
