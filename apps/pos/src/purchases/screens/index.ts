// The screens of this area that routes use.
export * from './purchase-editor';
