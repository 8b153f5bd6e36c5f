// Limits shared with the host; the host keeps the same values.
export const ENVIRONMENTS = ['demo', 'test', 'production'] as const;
export type Environment = (typeof ENVIRONMENTS)[number];
export const MAX_IMPORT_BYTES = 10_485_760;
export const REQUEST_TIMEOUT_MS = 10_000;
export const TRANSACTION_WAIT_MS = 30_000;
