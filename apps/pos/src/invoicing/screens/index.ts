// The screens of this area, for the route files.
export * from './customer-editor';
export * from './customers-list';
export * from './invoicing-tab';
export * from './invoice-screen';
export * from './invoice-editor';
export { pickMatches } from './invoice-editor-sheets';
