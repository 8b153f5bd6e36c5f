// The parts of this area's screens that other screens draw.
export * from './issue-list';
