// The area's screens, and the parts of them that other screens draw.
export * from './payment-editor-screen';
export * from './payments-screen';
export * from './tax-profile-fields';
export * from './issue-list';
export * from './month-closing-section';
export * from './tax-profile-screen';
