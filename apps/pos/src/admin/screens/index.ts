// The area's screens that other screens draw.
export * from './business-fields';
export * from './restore-form';
