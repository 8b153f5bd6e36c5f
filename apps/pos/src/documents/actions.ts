// Turning a period's records into a tax document version: the period's coupons and invoices, the
// books settings and the typed inputs go to the type's preparer, and its content and findings are
// saved as the next version when they differ from the latest. Then what the document screens read
// and write: the register, one document's versions and inputs, the CD schedules and the payments
// taxed at source.
import { errorText, kosovoLocalTime } from '@kalitor/fiscal-core';
import type { CouponLedger } from '@kalitor/ledger';
import { type BookLabels, type Period, parsePeriod, periodDays, periodKey, periodRange, shiftPeriod, loadBooksConfig } from '../books';
import { listInvoicesBetween } from '../records';
import type { AtkScheme } from '../books/model/atk-layouts';
import type { Grouping } from '../books';
import {
  BOOK_RULES,
  type PeriodCoupons,
  type PeriodData,
  prepareBook,
  prepareVatReturn,
  type SavedBooks,
  type VatInputs,
} from '../books/model/book-preparation';
import { currentSecond } from '../db/clock';
import type { DbAdapter } from '../lib/platform/types';
import { type DeclarationReads, type DeclarationSources, gatherCd, gatherPayroll, gatherQl, gatherQs, gatherWr } from './declaration-facts';
import {
  actOnDocument,
  type DocumentActor,
  documentVersions,
  exportsOf,
  getInputs,
  latestDocument,
  listDocuments,
  type SaveResult,
  saveGenerated,
  setInput,
  DOCUMENT_TYPES,
  type DocumentType,
} from '../filing';
import type { Prepared } from './model/declaration-preparers';
import { attempt, type Outcome } from '../ui/outcome';
import { cdLinesOf, deleteCdLine, saveCdLine } from './cd-store';
import type { CdLine } from './model/cd-tables';
import { inputRefusal } from './model/document-inputs';
import { assertValues } from '../tax';
import type {
  DocumentAction,
  DocumentExport,
  DocumentStatus,
  DocumentSummary,
  GeneratedDocument,
  TaxDocument,
} from '../filing/model/document-versions';
import type { PaymentFields, WithholdingPayment } from './model/withholding';
import { deletePayment, getPayment, PaymentNotFound, paymentsOf, savePayment } from './withholding-store';

/** @public The types the generator knows, in their fixed order; for the screens that list them. */
export const GENERATED_TYPES: readonly DocumentType[] = DOCUMENT_TYPES;

/** The ledger's reads the generator uses. */
export type CouponReads = Pick<CouponLedger, 'sumCouponDays' | 'sumCouponTaxes' | 'couponChecks'> & DeclarationReads;

export interface GenerationContext {
  db: DbAdapter;
  /** The open coupon ledger; null when the till is not set up, and the documents stand on invoices alone. */
  ledger: CouponReads | null;
  who: DocumentActor;
  /** From the settings; the VAT number is blank when the business is not registered. */
  business: { nui: string; name: string; vatNumber?: string };
  labels: BookLabels;
  now?: number;
}

/** The book layouts the business follows: a blank VAT number keeps the simple ones. */
export function schemeOf(context: Pick<GenerationContext, 'business'>): AtkScheme {
  const { vatNumber } = context.business;
  return vatNumber === undefined || vatNumber.trim() !== '' ? 'vat' : 'simple';
}

/**
 * The period's coupons as the books read them, summed where the ledger keeps them: a row a day, the
 * book's rows a coupon only when it lists each coupon, and the checks of every coupon. No coupon is
 * read back, so a month of any size stays a few small answers.
 */
export async function periodCoupons(ledger: CouponReads | null, period: Period, grouping: Grouping): Promise<PeriodCoupons> {
  if (!ledger)
    return { days: [], byCoupon: grouping === 'daily' ? null : [], checks: { total: 0, unsent: [], refused: [], inconsistent: [] } };
  const { first, last } = periodDays(period);
  const { from, to } = periodRange(period);
  const [days, byCoupon, checks] = await Promise.all([
    ledger.sumCouponDays(first, last),
    grouping === 'daily' ? null : ledger.sumCouponTaxes(from, to),
    ledger.couponChecks(from, to),
  ]);
  return { days, byCoupon, checks };
}

/** What a book or the VAT return is prepared from; the purchase book reads no coupons. */
async function baseInput(context: GenerationContext, period: Period, withCoupons = true): Promise<PeriodData> {
  const now = context.now ?? currentSecond();
  const { first, last } = periodDays(period);
  const [config, invoices] = await Promise.all([loadBooksConfig(context.db), listInvoicesBetween(context.db, first, last)]);
  const coupons = await periodCoupons(withCoupons ? context.ledger : null, period, config.grouping);
  const today = kosovoLocalTime(now).date;
  return {
    period,
    currentMonth: today.slice(0, 7),
    today,
    business: { nui: context.business.nui, name: context.business.name },
    rates: config.rates,
    grouping: config.grouping,
    labels: context.labels.book,
    coupons,
    invoices,
  };
}

/** What the declarations are read from: the same records, the ledger's sums in place of its coupons. */
function declarationSources(context: GenerationContext): DeclarationSources {
  const now = context.now ?? currentSecond();
  return {
    db: context.db,
    ledger: context.ledger,
    labels: context.labels,
    vatScheme: schemeOf(context) === 'vat',
    currentMonth: kosovoLocalTime(now).date.slice(0, 7),
  };
}

/** Each declaration's rules id: its type's key and the edition of ATK's forms it follows. */
const declarationRules = (type: string) => `${type}-atk-2026-10`;

type Gather = (sources: DeclarationSources, period: Period) => Promise<Prepared<unknown>>;

const DECLARATIONS: ReadonlyMap<string, [DocumentType, Gather]> = new Map<string, [DocumentType, Gather]>([
  ['qs', ['qs', gatherQs]],
  ['ql', ['ql', gatherQl]],
  ['wm', ['wm', (sources, period) => gatherPayroll(sources, 'wm', period)]],
  ['cm', ['cm', (sources, period) => gatherPayroll(sources, 'cm', period)]],
  ['wr', ['wr', gatherWr]],
  ['cd', ['cd', gatherCd]],
]);

const DIGITS = /^\d+$/;

/** Box 68 typed, else last month's box 71, else none; box 70 typed, else 0. Signed texts count as not typed. */
async function vatInputs(db: DbAdapter, period: Period): Promise<VatInputs> {
  const typed = await getInputs(db, 'vat_return', periodKey(period));
  const refundAsked = typed['70'] !== undefined && DIGITS.test(typed['70']) ? Number(typed['70']) : 0;
  if (typed['68'] !== undefined && DIGITS.test(typed['68'])) return { carried: { cents: Number(typed['68']), from: 'input' }, refundAsked };
  const previous = await latestDocument(db, 'vat_return', periodKey(shiftPeriod(period, -1)));
  const boxes = (previous?.content as { boxes?: Record<string, number> } | undefined)?.boxes;
  if (boxes) return { carried: { cents: boxes['71'] ?? 0, from: 'previous' }, refundAsked };
  return { carried: null, refundAsked };
}

async function savedBooks(db: DbAdapter, key: string): Promise<SavedBooks> {
  const totals = async (type: DocumentType) => {
    const doc = await latestDocument(db, type, key);
    return (doc?.content as { totals?: SavedBooks['sales'] } | undefined)?.totals ?? null;
  };
  const [sales, purchases] = await Promise.all([totals('sales_book'), totals('purchase_book')]);
  return { sales, purchases };
}

async function prepare(context: GenerationContext, type: string, period: Period): Promise<GeneratedDocument> {
  const key = periodKey(period);
  switch (type) {
    case 'sales_book':
    case 'purchase_book': {
      const { content, assessment } = prepareBook(
        type === 'sales_book' ? 'sales' : 'purchases',
        await baseInput(context, period, type === 'sales_book'),
        schemeOf(context),
      );
      return { type, period: key, rules: BOOK_RULES, content, assessment };
    }
    case 'vat_return': {
      const [base, inputs, saved] = await Promise.all([
        baseInput(context, period),
        vatInputs(context.db, period),
        savedBooks(context.db, key),
      ]);
      const { content, assessment } = prepareVatReturn(base, inputs, saved);
      return { type, period: key, rules: BOOK_RULES, content, assessment };
    }
    default: {
      const declaration = DECLARATIONS.get(type);
      if (!declaration) throw new Error(`${type} cannot be generated yet`);
      const [known, gather] = declaration;
      const { content, assessment } = await gather(declarationSources(context), period);
      return { type: known, period: key, rules: declarationRules(known), content, assessment };
    }
  }
}

/** Prepares the type's document of the period and saves it as a new version when it differs. */
export async function generateDocument(context: GenerationContext, type: string, period: Period): Promise<SaveResult> {
  const generated = await prepare(context, type, period);
  return saveGenerated(context.db, context.who, generated, context.now ?? currentSecond());
}

/** The month's WM and then its CM, from the figures of the run just finalised. */
export async function declareMonth(context: GenerationContext, month: string): Promise<void> {
  const period = parsePeriod(month);
  if (period === null || period.kind !== 'month') throw new Error(`${month} is not a month`);
  await generateDocument(context, 'wm', period);
  await generateDocument(context, 'cm', period);
}

// ---- What the document screens read and write

/** The register: every document's versions without their contents, and every saved file. */
export interface Register {
  documents: DocumentSummary[];
  exports: DocumentExport[];
}

export function readRegister(db: DbAdapter): Promise<Outcome<Register>> {
  return attempt(async () => {
    const documents = await listDocuments(db);
    return { documents, exports: await exportsOf(db) };
  });
}

/** One document of a period as its screen shows it: its versions newest first, the newest's files, the typed inputs. */
export interface DocumentState {
  versions: TaxDocument[];
  exports: DocumentExport[];
  inputs: Record<string, string>;
}

export function readDocumentState(db: DbAdapter, type: string, period: string): Promise<Outcome<DocumentState>> {
  return attempt(async () => {
    const versions = await documentVersions(db, type, period);
    const current = versions[0];
    const [exports, inputs] = await Promise.all([current ? exportsOf(db, current.id) : [], getInputs(db, type, period)]);
    return { versions, exports, inputs };
  });
}

/**
 * Stores typed inputs one after another, a null value removing its input. Every value is checked
 * first, so that an input the document cannot read is refused (`ValuesRefused`, by key) with
 * nothing written, rather than stored and passed over; the first failure of a write stops the rest.
 */
export function storeInputs(
  db: DbAdapter,
  operator: DocumentActor,
  type: string,
  period: string,
  values: Iterable<readonly [string, string | null]>,
): Promise<Outcome> {
  return attempt(async () => {
    const list = [...values];
    assertValues(Object.fromEntries(list.map(([key, value]) => [key, inputRefusal(type, key, value) ?? undefined])));
    for (const [key, value] of list) await setInput(db, operator, type, period, key, value);
  });
}

/** Moves a version by review, approval, export, submission or reopening. */
export function moveDocument(
  db: DbAdapter,
  operator: DocumentActor,
  id: number,
  action: DocumentAction,
  reference: string,
): Promise<Outcome<DocumentStatus>> {
  return attempt(() => actOnDocument(db, operator, id, action, reference));
}

/** One CD schedule of a year: its lines and, when asked, the year's typed inputs that hold its totals. */
export interface CdSchedule {
  lines: CdLine[];
  inputs: Record<string, string> | null;
}

export function readCdSchedule(db: DbAdapter, year: number, code: string, withInputs: boolean): Promise<Outcome<CdSchedule>> {
  return attempt(async () => {
    const [lines, inputs] = await Promise.all([cdLinesOf(db, year), withInputs ? getInputs(db, 'cd', String(year)) : null]);
    return { lines: lines[code] ?? [], inputs };
  });
}

/** Adds a schedule line (id null) or changes one, and gives its id. */
export function storeCdLine(
  db: DbAdapter,
  operator: DocumentActor,
  year: number,
  code: string,
  id: number | null,
  values: Record<string, unknown>,
): Promise<Outcome<number>> {
  return attempt(() => saveCdLine(db, operator, year, code, id, values));
}

export function removeCdLine(db: DbAdapter, operator: DocumentActor, year: number, code: string, id: number): Promise<Outcome<boolean>> {
  return attempt(() => deleteCdLine(db, operator, year, code, id));
}

/** The payments taxed at source of a month (YYYY-MM). */
export function readPayments(db: DbAdapter, month: string): Promise<Outcome<WithholdingPayment[]>> {
  return attempt(() => paymentsOf(db, month));
}

/** A stored payment for its editor; one deleted meanwhile is a failure that says so. */
export async function openPayment(db: DbAdapter, id: number): Promise<Outcome<WithholdingPayment>> {
  const read = await attempt(() => getPayment(db, id));
  if (read.kind === 'failed') return read;
  return read.value === null ? { kind: 'failed', message: errorText(new PaymentNotFound(id)) } : { kind: 'done', value: read.value };
}

export function storePayment(db: DbAdapter, operator: DocumentActor, payment: PaymentFields): Promise<Outcome<number>> {
  return attempt(() => savePayment(db, operator, payment));
}

export function removePayment(db: DbAdapter, operator: DocumentActor, id: number): Promise<Outcome> {
  return attempt(() => deletePayment(db, operator, id));
}
