/*
 * Covers the way between form texts and stored values for schedule lines and totals, in both
 * directions. Reading turns texts into cents, ISO days, numbers and flags, or names the first
 * field it refuses; showing turns stored values back into form texts and a one-line summary. The
 * schedules are the real ones found through scheduleOf, so a change to a schedule's fields or
 * their order can change what is expected here.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUES, createI18n, lookupOf } from '../../i18n';
import { lineSummary, lineTexts, readCdLine, readCdTotals, scheduleOf, totalTexts } from './cd-line-form';

const t = lookupOf(createI18n(CATALOGUES), 'en');

describe('schedule lines as typed', () => {
  it.each([
    ['a minus amount', 'A', { description: ' Dega Tiranë ', amount: '-12.50' }, { description: 'Dega Tiranë', amount: -1250 }],
    ['a typed minus zero', 'A', { description: 'x', amount: '-0' }, { description: 'x', amount: 0 }],
    [
      'a date, a cleared flag, optional amounts left out',
      'C',
      { description: 'Kamion', salePrice: '5000', cost: '4000', soldOn: '31/03/2026' },
      { description: 'Kamion', soldOn: '2026-03-31', salePrice: 500000, cost: 400000, replaced: false },
    ],
    [
      'a year and decimals with a comma',
      'X',
      { description: 'Miniera', balance: '1000', extracted: '2,5', totalUnits: '10' },
      { description: 'Miniera', balance: 100000, extracted: 2.5, totalUnits: 10 },
    ],
    ['a four-digit year', 'LOSS', { year: '2022', loss: '300' }, { year: 2022, loss: 30000 }],
  ])('reads %s', (_, code, texts, values) => {
    // An absent flag is stored as false, while an absent optional amount gets no key at all.
    // toEqual tells -0 from 0, so the minus zero case fails if the sign is applied by plain
    // negation.
    expect(readCdLine(scheduleOf(code), texts)).toEqual({ kind: 'read', value: values });
  });

  it.each([
    ['a required choice never chosen', 'F', { amount: '10' }, 'category'],
    ['an unreadable amount', 'A', { description: 'x', amount: '12,5x' }, 'amount'],
    ['a minus with nothing after it', 'A', { description: 'x', amount: '-' }, 'amount'],
    ['a day that is not in the calendar', 'N', { date: '30/02/2026', recipient: 'Shoqata', amount: '5' }, 'date'],
    ['a two-digit year', 'LOSS', { year: '22', loss: '1' }, 'year'],
    ['a number with a trailing point', 'X', { description: 'x', balance: '1', extracted: '2.', totalUnits: '3' }, 'extracted'],
    ['the first of two bad fields', 'M', { nature: '', allowed: 'x', inFs: 'y' }, 'nature'],
  ])('refuses %s, naming it', (_, code, texts, field) => {
    // Fields are read in the schedule's order and reading stops at the first refusal, which is why
    // M names nature although both of its amounts are unreadable too.
    expect(readCdLine(scheduleOf(code), texts)).toEqual({ kind: 'refused', field });
  });

  it('puts a stored line back into the form and sums it up in field order', () => {
    const layout = scheduleOf('C');
    // Leaves saleCosts out and sets inFs to 0, to tell an absent amount from a zero one.
    const line = {
      id: 4,
      values: { description: 'Kamion', zone: 'involuntary', soldOn: '2026-03-31', salePrice: 500000, cost: -1250, replaced: true, inFs: 0 },
    };
    expect(lineTexts(layout, line)).toMatchObject({
      soldOn: '31/03/2026',
      salePrice: '5000.00',
      cost: '-12.50',
      replaced: true,
      saleCosts: '',
    });
    // Zero amounts stay in the summary; absent values, empty texts and false flags drop out.
    // Amounts carry their field label, while choices and dates appear without one.
    expect(lineSummary(layout, line, t)).toBe(
      'Kamion · Involuntary conversion · 31/03/2026 · Sale price 5,000.00€ · Cost -12.50€ · Replaced within 2 years · In the financial statements 0.00€',
    );
    expect(lineSummary(layout, { id: 5, values: { description: 'Tokë', replaced: false, zone: '' } }, t)).toBe('Tokë');
  });
});

describe('schedule totals as typed', () => {
  it('reads every total before any is stored: an empty one clears, a minus or a second bad one refuses all', () => {
    const q = scheduleOf('Q');
    // The empty q2 becomes null, which clears it, while a typed 0 is kept as the text 0. In q4 the
    // comma groups thousands, so 1,250.5 becomes 125050 cents.
    expect(readCdTotals(q, { q1: '100', q2: '', q3: ' 0 ', q4: '1,250.5' })).toEqual({
      kind: 'read',
      value: { q1: '10000', q2: null, q3: '0', q4: '125050' },
    });
    // Totals do not take the leading minus that line amounts accept.
    expect(readCdTotals(scheduleOf('A'), { inFs: '-12.50' })).toEqual({ kind: 'refused', field: 'inFs' });
    expect(readCdTotals(q, { q1: '100', q2: 'abc' })).toEqual({ kind: 'refused', field: 'q2' });
  });

  it('shows the typed totals, empty where none was typed', () => {
    // Inputs are looked up by schedule code and total key, so the entry for G has no effect on
    // schedule Q.
    expect(totalTexts(scheduleOf('Q'), { 'Q.q2': '0', 'Q.q3': '-150', 'G.inFs': '5' })).toEqual({
      q1: '',
      q2: '0.00',
      q3: '-1.50',
      q4: '',
    });
  });

  it('opens schedule A for an unknown or missing code', () => {
    expect([scheduleOf('Z').code, scheduleOf(undefined).code, scheduleOf('LOSS').code]).toEqual(['A', 'A', 'LOSS']);
  });
});
