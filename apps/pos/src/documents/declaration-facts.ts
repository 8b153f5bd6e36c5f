// What each declaration is prepared from, read for its period. The year's coupons are summed where
// they are kept: no coupon of a year crosses to the page for a quarterly return or the corporate one.
import type { CouponLedger } from '@kalitor/ledger';
import { listRegister } from '../assets';
import { type BookLabels, type Issue, loadBooksConfig, type Period, periodDays, periodKey, periodRange, unreportedIssues } from '../books';
import { listInvoicesBetween } from '../records';
import { issuedInvoiceTotals } from '../invoicing';
import type { DbAdapter } from '../lib/platform/types';
import { listEntries, payrollForDeclaration } from '../payroll';
import { isForeign } from '../payroll/model/pay-calculator';
import { purchaseRowsForCd, purchasesForCd } from '../purchases';
import { cdLinesOf, yearSalesBase } from './cd-store';
import { getInputs, latestDocument, loadTaxProfile, type TaxProfile } from '../filing';
import { cdFigures, cdTyped } from './model/cd-figures';
import {
  type DeclarationContent,
  type Prepared,
  type PreparerInput,
  prepareCd,
  preparePayroll,
  prepareQl,
  prepareQs,
  prepareWr,
} from './model/declaration-preparers';
import { inputCents } from './model/document-inputs';
import { type IncomeSplit, splitIncome } from './model/gross-income';
import { paymentsOf, payrollOf, yearWages } from './withholding-store';

/** The ledger's reads the declarations use. */
export type DeclarationReads = Pick<CouponLedger, 'sumKeptPeriod' | 'couponChecks'>;

export interface DeclarationSources {
  db: DbAdapter;
  ledger: DeclarationReads | null;
  /** The book labels, which the corporate declaration's sales base is reckoned with. */
  labels: BookLabels;
  /** Whether the business follows the VAT layouts: its purchase costs are then without the recoverable VAT. */
  vatScheme: boolean;
  currentMonth: string;
}

type Nets = Map<string, number>;

/** The coupons' line takings without VAT by category over the days, from the ledger's day sums. */
async function categoryNetsOf(ledger: DeclarationReads | null, firstDay: string, lastDay: string): Promise<Nets> {
  if (!ledger || firstDay > lastDay) return new Map();
  const { categories } = await ledger.sumKeptPeriod(firstDay, lastDay);
  return new Map(categories.map(({ category, net }) => [category, net]));
}

function addNets(a: Nets, b: Nets): Nets {
  const sum = new Map(a);
  for (const [category, net] of b) sum.set(category, (sum.get(category) ?? 0) + net);
  return sum;
}

/** The base of the sales invoices dated within the days, recorded or issued; credit notes take away. */
export async function outgoingBaseBetween(db: DbAdapter, firstDay: string, lastDay: string): Promise<number> {
  if (firstDay > lastDay) return 0;
  const [recorded, issued] = await Promise.all([
    db.query<{ base: number | null }>("SELECT SUM(base) AS base FROM invoices WHERE direction = 'out' AND invoice_date BETWEEN ? AND ?", [
      firstDay,
      lastDay,
    ]),
    issuedInvoiceTotals(db, firstDay, lastDay),
  ]);
  return Number(recorded[0]?.base ?? 0) + issued.base;
}

const dayBefore = (day: string) => {
  const at = new Date(`${day}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() - 1);
  return at.toISOString().slice(0, 10);
};

/** The income split of the quarter and of its year up to the quarter's last day. */
export async function quarterIncome(
  sources: Pick<DeclarationSources, 'db' | 'ledger'>,
  period: Period,
  profile: TaxProfile,
): Promise<{ income: IncomeSplit; yearIncome: IncomeSplit }> {
  const { db, ledger } = sources;
  const days = periodDays(period);
  // A coupon's business day is the day it was issued, so the year to date ends where the quarter does.
  const [nets, earlierNets, base, earlierBase] = await Promise.all([
    categoryNetsOf(ledger, days.first, days.last),
    categoryNetsOf(ledger, `${period.year}-01-01`, dayBefore(days.first)),
    outgoingBaseBetween(db, days.first, days.last),
    outgoingBaseBetween(db, `${period.year}-01-01`, dayBefore(days.first)),
  ]);
  return {
    income: splitIncome(nets, base, profile),
    yearIncome: splitIncome(addNets(earlierNets, nets), earlierBase + base, profile),
  };
}

/** The findings of the period's coupons that ATK has not accepted; only their sequences are read. */
async function unreportedOf(ledger: DeclarationReads | null, period: Period): Promise<Issue[]> {
  if (!ledger) return [];
  const { from, to } = periodRange(period);
  const { unsent, refused } = await ledger.couponChecks(from, to);
  return unreportedIssues([
    ...unsent.map((sequence) => ({ sequence, delivery: { state: 'offline' as const } })),
    ...refused.map((sequence) => ({ sequence, delivery: { state: 'refused' as const, error: '' } })),
  ]);
}

function withUnreported<C>(prepared: Prepared<C>, found: Issue[]): Prepared<C> {
  if (found.length === 0) return prepared;
  return { ...prepared, assessment: { ...prepared.assessment, issues: [...prepared.assessment.issues, ...found] } };
}

async function base(sources: DeclarationSources, period: Period): Promise<PreparerInput> {
  return { period, currentMonth: sources.currentMonth, profile: await loadTaxProfile(sources.db) };
}

export async function gatherQs(sources: DeclarationSources, period: Period): Promise<Prepared<DeclarationContent>> {
  const input = await base(sources, period);
  const [typed, split, unreported] = await Promise.all([
    getInputs(sources.db, 'qs', periodKey(period)),
    quarterIncome(sources, period, input.profile),
    unreportedOf(sources.ledger, period),
  ]);
  const prepared = prepareQs({
    ...input,
    ...split,
    rentGross: inputCents(typed.rentGross) ?? 0,
    rentWithheld: inputCents(typed.rentWithheld) ?? 0,
  });
  return withUnreported(prepared, unreported);
}

export async function gatherQl(sources: DeclarationSources, period: Period): Promise<Prepared<DeclarationContent>> {
  const input = await base(sources, period);
  const [typed, { yearIncome }] = await Promise.all([
    getInputs(sources.db, 'ql', periodKey(period)),
    quarterIncome(sources, period, input.profile),
  ]);
  return prepareQl({
    ...input,
    option: typed.option === 'A' || typed.option === 'B' ? typed.option : null,
    expectedIncome: inputCents(typed.expectedIncome),
    expectedExpenses: inputCents(typed.expectedExpenses),
    lastYearTax: inputCents(typed.lastYearTax),
    withheld: inputCents(typed.withheld) ?? 0,
    yearToDateIncome: yearIncome.trade + yearIncome.services,
  });
}

export async function gatherPayroll(sources: DeclarationSources, type: 'wm' | 'cm', period: Period): Promise<Prepared<DeclarationContent>> {
  const month = periodKey(period);
  const [input, run, entries] = await Promise.all([
    base(sources, period),
    payrollForDeclaration(sources.db, month),
    listEntries(sources.db, month),
  ]);
  const foreign = entries.filter((entry) => isForeign(entry.snapshot.category)).map((entry) => entry.employeeId);
  return preparePayroll(type, {
    ...input,
    run: run && { results: run.results, issues: run.issues, final: run.final, foreign },
    lines: run ? [] : await payrollOf(sources.db, month),
  });
}

export async function gatherWr(sources: DeclarationSources, period: Period): Promise<Prepared<DeclarationContent>> {
  const [input, payments] = await Promise.all([base(sources, period), paymentsOf(sources.db, periodKey(period))]);
  return prepareWr({ ...input, payments });
}

/** Box 15 of the latest QL of each quarter of the year, summed; a quarter without one adds nothing. */
async function instalmentsDeclared(db: DbAdapter, year: number): Promise<number> {
  const latest = await Promise.all([1, 2, 3, 4].map((quarter) => latestDocument(db, 'ql', periodKey({ kind: 'quarter', year, quarter }))));
  return latest.reduce((sum, doc) => sum + ((doc?.content as { boxes?: Record<string, number> } | undefined)?.boxes?.['15'] ?? 0), 0);
}

export async function gatherCd(sources: DeclarationSources, period: Period): Promise<Prepared<DeclarationContent>> {
  const { db } = sources;
  const { year } = period;
  const [input, typedTexts, config, invoices, purchases, wages, declared, lines, assets, unreported] = await Promise.all([
    base(sources, period),
    getInputs(db, 'cd', String(year)),
    loadBooksConfig(db),
    listInvoicesBetween(db, `${year}-01-01`, `${year}-12-31`),
    purchaseRowsForCd(db, `${year}-01-01`, `${year}-12-31`),
    yearWages(db, year),
    instalmentsDeclared(db, year),
    cdLinesOf(db, year),
    listRegister(db),
    unreportedOf(sources.ledger, period),
  ]);
  const typed = cdTyped(typedTexts);
  const salesBase = await yearSalesBase(sources.ledger ? db : null, year, invoices, config.rates, sources.labels.book);
  const figures = cdFigures({
    year,
    halfYear: typed.halfYear,
    assets,
    invoices,
    typedBoxes: typed.typedBoxes,
    typedTotals: typed.typedTotals,
    lines,
    salesBase,
    purchases: purchasesForCd(purchases, sources.vatScheme),
    wages,
    instalmentsDeclared: declared,
  });
  const prepared = prepareCd({
    ...input,
    inputs: typed.typedBoxes,
    derived: figures.facts,
    tables: figures.tables,
    lineCounts: figures.lineCounts,
  });
  return withUnreported(prepared, unreported);
}
