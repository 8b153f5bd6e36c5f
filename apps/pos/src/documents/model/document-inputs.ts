// The figures a person types for a document, which no record of the program holds.
import type { DocumentType } from '../../filing';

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

/** Whole cents from a stored text: an optional minus and digits, nothing else; else null. */
export function inputCents(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !CENTS.test(text)) return null;
  const value = Number(text);
  // "-0" reads as 0, not as minus zero.
  return value === 0 ? 0 : value;
}
