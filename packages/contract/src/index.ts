// What the host and the page agree on. Imports nothing, so that both sides, the ledger and the tools
// can depend on it.
export * from './atk-origins';
export * from './channels';
export * from './database';
export * from './limits';
export * from './records';
export * from './schema-versions';
export * from './text-form';
export * from './version';
