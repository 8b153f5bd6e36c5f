/*
 * Checks that an instant maps to the month on the Kosovo clock rather than in UTC, which decides
 * the rule that applies, and checks when the tax answers count as incomplete.
 */
import { describe, expect, it } from 'vitest';
import { ruleFor } from '../../filing/tax-rules';
import { VAT_REGISTRATION } from '../thresholds';
import { monthOf } from '../../format/months';
import { taxAnswersMissing } from './tax-profile-fields';
import { DEFAULT_PROFILE } from '../../filing/tax-profile';

/**
 * Date.parse gives milliseconds, while monthOf takes seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

// Each pair sits one second either side of local midnight. Kosovo is one hour ahead of UTC in
// winter and two in summer, so the month turns at 23:00Z in December but at 22:00Z in June.
describe('the month the tax questions read their rules for', () => {
  it.each([
    ['2023-12-31T22:59:59Z', '2023-12'],
    ['2023-12-31T23:00:00Z', '2024-01'],
    ['2026-06-30T21:59:59Z', '2026-06'],
    ['2026-06-30T22:00:00Z', '2026-07'],
  ])('is the Kosovo month at %s: %s', (instant, month) => {
    expect(monthOf(at(instant))).toBe(month);
  });

  it('finds the VAT threshold in the first Kosovo hour of the month its rule starts', () => {
    // UTC still says December 2023, before the rule begins.
    expect(ruleFor(VAT_REGISTRATION, '2023-12')).toBeNull();
    // 23:30Z is 00:30 on 1 January in Kosovo, so the month is '2024-01' and the rule is found.
    expect(ruleFor(VAT_REGISTRATION, monthOf(at('2023-12-31T23:30:00Z')))?.value).toBe(3_000_000);
  });
});

describe('the tax answers', () => {
  // Legal form and regime are filled in, so in the rows that use it only the VAT answer and the
  // number can make the result true.
  const answered = { ...DEFAULT_PROFILE, legalForm: 'corporation' as const, regime: 'small' as const };
  it.each([
    ['nothing answered', DEFAULT_PROFILE, null, '', true],
    ['VAT unanswered', answered, null, '', true],
    ['not registered', answered, 'no', '', false],
    ['registered with a number starting with 3', answered, 'yes', '330000001', false],
    ['registered with a number starting with 4', answered, 'yes', '430000001', true],
    ['registered with 8 digits', answered, 'yes', '33000000', true],
  ] as const)('%s: missing %s', (_name, profile, vat, number, missing) => {
    expect(taxAnswersMissing(profile, vat, number)).toBe(missing);
  });
});
