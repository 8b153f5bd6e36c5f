/*
 * Checks the path from typed month to stored inputs and back: readEntryForm parses, drops empty
 * rows and validates, and entryFormOf turns figures into texts again.
 */
import { describe, expect, it } from 'vitest';
import { type EntryForm, entryFormOf, readEntryForm } from './entry-form';

const blank: EntryForm = {
  hours: { actualHours: '168', overtimeHours: '', nightHours: '', weekendHours: '', holidayHours: '', onCallHours: '' },
  weekendOutside: true,
  holidayOutside: false,
  bonuses: [],
  allowances: [],
  deductions: [],
};

describe('the entry form', () => {
  // Both the empty amount and the typed 0 read as 0, and readRows keeps only amounts above 0, so
  // one bonus and no deduction remain.
  it('reads empty hours as 0, leaves out rows of nothing, and shows 0 hours empty again', () => {
    const inputs = readEntryForm({
      ...blank,
      bonuses: [
        { kind: 'monthly', note: ' Dhjetor ', amount: '50' },
        { kind: 'annual', note: '', amount: '' },
      ],
      deductions: [{ kind: 'deduction', note: 'Kredi', amount: '0' }],
    });
    expect(inputs).toMatchObject({
      actualHours: 16800,
      overtimeHours: 0,
      bonuses: [{ kind: 'monthly', note: 'Dhjetor', amount: 5000 }],
      deductions: [],
    });
    expect(entryFormOf(inputs!).hours.overtimeHours).toBe('');
  });

  // One unreadable number gives null for the whole form, so a month is not stored in part.
  it.each([
    ['a minus sign', { ...blank, hours: { ...blank.hours, overtimeHours: '-2' } }],
    ['letters', { ...blank, allowances: [{ kind: 'travel' as const, note: '', amount: 'abc' }] }],
    ['three decimals', { ...blank, deductions: [{ kind: 'deduction' as const, note: '', amount: '1.234' }] }],
  ])('refuses %s', (_case, form) => {
    expect(readEntryForm(form)).toBeNull();
  });
});
