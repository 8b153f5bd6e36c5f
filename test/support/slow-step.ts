import type { CountedStep } from '@kalitor/schema';

/** Records the slow step writes, and the records in each of its slices. */
export const SLOW_RECORDS = 2_000_000;

/**
 * A schema step that takes some 20 s on this machine and counts its records as it goes: a table of
 * its own, filled a slice at a time with values that cost the engine real work to make.
 */
export const SLOW_STEP: CountedStep = {
  statements: ['CREATE TABLE slow_step (n INTEGER PRIMARY KEY, h INTEGER NOT NULL)'],
  rows: `SELECT ${SLOW_RECORDS}`,
  slice: `WITH RECURSIVE n(i) AS (SELECT ? + 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
    INSERT INTO slow_step (n, h) SELECT i, length(hex(randomblob(3000))) FROM n`,
};
