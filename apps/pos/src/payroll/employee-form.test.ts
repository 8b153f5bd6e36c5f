/*
 * Runs the employee editor's pure functions on typed texts, without a store or a screen. One valid
 * form and one fixed rule set are shared; a case spreads its patch over a copy, so no case sees
 * another's changes. The patched form goes through employeeErrors for refusals or through
 * assembleTerms for the stored figures, which are in cents and hundredths.
 */
import { describe, expect, it } from 'vitest';
import { payrollRulesFor } from './model/payroll-rules';
import { assembleTerms, type EmployeeForm, employeeErrors, emptyEmployeeForm, personalNoTyped, previewMonthOf } from './employee-form';

const MONTH = '2026-03';
const rules = payrollRulesFor(MONTH)!;
const valid: EmployeeForm = {
  ...emptyEmployeeForm('2026-03-10'),
  firstName: 'Arta',
  lastName: 'Krasniqi',
  personalNo: '1234567890',
  startDate: '01/03/2026',
  payKind: 'gross',
  monthlyGross: '600',
};
/**
 * With showEffective false the effective date is not checked, so an empty result says nothing
 * about it.
 */
const errorsOf = (patch: Partial<EmployeeForm>, isNew = true) =>
  employeeErrors({ ...valid, ...patch }, { rules, isNew, showEffective: false, month: MONTH });

describe('the employee form', () => {
  it('finds the gross of a net and keeps it as the terms', () => {
    // The typed 500 is read as 50000 cents, and the terms keep only the gross found for it, 55087.
    const terms = assembleTerms({ ...valid, payKind: 'net', monthlyNet: '500' }, rules, MONTH);
    expect(terms?.monthlyGross).toBe(55087);
    expect(errorsOf({ payKind: 'net', monthlyNet: '500' })).toEqual({});
  });

  // Each patch breaks one rule: 40.01 hours read as 4001, above the 4000 limit, and 4 % as 400,
  // below 500. The overlong name and note pass the form's own checks and are refused by
  // checkProfile and checkTerms, whose keys fill only fields still without an error.
  it.each<[string, Partial<EmployeeForm>, string, string]>([
    ['40.01 hours', { weeklyHours: '40.01' }, 'weeklyHours', 'employees.weeklyInvalid'],
    ['0 hours', { weeklyHours: '0' }, 'weeklyHours', 'employees.weeklyInvalid'],
    ['8 days', { daysPerWeek: '8' }, 'daysPerWeek', 'employees.daysInvalid'],
    ['0 days', { daysPerWeek: '0' }, 'daysPerWeek', 'employees.daysInvalid'],
    ['a 9-digit resident number', { personalNo: '123456789' }, 'personalNo', 'employees.personalNoInvalid'],
    ['an empty foreign number', { category: 'foreign_resident', personalNo: ' ' }, 'personalNo', 'errors.required'],
    ['4 %', { employeeRate: '4' }, 'employeeRate', 'employees.rateInvalid'],
    ["an employer's 16 %", { employerRate: '16' }, 'employerRate', 'employees.rateInvalid'],
    ['terminated without an end date', { status: 'terminated' }, 'endDate', 'employees.endDateInvalid'],
    ['an end before the start', { endDate: '28/02/2026' }, 'endDate', 'employees.endDateInvalid'],
    ['a new employee without a start', { startDate: '' }, 'startDate', 'employees.dateInvalid'],
    ['no pay kind', { payKind: null }, 'payKind', 'employees.payKindRequired'],
    ['a birth on 31/12/9999', { birthDate: '31/12/9999' }, 'birthDate', 'employees.dateInvalid'],
    ['a start on 01/01/9999', { startDate: '01/01/9999' }, 'startDate', 'employees.dateInvalid'],
    ['a name of five million characters', { lastName: 'K'.repeat(5_000_000) }, 'lastName', 'errors.nameTooLong'],
    ['a note past its limit', { note: 'n'.repeat(501) }, 'note', 'errors.noteTooLong'],
  ])('refuses %s', (_case, patch, field, key) => {
    expect(errorsOf(patch)[field as keyof EmployeeForm]?.key).toBe(key);
  });

  it('names the bounds of a rate and accepts them', () => {
    expect(errorsOf({ employeeRate: '4' }).employeeRate?.values).toEqual({ minimum: 5, maximum: 15 });
    // Bounds are inclusive: 15 % is 1500, 5 % is 500 and 40 hours are 4000.
    expect(errorsOf({ employeeRate: '15', employerRate: '5', weeklyHours: '40' })).toEqual({});
    // An empty start is refused for a new employee only.
    expect(errorsOf({ startDate: '' }, false)).toEqual({});
  });

  it('stores no contributions where the category has none, and rates of 500', () => {
    const terms = assembleTerms({ ...valid, category: 'foreign_temporary', employeeRate: '9', employerRate: '9' }, rules, MONTH);
    expect(terms).toMatchObject({ pension: false, employeeRate: 500, employerRate: 500 });
    // Where no contributions apply the rates are not checked, so 1 % passes.
    expect(errorsOf({ category: 'foreign_temporary', employeeRate: '1' })).toEqual({});
  });

  it('keeps ten digits of a resident number and twenty characters of a foreign one', () => {
    // Eleven digits remain once the dash and space go; the last is cut.
    expect(personalNoTyped('12-345 678901', 'regular')).toBe('1234567890');
    expect(personalNoTyped('AB123456789012345678XYZ', 'foreign_temporary')).toBe('AB123456789012345678');
  });

  it('previews the later of this month and the start month', () => {
    // Months compare as YYYY-MM text, so 2026-06 is later than 2026-03.
    expect(previewMonthOf({ ...valid, startDate: '05/06/2026' }, true, MONTH)).toBe('2026-06');
    expect(previewMonthOf({ ...valid, startDate: '05/01/2026' }, true, MONTH)).toBe(MONTH);
  });
});
