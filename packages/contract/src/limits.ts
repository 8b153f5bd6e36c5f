// Limits that the host enforces and the page respects; both sides read them from here.
export const ENVIRONMENTS = ['demo', 'test', 'production'] as const;
export type Environment = (typeof ENVIRONMENTS)[number];
/** The largest file the page may open. */
export const MAX_IMPORT_BYTES = 10_485_760;
/** Time limit of a request to ATK. */
export const REQUEST_TIMEOUT_MS = 10_000;
