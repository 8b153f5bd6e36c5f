// What other areas may use of this one.
export * from './idle-policy';
export * from './lockout-rules';
export * from './logo-image';
export * from './module-audit';
export * from './operator-store';
export * from './permissions';
export * from './pin-attempts';
export * from './pin-hash';
export * from './sef-codes';
export * from './settings';
