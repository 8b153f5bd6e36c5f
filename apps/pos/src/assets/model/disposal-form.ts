// The disposal screen's texts, read into what a disposal records or into the refusals to show.
import { parseInvoiceDate } from '../../tax';
import { parseCents } from '../../format/money-format';
import type { MessageKey } from '../../i18n';
import type { DisposalFields, RegisterAsset } from '../asset-register';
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

export type DisposalFormField = 'date' | 'amount' | 'saleCosts' | 'marketValue' | 'reason';

export type DisposalReading =
  | { kind: 'read'; fields: DisposalFields }
  | { kind: 'refused'; refusals: Partial<Record<DisposalFormField, MessageKey>>; fields: DisposalFields | null };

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
  const refusals: Partial<Record<DisposalFormField, MessageKey>> = {};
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
  if (Object.keys(refusals).length > 0 || fields === null) return { kind: 'refused', refusals, fields };
  return { kind: 'read', fields };
}
