// The payment editor keeps what was typed as texts; these turn a stored payment into those texts
// and read them back into the fields a save writes, or into the refusals to show under each field.
import { parseInvoiceDate } from '../../books';
import { isProgramDay, isStoredCents, MAX_NAME, MAX_REFERENCE, textRefusal } from '../../tax';
import { formatDay } from '../../format/dates';
import { parseCents, plainCents } from '../../format/money-format';
import type { MessageKey } from '../../i18n';
import { isNonResident, isPayeeId, PAYMENT_KINDS, type PaymentFields, type PaymentKind, type WithholdingPayment } from './withholding';

export interface PaymentFormTexts {
  kind: PaymentKind;
  date: string;
  payeeName: string;
  payeeId: string;
  country: string;
  gross: string;
  area: string;
  monthlyRent: string;
}

export type PaymentFormField = Exclude<keyof PaymentFormTexts, 'kind'>;

/** Where a payment can be refused: the editor's fields, and the kind, which only a page call can get wrong. */
export type PaymentRefusals = Partial<Record<PaymentFormField | 'kind', MessageKey>>;

export type PaymentFormReading = { kind: 'read'; fields: PaymentFields } | { kind: 'refused'; refusals: PaymentRefusals };

/** The largest area a rent keeps, in whole square metres. */
const MAX_AREA_M2 = 999_999;

/**
 * What keeps a payment from being stored, field by field: the editor shows these under its
 * fields, and the store refuses the same payment with the same messages.
 */
export function checkPayment(fields: PaymentFields): PaymentRefusals {
  const refusals: PaymentRefusals = {};
  const known = (PAYMENT_KINDS as readonly unknown[]).includes(fields.kind);
  if (!known) refusals.kind = 'withholding.kindInvalid';
  if (!isProgramDay(fields.date)) refusals.date = 'invoice.dateInvalid';
  const payeeName = typeof fields.payeeName === 'string' ? fields.payeeName.trim() : '';
  if (payeeName === '') refusals.payeeName = 'errors.required';
  else refusals.payeeName = textRefusal(payeeName, MAX_NAME) ?? undefined;
  const payeeId = typeof fields.payeeId === 'string' ? fields.payeeId.trim() : '';
  if (known && !isNonResident(fields.kind) && !isPayeeId(payeeId)) refusals.payeeId = 'withholding.payeeIdInvalid';
  else refusals.payeeId = textRefusal(payeeId, MAX_REFERENCE) ?? undefined;
  refusals.country = textRefusal(fields.country, MAX_REFERENCE) ?? undefined;
  if (!isStoredCents(fields.gross) || fields.gross <= 0) refusals.gross = 'errors.invalidNumber';
  if (fields.kind === 'rent') {
    const area = fields.areaM2;
    if (!Number.isSafeInteger(area) || area === null || area < 0 || area > MAX_AREA_M2) refusals.area = 'errors.invalidNumber';
    if (!isStoredCents(fields.monthlyRent)) refusals.monthlyRent = 'errors.invalidNumber';
  } else {
    // Only rent keeps an area and a monthly rent.
    if (fields.areaM2 !== null) refusals.area = 'errors.invalidNumber';
    if (fields.monthlyRent !== null) refusals.monthlyRent = 'errors.invalidNumber';
  }
  for (const field of Object.keys(refusals) as (keyof PaymentRefusals)[]) if (refusals[field] === undefined) delete refusals[field];
  return refusals;
}

/** A new payment: today, in Kosovo, as rent. */
export function newPaymentForm(day: string): PaymentFormTexts {
  return { kind: 'rent', date: formatDay(day), payeeName: '', payeeId: '', country: 'Kosovë', gross: '', area: '', monthlyRent: '' };
}

export function paymentForm(payment: WithholdingPayment): PaymentFormTexts {
  return {
    kind: payment.kind,
    date: formatDay(payment.date),
    payeeName: payment.payeeName,
    payeeId: payment.payeeId,
    country: payment.country,
    gross: plainCents(payment.gross),
    area: payment.areaM2 === null ? '' : String(payment.areaM2),
    monthlyRent: payment.monthlyRent === null ? '' : plainCents(payment.monthlyRent),
  };
}

/** What the identifier field keeps of a typed text: digits only, ten at most. */
export function payeeIdTyped(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/** The fields the texts read as; what does not read stays unreadable, so that the check refuses it under its field. */
export function paymentFieldsOf(texts: PaymentFormTexts, id: number | null): PaymentFields {
  const rent = texts.kind === 'rent';
  const area = texts.area.trim();
  return {
    id,
    date: parseInvoiceDate(texts.date) ?? '',
    payeeName: texts.payeeName,
    payeeId: texts.payeeId,
    country: texts.country,
    kind: texts.kind,
    gross: parseCents(texts.gross) ?? Number.NaN,
    // Only rent keeps an area and a monthly rent; any other kind saves none.
    areaM2: rent ? (/^\d{1,6}$/.test(area) ? Number(area) : Number.NaN) : null,
    monthlyRent: rent ? (parseCents(texts.monthlyRent) ?? Number.NaN) : null,
  };
}

/** The fields to save for the payment with this id (null for a new one), or what to refuse. */
export function readPaymentForm(texts: PaymentFormTexts, id: number | null): PaymentFormReading {
  const fields = paymentFieldsOf(texts, id);
  const refusals = checkPayment(fields);
  return Object.keys(refusals).length > 0 ? { kind: 'refused', refusals } : { kind: 'read', fields };
}
