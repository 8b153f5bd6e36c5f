// The area's screens that other screens draw.
export * from './business-fields';
export * from './restore-form';
export * from './daily-settings';
export * from './settings-screen';
export * from './audit-screen';
