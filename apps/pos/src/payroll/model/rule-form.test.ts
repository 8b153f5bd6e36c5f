/*
 * Checks the rule change form in both directions: a rule set is turned into texts, read back to
 * the same values, and described in words. The refusal cases each spoil one field of a valid form,
 * so a null can come only from that field.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n';
import { payrollRulesFor } from './payroll-rules';
import { describeRule, readRuleValue, ruleFormOf } from './rule-form';

/**
 * A month with a minimum wage in force is needed, or the round trip of that kind would have no
 * amount to read back.
 */
const rules = payrollRulesFor('2025-03')!;
const form = ruleFormOf(rules);

describe('the rule change form', () => {
  it('reads back the rules it was filled from', () => {
    for (const kind of ['wageTax', 'pension', 'supplements', 'minimumWage', 'categories'] as const) {
      expect(readRuleValue(kind, form), kind).toEqual(rules[kind]);
    }
  });

  // Each case is a function, so the reading happens inside the test. Two brackets at 250 are
  // refused because each must start strictly above the one before.
  it.each([
    [
      'brackets that do not rise',
      () =>
        readRuleValue('wageTax', {
          ...form,
          bands: [
            { above: '250', rate: '8' },
            { above: '250', rate: '10' },
          ],
        }),
    ],
    ['no bracket', () => readRuleValue('wageTax', { ...form, bands: [] })],
    ['a rate with a sign', () => readRuleValue('wageTax', { ...form, secondaryRate: '-10' })],
    ['a pension age of one digit', () => readRuleValue('pension', { ...form, pension: { ...form.pension, age: '6' } })],
    ['a pension age of three digits', () => readRuleValue('pension', { ...form, pension: { ...form.pension, age: '650' } })],
    ['a supplement of letters', () => readRuleValue('supplements', { ...form, supplements: { ...form.supplements, night: 'x' } })],
    ['a blank minimum wage', () => readRuleValue('minimumWage', { ...form, minimumWage: ' ' })],
  ])('refuses %s', (_case, read) => {
    expect(read()).toBeNull();
  });

  it('reads percentages as hundredths and amounts as cents', () => {
    // 8.5 percent is read as 850, while the age stays a plain number of years.
    expect(readRuleValue('pension', { ...form, pension: { employee: '5', employer: '8.5', maximum: '15', age: '65' } })).toEqual({
      employee: 500,
      employer: 850,
      maximum: 1500,
      pensionAge: 65,
    });
    expect(readRuleValue('minimumWage', { ...form, minimumWage: '250' })).toBe(25000);
  });

  it('describes the values in words', () => {
    expect(describeRule(t, 'pension', rules.pension)).toBe('Punëtori 5%, punëdhënësi 5%, deri në 15%. Mosha e pensionit 65.');
    expect(describeRule(t, 'minimumWage', null)).toBe('asnjë');
    // Only overtime and night are compared; 3000 is shown as 30%.
    expect(describeRule(t, 'supplements', rules.supplements)).toContain('Orë shtesë 30% · Orë nate 30%');
  });
});
