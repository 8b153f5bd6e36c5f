/*
 * Checks how an alarm's raw figures become the text people read. Alarms are built by one helper at
 * a fixed moment, then passed to the value formatter or to the function that gathers the message
 * parameters for each rule. Amounts go in as whole cents, quantities as thousandths and unit
 * prices as ten-thousandths of a euro, so the expected strings also pin the scale of each figure.
 * The last block covers the choice between a unit's name and its branch id.
 */
import { describe, expect, it } from 'vitest';
import type { Alarm, AlarmUnit } from './alarm';
import { alarmParams, branchName, formatAlarmValue } from './alarm-texts';

/**
 * Date.parse gives milliseconds, while alarms keep whole seconds. The offset fixes the instant
 * whatever the time zone of the machine running the test.
 */
const AT = Date.parse('2025-03-10T09:05:00+01:00') / 1000;

/**
 * The key suffix, branch, day and operator are fixed because these tests vary only the rule, the
 * figure with its unit, and the detail.
 */
const alarm = (rule: Alarm['rule'], value: number, unit: AlarmUnit, detail: Alarm['detail']): Alarm => ({
  rule,
  key: `${rule}:x`,
  branch: 'Qendra',
  day: '2025-03-10',
  at: AT,
  operator: 'Ana',
  value,
  unit,
  detail,
});

describe('formatAlarmValue', () => {
  // Minutes split by whole hours: 125 is 2 hours and 5 left over, padded to 05, and 1440 stays 24h
  // instead of turning into a day. A negative quantity gets its sign in front of the formatted
  // absolute value, so -1 thousandth shows as -0.001.
  it.each<[AlarmUnit, number, string]>([
    ['minutes', 125, '2h 05min'],
    ['minutes', 59, '0h 59min'],
    ['minutes', 1440, '24h 00min'],
    ['quantity', -1500, '-1.5'],
    ['quantity', 1_234_000, '1,234'],
    ['quantity', -1, '-0.001'],
    ['cents', 5001, '50.01€'],
    ['cents', 123450, '1,234.50€'],
    ['count', 6, '6'],
  ])('%s %i shows as %s', (unit, value, shown) => {
    expect(formatAlarmValue({ unit, value })).toBe(shown);
  });
});

describe('alarmParams', () => {
  it('gives every alarm its value, operator, date and time', () => {
    // `toEqual` also proves that nothing beyond the four common parameters and the article is
    // passed on.
    expect(alarmParams(alarm('negativeStock', -2500, 'quantity', { article: 'Bukë' }))).toEqual({
      value: '-2.5',
      operator: 'Ana',
      date: '10/03/2025',
      time: '09:05',
      article: 'Bukë',
    });
  });

  // These cases are matched partially, so each row names only the parameters that matter to its
  // rule. The count of frequentDiscounts comes from the alarm's value, not from its detail, and
  // the last row shows that an absent numeric field becomes 0 instead of failing.
  it.each<[string, Alarm, Record<string, string | number>]>([
    [
      'belowCost prices in two to four decimals',
      alarm('belowCost', 50, 'cents', { coupon: 12, article: 'Sapun', paid: 12500, cost: 13000 }),
      { coupon: 12, article: 'Sapun', paid: '1.25', cost: '1.30', value: '0.50€' },
    ],
    [
      'a whole percentage',
      alarm('discountPercent', 2000, 'cents', { coupon: 7, percent: 20 }),
      { percent: 20, coupon: 7, value: '20.00€' },
    ],
    [
      'a percentage with its decimal',
      alarm('discountOutsideHours', 2005, 'cents', { coupon: 7, percent: 20.1 }),
      { percent: 20.1, time: '09:05' },
    ],
    [
      'the closing of a shift',
      alarm('cancelAfterShift', 900, 'cents', { coupon: 9, original: 4, closed: Date.parse('2025-03-09T18:00:00+01:00') / 1000 }),
      { coupon: 9, original: 4, closed: '09/03/2025 18:00' },
    ],
    [
      'cancelled coupons as stored',
      alarm('cancellations', 6200, 'cents', { count: 4, coupons: '1, 2, 3, 4' }),
      { count: 4, coupons: '1, 2, 3, 4', value: '62.00€' },
    ],
    ['the count of discounted coupons', alarm('frequentDiscounts', 6, 'count', { total: 1250 }), { count: 6, total: '12.50€' }],
    [
      'a count with its expected level',
      alarm('stockDifference', -1500, 'quantity', { article: 'Miell', counted: 2000, expected: 3500, valueCents: 450 }),
      { counted: '2', expected: '3.5', worth: '4.50€', value: '-1.5' },
    ],
    [
      'a gap by clock times',
      alarm('salesGap', 125, 'minutes', { from: AT, to: AT + 125 * 60 }),
      { from: '09:05', to: '11:10', value: '2h 05min' },
    ],
    ['the average of a weak day', alarm('lowDailyTotal', 1000, 'cents', { average: 4000, weeks: 2 }), { average: '40.00€', weeks: 2 }],
    ['missing figures as 0', alarm('cancelSoonAfterSale', 100, 'cents', {}), { coupon: 0, original: 0, minutes: 0 }],
  ])('%s', (_, a, params) => {
    expect(alarmParams(a)).toMatchObject(params);
  });
});

describe('branchName', () => {
  // The name is trimmed before it is tested for emptiness, so a name made of spaces also falls
  // back to the branch id.
  it.each([
    ['  Qendra ', '2', 'Qendra'],
    ['', '2', '2'],
    ['   ', '17', '17'],
  ])('unit %j of branch %s is %s', (unitName, branchId, name) => {
    expect(branchName({ business: { unitName }, branchId })).toBe(name);
  });
});
