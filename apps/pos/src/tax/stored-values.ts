// What a store keeps, whichever way a value reaches it (an editor, an import, a page call): whole
// cents that count exactly, days that exist within the years the program computes, and texts of a
// bounded length. The editors refuse the same values with the same messages.
import type { MessageKey } from '../i18n';

/** The years the program's date arithmetic covers; no day outside them is stored. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2199;
export const LAST_DAY = `${LAST_YEAR}-12-31`;

/** Names of people, businesses and assets. */
export const MAX_NAME = 200;
/** Numbers, identifiers, references and countries. */
export const MAX_REFERENCE = 100;
/** Descriptions, notes and reasons. */
export const MAX_NOTE = 500;

export const TOO_LONG = {
  [MAX_NAME]: 'errors.nameTooLong',
  [MAX_REFERENCE]: 'errors.referenceTooLong',
  [MAX_NOTE]: 'errors.noteTooLong',
} as const satisfies Record<number, MessageKey>;

export type TextLimit = keyof typeof TOO_LONG;

/** Cents that count exactly: a whole number within the safe integer range. */
export function isStoredCents(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text of a day that exists and lies within the program's years. */
export function isProgramDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = ISO_DAY.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The message for a text past its limit, or null when it fits (a text that is no text never fits). */
export function textRefusal(value: unknown, limit: TextLimit): MessageKey | null {
  return typeof value === 'string' && value.length <= limit ? null : TOO_LONG[limit];
}

/**
 * A store's refusal of values its editor would refuse: each field with its message, and nothing
 * of the write kept.
 */
export class ValuesRefused extends Error {
  readonly code = 'values-refused';
  constructor(readonly refusals: Readonly<Record<string, MessageKey>>) {
    super(
      `refused: ${Object.entries(refusals)
        .map(([field, key]) => `${field} (${key})`)
        .join(', ')}`,
    );
    this.name = 'ValuesRefused';
  }
}

/** Throws `ValuesRefused` when any field is refused. */
export function assertValues(refusals: Readonly<Partial<Record<string, MessageKey>>>): void {
  const found = Object.entries(refusals).filter((entry): entry is [string, MessageKey] => entry[1] !== undefined);
  if (found.length > 0) throw new ValuesRefused(Object.fromEntries(found));
}
