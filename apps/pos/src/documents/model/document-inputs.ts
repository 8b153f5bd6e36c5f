// The figures a person types for a document, which no record of the program holds.
import type { DocumentType } from '../../filing';
import type { MessageKey } from '../../i18n';
import { tableSpec } from './cd-tables';

/** The CD boxes that can be typed, in screen order. */
export const CD_INPUT_BOXES = ['60', '61', '62', '64', '67', '68', '69', '70', '71', '72', '75', '76', '43', '44', '48'] as const;

export interface InputField {
  key: string;
  kind: 'cents' | 'choice';
  options?: readonly string[];
  required: boolean;
}

const cents = (key: string, required = false): InputField => ({ key, kind: 'cents', required });

/** The typed inputs of each document type, in screen order; types not listed have none. */
export const INPUTS: Readonly<Partial<Record<DocumentType, readonly InputField[]>>> = Object.freeze({
  cd: [
    ...CD_INPUT_BOXES.map((box) => cents(box, box === '61' || box === '64')),
    { key: 'halfYear', kind: 'choice', options: ['yes', 'no'], required: false },
  ],
  vat_return: [cents('68'), cents('70')],
  qs: [cents('rentGross'), cents('rentWithheld')],
  ql: [
    { key: 'option', kind: 'choice', options: ['A', 'B'], required: true },
    cents('expectedIncome'),
    cents('expectedExpenses'),
    cents('lastYearTax'),
    cents('withheld'),
  ],
});

const CENTS = /^-?\d+$/;

/**
 * Whole cents from a stored text: an optional minus and digits that count exactly, nothing else;
 * else null. Digits past the safe range are refused rather than rounded to a neighbour.
 */
export function inputCents(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !CENTS.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  // "-0" reads as 0, not as minus zero.
  return value === 0 ? 0 : value;
}

/** The stored text of typed cents: digits only, as the editors store them. */
const STORED_CENTS = /^\d{1,16}$/;

/** The field an input key of a document stands for: one of its inputs, or a total of a CD schedule. */
function inputField(type: string, key: string): InputField | null {
  const field = INPUTS[type as DocumentType]?.find((input) => input.key === key);
  if (field) return field;
  const [code, total, ...rest] = key.split('.');
  if (type !== 'cd' || rest.length > 0 || code === undefined || total === undefined) return null;
  return tableSpec(code)?.totals.some((spec) => spec.key === total) ? cents(key) : null;
}

/**
 * What keeps a typed input of a document from being stored, whichever way it comes: a key the
 * document takes, cents as whole non-negative digits that count exactly, a choice among its
 * options. Null when it may be stored; a null value (the input removed) always may.
 */
export function inputRefusal(type: string, key: string, value: string | null): MessageKey | null {
  const field = inputField(type, key);
  if (field === null) return 'documents.inputUnknown';
  if (value === null) return null;
  if (field.kind === 'choice') return field.options?.includes(value) ? null : 'documents.choiceInvalid';
  return STORED_CENTS.test(value) && inputCents(value) !== null ? null : 'errors.invalidNumber';
}
