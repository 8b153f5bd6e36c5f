// The area's screens that other screens draw.
export * from './tax-profile-fields';
export * from './issue-list';
