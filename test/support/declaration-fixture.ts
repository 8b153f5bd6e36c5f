// A paid employee and a withholding payment as a declaration's content lists them.
import type { DeclaredEmployee, DeclaredPayment } from '../../apps/pos/src/documents/model/review-documents';

/**
 * The figures agree: 500 is 5 %, so 60_000 gives 3_000, and 60_000 less 3_000 and 2_430 leaves
 * 54_570. Overriding one does not recalculate the others.
 */
export const declaredEmployee = (over: Partial<DeclaredEmployee> = {}): DeclaredEmployee => ({
  firstName: 'Arta',
  lastName: 'Krasniqi',
  personalNo: '1234567890',
  primaryJob: true,
  pension: true,
  employeeRate: 500,
  employerRate: 500,
  gross: 60_000,
  employeeContribution: 3_000,
  employerContribution: 3_000,
  tax: 2_430,
  net: 54_570,
  ...over,
});

/**
 * Area and monthly rent stay null unless the caller passes them in the overrides.
 */
export const declaredPayment = (kind: string, gross: number, over: Partial<DeclaredPayment> = {}): DeclaredPayment => ({
  payeeId: '811111112',
  payeeName: 'Qiradhënësi',
  country: 'Kosovë',
  kind,
  gross,
  areaM2: null,
  monthlyRent: null,
  ...over,
});
