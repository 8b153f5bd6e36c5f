// The disposal screen's texts, read into what a disposal records or into the refusals to show.
import { isProgramDay, isStoredCents, MAX_NAME, MAX_NOTE, MAX_REFERENCE, parseInvoiceDate, textRefusal } from '../../tax';
import { parseCents } from '../../format/money-format';
import type { MessageKey } from '../../i18n';
import { DISPOSAL_KINDS, type DisposalFields, type RegisterAsset } from '../asset-register';
import type { WRITE_OFF_KINDS } from './register';

export interface DisposalFormTexts {
  date: string;
  kind: (typeof WRITE_OFF_KINDS)[number];
  amount: string;
  saleCosts: string;
  buyer: string;
  invoiceRef: string;
  reason: string;
  documentRef: string;
  notes: string;
  marketValue: string;
  related: boolean;
  compensated: boolean;
  replaced: boolean;
  claimLoss: boolean;
}

export type DisposalFormField =
  'date' | 'amount' | 'saleCosts' | 'marketValue' | 'reason' | 'buyer' | 'invoiceRef' | 'documentRef' | 'notes';

/** Where a disposal can be refused: the editor's fields, and the kind, which only a page call can get wrong. */
export type DisposalRefusals = Partial<Record<DisposalFormField | 'kind', MessageKey>>;

export type DisposalReading =
  { kind: 'read'; fields: DisposalFields } | { kind: 'refused'; refusals: DisposalRefusals; fields: DisposalFields | null };

const cents = (value: unknown) => isStoredCents(value) && value >= 0;

/**
 * What keeps a disposal from being recorded, whichever way it comes: a day within the program's
 * years, amounts in whole cents that count exactly, a known kind and bounded texts. The editor
 * shows the same messages; the day's bounds against the asset and today are the register's.
 */
export function checkDisposalFields(fields: DisposalFields): DisposalRefusals {
  const refusals: DisposalRefusals = {};
  if (!isProgramDay(fields.date)) refusals.date = 'assets.disposalDateInvalid';
  if (!(DISPOSAL_KINDS as readonly unknown[]).includes(fields.kind)) refusals.kind = 'assets.disposalKindInvalid';
  // Amounts below zero are the register's own refusal, `asset-disposal-amount`.
  if (!isStoredCents(fields.proceeds)) refusals.amount = 'assets.costInvalid';
  if (!isStoredCents(fields.saleCosts)) refusals.saleCosts = 'assets.costInvalid';
  if (fields.marketValue !== null && !cents(fields.marketValue)) refusals.marketValue = 'assets.costInvalid';
  const texts: [DisposalFormField, unknown, 200 | 100 | 500][] = [
    ['buyer', fields.buyer, MAX_NAME],
    ['invoiceRef', fields.invoiceRef, MAX_REFERENCE],
    ['documentRef', fields.documentRef, MAX_REFERENCE],
    ['reason', fields.reason, MAX_NOTE],
    ['notes', fields.notes, MAX_NOTE],
  ];
  for (const [field, text, limit] of texts) {
    const refusal = textRefusal(text, limit);
    if (refusal !== null) refusals[field] = refusal;
  }
  return refusals;
}

export function emptyDisposalForm(todayText: string): DisposalFormTexts {
  return {
    date: todayText,
    kind: 'retired',
    amount: '',
    saleCosts: '',
    buyer: '',
    invoiceRef: '',
    reason: '',
    documentRef: '',
    notes: '',
    marketValue: '',
    related: false,
    compensated: false,
    replaced: false,
    claimLoss: false,
  };
}

/**
 * A sale when `sale`, else a write-off. The fields come back with the refusals whenever the day
 * and amounts read, so the preview follows what is typed.
 */
export function readDisposalForm(form: DisposalFormTexts, sale: boolean, asset: RegisterAsset, today: string): DisposalReading {
  const refusals: DisposalRefusals = {};
  const date = parseInvoiceDate(form.date);
  if (date === null || date < asset.acquiredOn || date > today) refusals.date = 'assets.disposalDateInvalid';
  const blank = (text: string) => text.trim() === '';
  let proceeds: number | null = 0;
  if (sale) {
    proceeds = blank(form.amount) ? null : parseCents(form.amount);
    if (proceeds === null) refusals.amount = 'assets.costInvalid';
  } else if (form.compensated) {
    proceeds = blank(form.amount) ? 0 : parseCents(form.amount);
    if (proceeds === null || proceeds <= 0) refusals.amount = 'assets.costInvalid';
  }
  const saleCosts = sale && !blank(form.saleCosts) ? parseCents(form.saleCosts) : 0;
  if (saleCosts === null) refusals.saleCosts = 'assets.costInvalid';
  const marketValue = sale && form.related ? (blank(form.marketValue) ? null : parseCents(form.marketValue)) : null;
  if (sale && form.related && marketValue === null) refusals.marketValue = 'assets.costInvalid';
  if (!sale && blank(form.reason)) refusals.reason = 'errors.required';
  const fields: DisposalFields | null =
    date === null || proceeds === null || saleCosts === null
      ? null
      : {
          kind: sale ? 'sale' : form.kind,
          date,
          proceeds,
          saleCosts,
          buyer: form.buyer,
          invoiceRef: form.invoiceRef,
          reason: form.reason,
          documentRef: form.documentRef,
          notes: form.notes,
          marketValue,
          taxLossClaimed: !sale && form.claimLoss,
          replaced: !sale && form.compensated && form.replaced,
        };
  // What the register refuses of the fields, under the field it came from.
  if (fields !== null) for (const [field, key] of Object.entries(checkDisposalFields(fields))) refusals[field as DisposalFormField] ??= key;
  if (Object.keys(refusals).length > 0 || fields === null) return { kind: 'refused', refusals, fields };
  return { kind: 'read', fields };
}
