// Which documents a month's closing produces, and how far each of the closing steps has come.
import { type Period, periodOf } from '../../books';
import { fits, type DocumentType, type TaxProfile } from '../../filing';
import type { DocumentStatus, StatusTone } from '../../filing/model/document-versions';

export type Stage = 'todo' | 'review' | 'ready' | 'filed';

export const STAGE: Readonly<Record<DocumentStatus, Stage>> = Object.freeze({
  draft: 'todo',
  incomplete: 'todo',
  validation_required: 'todo',
  ready_for_review: 'review',
  reviewed: 'review',
  ready_for_export: 'ready',
  exported: 'ready',
  submitted: 'filed',
});

/** @public The tone each closing stage is drawn in. */
export const STAGE_TONE: Readonly<Record<Stage, StatusTone>> = Object.freeze({
  todo: 'warning',
  review: 'info',
  ready: 'success',
  filed: 'success',
});

export interface ClosingDocument {
  type: DocumentType;
  period: Period;
}

/** A closing document as the books tab holds it, with its latest version's state. */
export interface ClosingState extends ClosingDocument {
  /** The latest version's status, or null before the first. */
  status: DocumentStatus | null;
  /** Critical findings of the latest version. */
  critical: number;
  /** The filed version whose figures the latest version corrects, to be filed again; or null. */
  corrects: number | null;
}

export interface ClosingQuery {
  /** YYYY-MM. */
  month: string;
  vatRegistered: boolean;
  profile: TaxProfile;
  /** The month has withholding payments. */
  withholding: boolean;
}

/** The documents due when the month is closed, in their order. */
export function closingDocuments({ month, vatRegistered, profile, withholding }: ClosingQuery): ClosingDocument[] {
  const m = periodOf('month', month);
  const q = periodOf('quarter', month);
  const list: ClosingDocument[] = [];
  const add = (type: DocumentType, period: Period) => list.push({ type, period });
  if (vatRegistered) for (const type of ['sales_book', 'purchase_book', 'vat_return'] as const) add(type, m);
  if (profile.employer) {
    add('wm', m);
    add('cm', m);
  }
  if (withholding) add('wr', m);
  if (m.kind === 'month' && m.month % 3 === 0) {
    if (!vatRegistered) {
      add('sales_book', q);
      add('purchase_book', q);
    }
    if (fits(profile, 'qs') === 'applies') add('qs', q);
    if (fits(profile, 'ql') === 'applies') add('ql', q);
  }
  return list;
}

export interface ClosingSteps {
  sent: 'done' | 'blocked';
  purchases: 'done' | 'todo';
  generated: 'done' | 'todo';
  checked: 'done' | 'todo';
  exported: 'done' | 'todo' | 'blocked';
  filed: 'done' | 'todo';
}

export interface ClosingFacts {
  /** The month's coupons ATK has not accepted: unsent and refused together. */
  unsent: number;
  /** Distinct purchase invoices of the month. */
  purchases: number;
  documents: readonly Pick<ClosingState, 'status' | 'critical'>[];
}

export function closingSteps({ unsent, purchases, documents }: ClosingFacts): ClosingSteps {
  const any = documents.length > 0;
  const generated = any && documents.every((d) => d.status !== null);
  const checked = generated && documents.every((d) => d.critical === 0 && d.status !== null && STAGE[d.status] !== 'todo');
  const filedAll = any && documents.every((d) => d.status === 'submitted');
  const exported =
    unsent > 0 ? 'blocked' : checked && documents.every((d) => d.status === 'exported' || d.status === 'submitted') ? 'done' : 'todo';
  return {
    sent: unsent === 0 ? 'done' : 'blocked',
    purchases: purchases > 0 ? 'done' : 'todo',
    generated: generated ? 'done' : 'todo',
    checked: checked ? 'done' : 'todo',
    exported,
    filed: filedAll ? 'done' : 'todo',
  };
}
