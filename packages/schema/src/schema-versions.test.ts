/*
 * Fails when a ledger or application step is added without raising the matching contract version,
 * which schemaCurrent compares with stored ones.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMA_VERSIONS } from '@kalitor/contract';
import { APP_MIGRATIONS } from './app-schema';
import { LEDGER_STEPS } from './ledger-schema';

describe('the schema versions of the build', () => {
  it('are the numbers of the steps the host runs', () => {
    expect(SCHEMA_VERSIONS).toEqual({ ledger: LEDGER_STEPS.length, app: APP_MIGRATIONS.length });
  });
});
