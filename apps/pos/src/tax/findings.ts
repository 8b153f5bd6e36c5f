import type { TrackedCoupon } from '@kalitor/ledger';
import { i18n } from '../i18n';

export type Severity = 'critical' | 'warning';

export type IssueSource =
  | { kind: 'settings'; area: 'tax' | 'books' | 'business' }
  | { kind: 'invoice'; direction: 'in' | 'out'; partnerNui: string; invoiceNo: string; issuedId?: string }
  | { kind: 'employee'; employeeId: string }
  | { kind: 'payroll'; month: string }
  | { kind: 'payment'; paymentId: string }
  | { kind: 'annual'; year: number };

/** One finding of a check; its text is the message `validation.issues.<code>`. */
export interface Issue {
  severity: Severity;
  code: string;
  params: Record<string, string | number>;
  source?: IssueSource;
}

function issue(severity: Severity, code: string, params: Record<string, string | number>, source?: IssueSource): Issue {
  // No source field at all when there is none, so stored findings compare and serialise cleanly.
  return source === undefined ? { severity, code, params } : { severity, code, params, source };
}

export function critical(code: string, params: Record<string, string | number> = {}, source?: IssueSource): Issue {
  return issue('critical', code, params, source);
}

export function warning(code: string, params: Record<string, string | number> = {}, source?: IssueSource): Issue {
  return issue('warning', code, params, source);
}

export function summarize(issues: readonly Pick<Issue, 'severity'>[]): { critical: number; warnings: number } {
  let criticalCount = 0;
  let warnings = 0;
  for (const i of issues) {
    if (i.severity === 'critical') criticalCount += 1;
    else warnings += 1;
  }
  return { critical: criticalCount, warnings };
}

/** Critical first, then by code in the interface language's collation; the sort is stable. */
export function sortIssues(issues: readonly Issue[], locale: string = i18n.language || 'sq'): Issue[] {
  const collator = new Intl.Collator(locale);
  const rank = (i: Issue) => (i.severity === 'critical' ? 0 : 1);
  return [...issues].sort((a, b) => rank(a) - rank(b) || collator.compare(a.code, b.code));
}

export const UNREPORTED_CODES = ['unsentCoupons', 'refusedCoupons'] as const;

type Reported = Pick<TrackedCoupon, 'sequence' | 'delivery'>;

export function unreportedCoupons(coupons: readonly Reported[]): { unsent: number[]; refused: number[] } {
  const unsent: number[] = [];
  const refused: number[] = [];
  for (const c of coupons) {
    if (c.delivery.state === 'refused') refused.push(c.sequence);
    else if (c.delivery.state !== 'sent') unsent.push(c.sequence);
  }
  return { unsent, refused };
}

const LISTED = 20;

const listed = (code: string, sequences: number[]) =>
  critical(code, { count: sequences.length, list: sequences.slice(0, LISTED).join(', ') });

/** The findings that keep a fiscal document from export while coupons of its period are not with ATK. */
export function unreportedIssues(coupons: readonly Reported[]): Issue[] {
  const { unsent, refused } = unreportedCoupons(coupons);
  const found: Issue[] = [];
  if (unsent.length > 0) found.push(listed('unsentCoupons', unsent));
  if (refused.length > 0) found.push(listed('refusedCoupons', refused));
  return found;
}
