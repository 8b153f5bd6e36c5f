// The figures a person types for a document, which no record of the program holds.
import type { DocumentType } from '../../filing';
import type { MessageKey } from '../../i18n';
import { tableSpec } from './cd-tables';

/** The CD boxes that can be typed, in screen order. */
export const CD_INPUT_BOXES = ['60', '61', '62', '64', '67', '68', '69', '70', '71', '72', '75', '76', '43', '44', '48'] as const;

export interface InputField {
  key: string;
  kind: 'cents' | 'choice';
  /** The field's name on screen; null for a CD box, which the form names. */
  label: MessageKey | null;
  /** A choice's values, each with its text. */
  options?: readonly { value: string; label: MessageKey }[];
  required: boolean;
}

const cents = (key: string, label: MessageKey | null, required = false): InputField => ({ key, kind: 'cents', label, required });

/** The typed inputs of each document type, in screen order; types not listed have none. */
export const INPUTS: Readonly<Partial<Record<DocumentType, readonly InputField[]>>> = Object.freeze({
  cd: [
    ...CD_INPUT_BOXES.map((box) => cents(box, null, box === '61' || box === '64')),
    {
      key: 'halfYear',
      kind: 'choice',
      label: 'documents.inputLabels.cd.halfYear',
      options: [
        { value: 'yes', label: 'documents.inputOptions.cd.halfYear.yes' },
        { value: 'no', label: 'documents.inputOptions.cd.halfYear.no' },
      ],
      required: false,
    },
  ],
  vat_return: [cents('68', 'documents.inputLabels.vat_return.68'), cents('70', 'documents.inputLabels.vat_return.70')],
  qs: [cents('rentGross', 'documents.inputLabels.qs.rentGross'), cents('rentWithheld', 'documents.inputLabels.qs.rentWithheld')],
  ql: [
    {
      key: 'option',
      kind: 'choice',
      label: 'documents.inputLabels.ql.option',
      options: [
        { value: 'A', label: 'documents.inputOptions.ql.option.A' },
        { value: 'B', label: 'documents.inputOptions.ql.option.B' },
      ],
      required: true,
    },
    cents('expectedIncome', 'documents.inputLabels.ql.expectedIncome'),
    cents('expectedExpenses', 'documents.inputLabels.ql.expectedExpenses'),
    cents('lastYearTax', 'documents.inputLabels.ql.lastYearTax'),
    cents('withheld', 'documents.inputLabels.ql.withheld'),
  ],
});

/** The types that take typed figures; each has its help text `documents.inputHelp.<type>`. */
export type InputDocument = 'cd' | 'vat_return' | 'qs' | 'ql';

export const takesInputs = (type: DocumentType): type is InputDocument =>
  type === 'cd' || type === 'vat_return' || type === 'qs' || type === 'ql';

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
  return tableSpec(code)?.totals.some((column) => column.key === total) ? cents(key, null) : null;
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
  if (field.kind === 'choice') return field.options?.some((option) => option.value === value) ? null : 'documents.choiceInvalid';
  return STORED_CENTS.test(value) && inputCents(value) !== null ? null : 'errors.invalidNumber';
}
