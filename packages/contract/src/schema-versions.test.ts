/*
 * Ties both schema numbers to the lengths of the step lists, so a step added without raising its
 * number fails here.
 */
import { describe, expect, it } from 'vitest';
import { LEDGER_STEPS } from '../../ledger/src/ledger-schema';
import { APP_MIGRATIONS } from '../../../apps/pos/src/db/app-schema';
import { SCHEMA_VERSIONS } from './schema-versions';

describe('the schema versions of the build', () => {
  it('are the numbers of the migration steps the page runs', () => {
    expect(SCHEMA_VERSIONS).toEqual({ ledger: LEDGER_STEPS.length, app: APP_MIGRATIONS.length });
  });
});
