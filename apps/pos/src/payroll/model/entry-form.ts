// One employee's month as typed: hours in hundredths and amounts in cents, read as the user types.
import { parseCents, plainCents } from '../../format/money-format';
import type { MessageKey } from '../../i18n';
import { isStoredCents, MAX_NOTE } from '../../tax';
import { ALLOWANCE_KINDS, type AllowanceKind, BONUS_KINDS, type BonusKind, type PayInputs } from './pay-calculator';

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

/** The most hours of any kind a month holds, in hundredths: 31 days of 24 hours. */
const MAX_MONTH_HOURS = 31 * 24 * 100;

export type EntryRefusals = Partial<Record<'hours' | 'bonuses' | 'allowances' | 'deductions', MessageKey>>;

/**
 * What keeps a month's inputs from being stored, whichever way they come: hours within a month,
 * amounts in whole cents above zero, known kinds and bounded notes (figures too large to count
 * exactly are refused where the pay is worked out).
 * A deduction above the pay is no refusal: it is a critical finding of the run, which stops the
 * run from being finalised.
 */
export function checkPayInputs(inputs: PayInputs): EntryRefusals {
  const refusals: EntryRefusals = {};
  const hoursRead = HOUR_FIELDS.every(
    (field) => Number.isSafeInteger(inputs[field]) && inputs[field] >= 0 && inputs[field] <= MAX_MONTH_HOURS,
  );
  if (!hoursRead || typeof inputs.weekendOutside !== 'boolean' || typeof inputs.holidayOutside !== 'boolean') {
    refusals.hours = 'errors.invalidNumber';
  }
  const items = (list: readonly { kind?: string; note: string; amount: number }[], kinds: readonly string[] | null) =>
    Array.isArray(list) &&
    list.every(
      (item) =>
        isStoredCents(item.amount) &&
        item.amount > 0 &&
        typeof item.note === 'string' &&
        item.note.length <= MAX_NOTE &&
        (kinds === null || kinds.includes(item.kind ?? '')),
    );
  if (!items(inputs.bonuses, BONUS_KINDS)) refusals.bonuses = 'errors.invalidNumber';
  if (!items(inputs.allowances, ALLOWANCE_KINDS)) refusals.allowances = 'errors.invalidNumber';
  if (!items(inputs.deductions, null)) refusals.deductions = 'errors.invalidNumber';
  return refusals;
}

/** The inputs the form gives, or null when a number does not read (a sign, letters, three decimals) or the check refuses them. */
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
  const inputs = {
    ...(hours as Record<HourField, number>),
    weekendOutside: form.weekendOutside,
    holidayOutside: form.holidayOutside,
    bonuses,
    allowances,
    deductions: deductions.map(({ note, amount }) => ({ note, amount })),
  };
  return Object.keys(checkPayInputs(inputs)).length === 0 ? inputs : null;
}
