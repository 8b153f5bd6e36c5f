/*
 * Pins the two ways settings enter the control rules. Typed texts go through a strict path: each
 * threshold is parsed by its kind and one unreadable text refuses the whole form. Stored settings
 * go through a lenient path that always yields a usable configuration, replacing bad rule fields
 * one by one but bad opening hours as a whole. The expectations are built on the shipped defaults
 * and the order of the threshold table, so changing either means changing the figures here.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RULES, type ControlRules, type ThresholdKind } from './control-rules';
import { controlsConfigFrom, invalidThresholds, isValidHoursEntry, readThreshold, rulesFromTexts, thresholdTexts } from './controls-config';
import { DEFAULT_HOURS } from './opening-hours';

describe('typed thresholds', () => {
  // A comma is read according to the kind. In cents "50,5" is a decimal (5050), while "1,234"
  // groups thousands (123400). A quantity has three decimals, so the same "1,234" is 1.234 units,
  // or 1234 thousandths. Upper bounds are inclusive, and null means the text is refused, not zero.
  it.each<[ThresholdKind, string, number | null]>([
    ['cents', '50', 5000],
    ['cents', ' 50,5 ', 5050],
    ['cents', '1,234', 123400],
    ['cents', '1,000,000.00', 100_000_000],
    ['cents', '1,000,000.01', null],
    ['cents', '-5', null],
    ['cents', '0', 0],
    ['quantity', '1,5', 1500],
    ['quantity', '1.5', 1500],
    ['quantity', '1,234', 1234],
    ['quantity', '1000000', 1_000_000_000],
    ['quantity', '1000000.001', null],
    ['percent', '100', 100],
    ['percent', '101', null],
    ['percent', '20.5', null],
    ['percent', '+5', null],
    ['hours', '0', null],
    ['hours', '24', 24],
    ['weeks', '12', 12],
    ['weeks', '13', null],
    ['minutes', '1440', 1440],
    ['minutes', '0', null],
    ['count', '10000', 10000],
    ['count', '10001', null],
    ['count', '', null],
    ['count', '123456', null],
  ])('%s %j reads as %s', (kind, text, value) => {
    expect(readThreshold(kind, text)).toBe(value);
  });

  it('shows the starting thresholds as the fields read them, and reads them back unchanged', () => {
    const texts = thresholdTexts(DEFAULT_RULES);
    // Values follow the threshold table's order. Stored units are turned back into typed ones:
    // 5000 cents show as 50.00 and 1000 thousandths as 1.
    expect(Object.values(texts)).toEqual(['3', '50.00', '5', '20', '5', '1', '10.00', '2', '50', '4']);
    expect(Object.keys(texts)[0]).toBe('cancellations.maxCount');
    expect(rulesFromTexts(DEFAULT_RULES, texts)).toEqual(DEFAULT_RULES);
  });

  it('keeps switches and reads every threshold, also of rules switched off, refusing the whole form on one bad text', () => {
    // Freezing the defaults is shallow, so the nested rule objects stay writable; without the
    // clone, the switches set below would leak into the other tests.
    const rules = structuredClone(DEFAULT_RULES) as ControlRules;
    rules.stockDifference.enabled = false;
    rules.cancellations.includeReturns = false;
    const texts = { ...thresholdTexts(rules), 'cancellations.maxValue': '75,5', 'stockDifference.maxQuantity': '2.5' };
    const read = rulesFromTexts(rules, texts);
    expect(read?.cancellations).toEqual({ enabled: true, maxCount: 3, maxValue: 7550, includeReturns: false });
    expect(read?.stockDifference).toEqual({ enabled: false, maxQuantity: 2500, maxValue: 1000 });

    // "ten" is no number and 13 exceeds the 12 weeks allowed; both keys must be reported, not just
    // the first.
    const bad = { ...texts, 'stockDifference.maxValue': 'ten', 'lowDailyTotal.weeks': '13' };
    expect(rulesFromTexts(rules, bad)).toBeNull();
    expect(invalidThresholds(bad)).toEqual(['stockDifference.maxValue', 'lowDailyTotal.weeks']);
    expect(invalidThresholds(texts)).toEqual([]);
  });

  it('shows a missing stored value as 0', () => {
    const rules = structuredClone(DEFAULT_RULES) as ControlRules;
    delete (rules.salesGap as Partial<ControlRules['salesGap']>).hours;
    // Hours do not accept 0, so this text reads back as invalid until someone types a real value.
    expect(thresholdTexts(rules)['salesGap.hours']).toBe('0');
  });
});

describe('opening hours of a day', () => {
  it.each([
    [null, true],
    [{ open: '08:00', close: '20:00' }, true],
    [{ open: '00:00', close: '23:59' }, true],
    [{ open: '20:00', close: '08:00' }, false],
    [{ open: '08:00', close: '08:00' }, false],
    [{ open: '8:00', close: '20:00' }, false],
    [{ open: '08:00' }, false],
    ['08:00-20:00', false],
  ])('%j is valid: %s', (entry, valid) => {
    // Null stands for a closed day. Otherwise closing must come later than opening on the same
    // day, so equal or overnight times fail, as does an hour without its leading zero.
    expect(isValidHoursEntry(entry)).toBe(valid);
  });
});

describe('controlsConfigFrom', () => {
  it('gives the defaults for nothing stored', () => {
    expect(controlsConfigFrom(undefined, undefined)).toEqual({ rules: DEFAULT_RULES, hours: DEFAULT_HOURS });
    expect(controlsConfigFrom('text', {})).toEqual({ rules: DEFAULT_RULES, hours: DEFAULT_HOURS });
  });

  it('overlays each rule field by field, keeping what is stored and filling what is missing', () => {
    const stored = {
      cancellations: { maxCount: 7, enabled: false },
      lowDailyTotal: { percentOfAverage: 30 },
      salesGap: { hours: 3, note: 'kept' },
      retired: { enabled: true },
    };
    // An unknown field inside a known rule survives (note), but an unknown rule is dropped
    // (retired).
    const { rules } = controlsConfigFrom(stored, DEFAULT_HOURS);
    expect(rules.cancellations).toEqual({ enabled: false, maxCount: 7, maxValue: 5000, includeReturns: true });
    expect(rules.lowDailyTotal).toEqual({ enabled: true, percentOfAverage: 30, weeks: 4 });
    expect(rules.belowCost).toEqual({ enabled: true });
    expect(rules.salesGap).toEqual({ enabled: true, hours: 3, note: 'kept' });
    expect(Object.keys(rules)).not.toContain('retired');
  });

  it.each([
    ['a percentage above 100', { discountPercent: { maxPercent: 150 } }, 'discountPercent', { enabled: true, maxPercent: 20 }],
    [
      'a fraction',
      { cancellations: { maxValue: 50.5 } },
      'cancellations',
      { enabled: true, maxCount: 3, maxValue: 5000, includeReturns: true },
    ],
    ['a text', { lowDailyTotal: { weeks: '12' } }, 'lowDailyTotal', { enabled: true, percentOfAverage: 50, weeks: 4 }],
    ['0 minutes', { cancelSoonAfterSale: { minutes: 0 } }, 'cancelSoonAfterSale', { enabled: true, minutes: 5 }],
    [
      'a switch that is not a boolean',
      { negativeStock: { enabled: 'no' }, cancellations: { includeReturns: 0 } },
      'negativeStock',
      { enabled: true },
    ],
    ['a rule that is not a record', { belowCost: [false] }, 'belowCost', { enabled: true }],
  ])('puts the default in place of %s', (_, stored, rule, settings) => {
    const { rules } = controlsConfigFrom(stored, DEFAULT_HOURS);
    expect(rules[rule as keyof ControlRules]).toEqual(settings);
    // This matters for the switch row, whose stored 0 must fall back to true; the other rows store
    // nothing for it.
    expect(rules.cancellations.includeReturns).toBe(true);
  });

  const monday = { open: '09:00', close: '17:00' };
  it.each([
    ['six entries', [null, monday, monday, monday, monday, monday], DEFAULT_HOURS],
    ['a day from 20:00 to 08:00', [null, { open: '20:00', close: '08:00' }, monday, monday, monday, monday, monday], DEFAULT_HOURS],
    ['not a list', { 0: null }, DEFAULT_HOURS],
    ['seven valid entries', [monday, null, monday, monday, monday, monday, null], [monday, null, monday, monday, monday, monday, null]],
  ])('loads hours of %s', (_, stored, hours) => {
    // One bad day discards the other six, unlike the field-by-field repair of rules.
    expect(controlsConfigFrom({}, stored).hours).toEqual(hours);
  });
});
