// The screens of this area that routes use.
export * from './stock-screen';
export * from './stock-item-screen';
