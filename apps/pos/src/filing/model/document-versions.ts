// How a tax document version is named, hashed and moved through review, approval, export and
// submission. Pure: the store applies these rules.
import { sha256Hex } from '@kalitor/ledger';
import { type Issue, type PeriodKind, summarize } from '../../tax';
import type { DocumentType } from '../tax-profile';

/** The period kinds each type is kept for; the first is the type's default. */
export const DOCUMENT_PERIODS: Readonly<Record<DocumentType, readonly PeriodKind[]>> = Object.freeze({
  sales_book: ['month', 'quarter', 'year'],
  purchase_book: ['month', 'quarter', 'year'],
  vat_return: ['month'],
  qs: ['quarter'],
  ql: ['quarter'],
  wm: ['month'],
  cm: ['month'],
  wr: ['month'],
  cd: ['year'],
});

export const DOCUMENT_STATUSES = [
  'draft',
  'incomplete',
  'validation_required',
  'ready_for_review',
  'reviewed',
  'ready_for_export',
  'exported',
  'submitted',
] as const;
export type DocumentStatus = (typeof DOCUMENT_STATUSES)[number];

export type StatusTone = 'info' | 'warning' | 'danger' | 'success';

export const STATUS_TONE: Readonly<Record<DocumentStatus, StatusTone>> = Object.freeze({
  draft: 'info',
  incomplete: 'warning',
  validation_required: 'danger',
  ready_for_review: 'info',
  reviewed: 'info',
  ready_for_export: 'success',
  exported: 'success',
  submitted: 'success',
});

export const DOCUMENT_ACTIONS = ['review', 'approve', 'export', 'submit', 'reopen'] as const;
export type DocumentAction = (typeof DOCUMENT_ACTIONS)[number];

const ALLOWED: Readonly<Record<DocumentStatus, readonly DocumentAction[]>> = Object.freeze({
  draft: [],
  incomplete: [],
  validation_required: [],
  ready_for_review: ['review'],
  reviewed: ['approve', 'reopen'],
  ready_for_export: ['export', 'reopen'],
  exported: ['export', 'submit', 'reopen'],
  submitted: [],
});

const TARGET: Readonly<Record<DocumentAction, DocumentStatus>> = Object.freeze({
  review: 'reviewed',
  approve: 'ready_for_export',
  export: 'exported',
  submit: 'submitted',
  reopen: 'ready_for_review',
});

export function allowedActions(status: DocumentStatus): DocumentAction[] {
  return [...ALLOWED[status]];
}

/** The status an action leads to, or null when the status does not allow it. */
export function nextStatus(status: DocumentStatus, action: DocumentAction): DocumentStatus | null {
  return ALLOWED[status].includes(action) ? TARGET[action] : null;
}

/**
 * The filed version that the latest version corrects: the newest version marked as filed, when the
 * latest holds other figures than every filed one. Null when nothing was filed, or the latest is
 * filed, or its figures are those of a filed version. The versions come newest first.
 */
export function correctedFiled<T extends { status: DocumentStatus; contentHash: string }>(versions: readonly T[]): T | null {
  const latest = versions[0];
  if (!latest) return null;
  const filed = versions.filter((version) => version.status === 'submitted');
  if (filed.some((version) => version.contentHash === latest.contentHash)) return null;
  return filed[0] ?? null;
}

/** What a prepared version is judged by: its findings, the typed inputs it still lacks, whether its period is open. */
export interface Assessment {
  issues: Issue[];
  missingInputs: number;
  periodOpen: boolean;
}

/** A new version's status: the period first, then the typed inputs, then the findings. */
export function initialStatus(assessment: Assessment): DocumentStatus {
  if (assessment.periodOpen) return 'draft';
  if (assessment.missingInputs > 0) return 'incomplete';
  if (summarize(assessment.issues).critical > 0) return 'validation_required';
  return 'ready_for_review';
}

/**
 * The text a content is hashed by: members sorted by key in code-unit order, absent members left
 * out, no white space. Two contents built in another member order hash alike.
 */
export function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : canonicalText(item))).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    // The default sort compares UTF-16 code units, which is the order asked for.
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalText(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function contentHash(value: unknown): string {
  return sha256Hex(canonicalText(value));
}

/** A generated document as a preparer hands it to the store. */
export interface GeneratedDocument {
  type: DocumentType;
  period: string;
  rules: string;
  content: unknown;
  assessment: Assessment;
}

/** One stored version of a document. */
export interface TaxDocument {
  id: number;
  type: string;
  period: string;
  version: number;
  rules: string;
  content: unknown;
  contentHash: string;
  issues: Issue[];
  status: DocumentStatus;
  createdAt: number;
  createdBy: string;
  statusAt: number;
  statusBy: string;
  submittedRef: string | null;
}

/** A version as lists show it: everything but the content, which may be a year of rows. */
export type DocumentSummary = Omit<TaxDocument, 'content'>;

export type DocumentOutput = 'official' | 'review';

/** A file saved from a version. */
export interface DocumentExport {
  id: number;
  documentId: number;
  output: DocumentOutput;
  format: string;
  fileName: string;
  at: number;
  by: string;
  type: string;
  period: string;
  version: number;
}
