// One employee's month as typed: hours in hundredths and amounts in cents, read as the user types.
import { parseCents, plainCents } from '../../format/money-format';
import type { AllowanceKind, BonusKind, PayInputs } from './pay-calculator';

export const HOUR_FIELDS = ['actualHours', 'overtimeHours', 'nightHours', 'weekendHours', 'holidayHours', 'onCallHours'] as const;
export type HourField = (typeof HOUR_FIELDS)[number];

export interface ItemRow<K extends string> {
  kind: K;
  note: string;
  amount: string;
}

export interface EntryForm {
  hours: Record<HourField, string>;
  weekendOutside: boolean;
  holidayOutside: boolean;
  bonuses: ItemRow<BonusKind>[];
  allowances: ItemRow<AllowanceKind>[];
  deductions: ItemRow<'deduction'>[];
}

const hourText = (hours: number) => (hours === 0 ? '' : plainCents(hours));

export function entryFormOf(inputs: PayInputs): EntryForm {
  return {
    hours: Object.fromEntries(HOUR_FIELDS.map((field) => [field, hourText(inputs[field])])) as Record<HourField, string>,
    weekendOutside: inputs.weekendOutside,
    holidayOutside: inputs.holidayOutside,
    bonuses: inputs.bonuses.map((item) => ({ kind: item.kind, note: item.note, amount: plainCents(item.amount) })),
    allowances: inputs.allowances.map((item) => ({ kind: item.kind, note: item.note, amount: plainCents(item.amount) })),
    deductions: inputs.deductions.map((item) => ({ kind: 'deduction' as const, note: item.note, amount: plainCents(item.amount) })),
  };
}

// Rows of nothing are left out; a row whose amount does not read makes the whole form unreadable.
function readRows<K extends string>(rows: readonly ItemRow<K>[]): { kind: K; note: string; amount: number }[] | null {
  const read: { kind: K; note: string; amount: number }[] = [];
  for (const row of rows) {
    const amount = row.amount.trim() === '' ? 0 : parseCents(row.amount);
    if (amount === null) return null;
    if (amount > 0) read.push({ kind: row.kind, note: row.note.trim(), amount });
  }
  return read;
}

/** The inputs the form gives, or null when a number does not read (a sign, letters, three decimals). */
export function readEntryForm(form: EntryForm): PayInputs | null {
  const hours: Partial<Record<HourField, number>> = {};
  for (const field of HOUR_FIELDS) {
    const text = form.hours[field];
    const value = text.trim() === '' ? 0 : parseCents(text);
    if (value === null) return null;
    hours[field] = value;
  }
  const bonuses = readRows(form.bonuses);
  const allowances = readRows(form.allowances);
  const deductions = readRows(form.deductions);
  if (bonuses === null || allowances === null || deductions === null) return null;
  return {
    ...(hours as Record<HourField, number>),
    weekendOutside: form.weekendOutside,
    holidayOutside: form.holidayOutside,
    bonuses,
    allowances,
    deductions: deductions.map(({ note, amount }) => ({ note, amount })),
  };
}
