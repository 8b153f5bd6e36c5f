// The area's screens, and the parts of them that other screens draw.
export * from './books-tab';
export * from './cd-table-screen';
export * from './payment-editor-screen';
export * from './payments-screen';
export * from './tax-profile-fields';
export * from './period-picker';
export * from './documents-register-screen';
export * from './document-screen';
// What screens of other areas generate documents with.
export { declareMonth } from '../actions';
export * from './month-closing-section';
export * from './tax-profile-screen';
