// The payment editor keeps what was typed as texts; these turn a stored payment into those texts
// and read them back into the fields a save writes, or into the refusals to show under each field.
import { parseInvoiceDate } from '../../books';
import { formatDay } from '../../format/dates';
import { parseCents, plainCents } from '../../format/money-format';
import type { MessageKey } from '../../i18n';
import { isNonResident, isPayeeId, type PaymentFields, type PaymentKind, type WithholdingPayment } from './withholding';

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

export type PaymentFormField = Exclude<keyof PaymentFormTexts, 'kind' | 'country'>;

export type PaymentFormReading =
  { kind: 'read'; fields: PaymentFields } | { kind: 'refused'; refusals: Partial<Record<PaymentFormField, MessageKey>> };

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

/** The fields to save for the payment with this id (null for a new one), or what to refuse. */
export function readPaymentForm(texts: PaymentFormTexts, id: number | null): PaymentFormReading {
  const refusals: Partial<Record<PaymentFormField, MessageKey>> = {};
  const rent = texts.kind === 'rent';
  const date = parseInvoiceDate(texts.date);
  if (date === null) refusals.date = 'invoice.dateInvalid';
  if (texts.payeeName.trim() === '') refusals.payeeName = 'errors.required';
  if (!isNonResident(texts.kind) && !isPayeeId(texts.payeeId.trim())) refusals.payeeId = 'withholding.payeeIdInvalid';
  const gross = parseCents(texts.gross);
  if (gross === null || gross <= 0) refusals.gross = 'errors.invalidNumber';
  const area = texts.area.trim();
  if (rent && !/^\d{1,6}$/.test(area)) refusals.area = 'errors.invalidNumber';
  const monthlyRent = parseCents(texts.monthlyRent);
  if (rent && monthlyRent === null) refusals.monthlyRent = 'errors.invalidNumber';
  if (Object.keys(refusals).length > 0 || date === null || gross === null) return { kind: 'refused', refusals };
  return {
    kind: 'read',
    fields: {
      id,
      date,
      payeeName: texts.payeeName,
      payeeId: texts.payeeId,
      country: texts.country,
      kind: texts.kind,
      gross,
      // Only rent keeps an area and a monthly rent; any other kind saves none.
      areaM2: rent ? Number(area) : null,
      monthlyRent: rent ? monthlyRent : null,
    },
  };
}
