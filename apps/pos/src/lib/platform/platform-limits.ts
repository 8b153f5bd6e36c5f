export { ENVIRONMENTS, MAX_IMPORT_BYTES, REQUEST_TIMEOUT_MS, type Environment } from '@kalitor/contract';
/** How long a transaction waits for its turn before it fails as busy. */
export const TRANSACTION_WAIT_MS = 30_000;
