// The accounting entries a month's payroll proposes: wages and the employer's contribution, each
// balanced. The program keeps no general ledger; the entries are shown and written, never posted.
import { lastDayOf } from './pay-calculator';
import type { RunTotals } from './payroll-runs';

export const PAYROLL_ACCOUNT_KEYS = [
  'salaryExpense',
  'employerPensionExpense',
  'otherPayments',
  'employeePensionPayable',
  'employerPensionPayable',
  'taxPayable',
  'netPayable',
  'deductionsPayable',
] as const;
export type PayrollAccountKey = (typeof PAYROLL_ACCOUNT_KEYS)[number];

/** Account numbers as text; an empty one is kept as it stands. */
export type PayrollAccounts = Record<PayrollAccountKey, string>;

export const PROPOSED_PAYROLL_ACCOUNTS: Readonly<PayrollAccounts> = Object.freeze({
  salaryExpense: '5110',
  employerPensionExpense: '5120',
  otherPayments: '5130',
  employeePensionPayable: '2230',
  employerPensionPayable: '2240',
  taxPayable: '2220',
  netPayable: '2210',
  deductionsPayable: '2250',
});

export interface PayrollJournalLine {
  account: string;
  key: PayrollAccountKey;
  /** Cents; one side is zero. */
  debit: number;
  credit: number;
}

export interface PayrollJournalEntry {
  reference: string;
  kind: 'wages' | 'employerPension';
  /** The month's last day. */
  date: string;
  lines: PayrollJournalLine[];
}

type Totals = Pick<RunTotals, 'gross' | 'nonTaxable' | 'employeeContribution' | 'tax' | 'deductions' | 'payable' | 'employerContribution'>;

/**
 * The wages entry balances because payable = gross − employee contributions − tax − deductions +
 * non-taxable allowances; lines of nothing are dropped, and an entry left with none.
 */
export function payrollJournal(month: string, totals: Totals, accounts: PayrollAccounts): PayrollJournalEntry[] {
  const lastDay = lastDayOf(month);
  const debit = (key: PayrollAccountKey, amount: number): PayrollJournalLine => ({ account: accounts[key], key, debit: amount, credit: 0 });
  const credit = (key: PayrollAccountKey, amount: number): PayrollJournalLine => ({
    account: accounts[key],
    key,
    debit: 0,
    credit: amount,
  });
  const entries: PayrollJournalEntry[] = [
    {
      reference: `PAGA-${month}`,
      kind: 'wages',
      date: lastDay,
      lines: [
        debit('salaryExpense', totals.gross),
        debit('otherPayments', totals.nonTaxable),
        credit('employeePensionPayable', totals.employeeContribution),
        credit('taxPayable', totals.tax),
        credit('deductionsPayable', totals.deductions),
        credit('netPayable', totals.payable),
      ],
    },
    {
      reference: `PENS-${month}`,
      kind: 'employerPension',
      date: lastDay,
      lines: [debit('employerPensionExpense', totals.employerContribution), credit('employerPensionPayable', totals.employerContribution)],
    },
  ];
  return entries
    .map((entry) => ({ ...entry, lines: entry.lines.filter((line) => line.debit !== 0 || line.credit !== 0) }))
    .filter((entry) => entry.lines.length > 0);
}
