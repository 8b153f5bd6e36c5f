// The pieces of this area's screens that other screens use.
export * from './export-row';
export * from './import-screen';
export * from './books-tab';
export * from './atk-grid-view';
