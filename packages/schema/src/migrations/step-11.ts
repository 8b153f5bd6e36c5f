/**
 * Rewrites the article unit 'KËH' as 'KWH', leaving other units alone.
 */
export const STEP_11 = [`UPDATE articles SET unit = 'KWH' WHERE unit = 'KËH'`];
