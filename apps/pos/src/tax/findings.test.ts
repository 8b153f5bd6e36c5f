/*
 * Checks how findings are built, counted and sorted, and how coupon delivery states turn into
 * critical findings. The cases call the functions directly on literal values, so no store or page
 * is needed. The three delivery constants and the tracked helper are shared by the coupon cases
 * and are not changed by them.
 */
import { describe, expect, it } from 'vitest';
import type { Delivery } from '@kalitor/ledger';
import { critical, sortIssues, summarize, unreportedCoupons, unreportedIssues, warning } from './findings';

const sent: Delivery = { state: 'sent', transactionId: 't' };
const offline: Delivery = { state: 'offline' };
const refused: Delivery = { state: 'refused', error: 'bad' };
/**
 * Holds just the two fields the coupon functions read, so a full coupon need not be built.
 */
const tracked = (sequence: number, delivery: Delivery) => ({ sequence, delivery });

describe('building and counting findings', () => {
  it('leaves the source out altogether when none is given', () => {
    const bare = critical('noRulesForPeriod');
    expect(bare).toEqual({ severity: 'critical', code: 'noRulesForPeriod', params: {} });
    // toEqual treats a field set to undefined like an absent one, so only this check proves the
    // key is missing.
    expect('source' in bare).toBe(false);
    expect(warning('vatMismatch', { amount: 5 }, { kind: 'settings', area: 'tax' })).toEqual({
      severity: 'warning',
      code: 'vatMismatch',
      params: { amount: 5 },
      source: { kind: 'settings', area: 'tax' },
    });
  });

  it('counts each severity', () => {
    expect(summarize([])).toEqual({ critical: 0, warnings: 0 });
    expect(summarize([critical('a'), warning('b'), warning('c')])).toEqual({ critical: 1, warnings: 2 });
  });

  it("sorts critical first, then by code in the language's collation, stably, into a new list", () => {
    const list = [
      warning('beta'),
      critical('zeta'),
      warning('Alpha', { n: 1 }),
      critical('çaj'),
      critical('dita'),
      warning('Alpha', { n: 2 }),
    ];
    // Taken before the call, so a sort in place would show up as a difference from this copy.
    const copy = [...list];
    const sorted = sortIssues(list, 'sq');
    // Comparing by code units would put "çaj" after "zeta"; the n values 1 and 2 show that equal
    // codes keep their input order.
    expect(sorted.map((i) => [i.code, i.params.n])).toEqual([
      ['çaj', undefined],
      ['dita', undefined],
      ['zeta', undefined],
      ['Alpha', 1],
      ['Alpha', 2],
      ['beta', undefined],
    ]);
    expect(list).toEqual(copy);
    expect(sorted).not.toBe(list);
  });
});

describe('coupons not yet with ATK', () => {
  it('splits unsent (offline included) from refused in input order; sent ones in neither', () => {
    expect(unreportedCoupons([tracked(3, offline), tracked(1, sent), tracked(2, refused), tracked(4, offline)])).toEqual({
      unsent: [3, 4],
      refused: [2],
    });
  });

  it('gives one critical finding per kind, listing the first 20 numbers and counting all', () => {
    // Sequences 1 to 25 are offline, so count is 25 while the list stops at 20; 31 is sent and
    // appears in neither finding.
    const coupons = [...Array.from({ length: 25 }, (_, i) => tracked(i + 1, offline)), tracked(30, refused), tracked(31, sent)];
    const issues = unreportedIssues(coupons);
    expect(issues).toEqual([
      { severity: 'critical', code: 'unsentCoupons', params: { count: 25, list: Array.from({ length: 20 }, (_, i) => i + 1).join(', ') } },
      { severity: 'critical', code: 'refusedCoupons', params: { count: 1, list: '30' } },
    ]);
    expect(unreportedIssues([tracked(1, sent)])).toEqual([]);
  });
});
