// Limits that the host enforces and the page respects; both sides read them from here.
export const ENVIRONMENTS = ['demo', 'test', 'production'] as const;
export type Environment = (typeof ENVIRONMENTS)[number];
/** The largest file the page may open. */
export const MAX_IMPORT_BYTES = 10_485_760;
/** Time limit of a request to ATK. */
export const REQUEST_TIMEOUT_MS = 10_000;
/**
 * The largest answer of one query, in characters of its JSON text (bytes count once each): a
 * larger one would end the window, so the host refuses it and the page reads such data in pages.
 */
export const MAX_ANSWER_CHARS = 16 * 1024 * 1024;
/** The most statements one batch of the page's may carry; a longer one is refused whole. */
export const MAX_BATCH_STATEMENTS = 2000;
/** How many problems an integrity check names; the count covers all of them. */
export const MAX_REPORTED_PROBLEMS = 100;
