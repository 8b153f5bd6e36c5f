// The screens of this area, for the route files.
export * from './invoicing-tab';
