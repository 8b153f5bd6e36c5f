// The year's records joined for the corporate declaration: the asset register checked against what
// was typed, the derived figures, the schedules, and the expenses that no box of the form takes.
import { buildRegister } from '../../assets/model/register';
import type { RegisterAsset } from '../../assets';
import { type BookInvoiceLine, critical, type Issue } from '../../books';
import { formatEuro } from '../../format/money-format';
import { EXPENSE_BOXES, type PurchasesForCd } from '../../purchases';
import { assetsForCd } from './cd-assets';
import type { CdFacts } from './cd-boxes';
import { type CdLine, type CdTablesResult, computeTables } from './cd-tables';
import { inputCents } from './document-inputs';

export interface CdTyped {
  /** The boxes typed as cents, by box number. */
  typedBoxes: Record<string, number>;
  /** The schedule totals typed as cents, by "code.key". */
  typedTotals: Record<string, number>;
  /** Half a year's tax depreciation in an asset's first year, unless answered "no". */
  halfYear: boolean;
}

const BOX = /^\d+$/;

/** What the declaration's typed inputs give: a value that does not read as cents counts as not typed. */
export function cdTyped(inputs: Readonly<Record<string, string>>): CdTyped {
  const typed: CdTyped = { typedBoxes: {}, typedTotals: {}, halfYear: inputs.halfYear !== 'no' };
  for (const [key, text] of Object.entries(inputs)) {
    const cents = inputCents(text);
    if (cents === null) continue;
    if (BOX.test(key)) typed.typedBoxes[key] = cents;
    else if (key.includes('.')) typed.typedTotals[key] = cents;
  }
  return typed;
}

export interface CdRecords {
  year: number;
  halfYear: boolean;
  /** The register's assets in its order. */
  assets: readonly RegisterAsset[];
  /** The year's invoice records of both directions. */
  invoices: readonly BookInvoiceLine[];
  /** The typed boxes (keys of digits) and the typed schedule totals (`J.inFs` ...), in cents. */
  typedBoxes: Readonly<Record<string, number>>;
  typedTotals: Readonly<Record<string, number>>;
  lines: Readonly<Record<string, readonly CdLine[]>>;
  /** The sales book's total base of the year. */
  salesBase: number;
  purchases: PurchasesForCd;
  wages: number;
  instalmentsDeclared: number;
}

export interface CdFigures {
  facts: CdFacts;
  /** The schedules' result, its findings followed by the register's and the unboxed expenses'. */
  tables: CdTablesResult;
  /** Lines per schedule code. */
  lineCounts: Record<string, number>;
}

export function cdFigures(records: CdRecords): CdFigures {
  const { year, halfYear, typedBoxes, typedTotals, lines } = records;
  const register = buildRegister(records.assets, year, halfYear);
  const check = assetsForCd(register, {
    halfYear,
    invoices: records.invoices,
    typed: { ...typedBoxes, ...typedTotals },
    tableC: lines.C ?? [],
  });
  const { fsTangible, fsIntangible } = check;
  const facts: CdFacts = {
    // An asset's sale is no revenue: its invoice leaves the sales base.
    revenue: records.salesBase - check.invoicedSales,
    purchases: records.purchases.goods,
    expenses: Object.fromEntries(records.purchases.expenses),
    wages: records.wages,
    depreciation: fsTangible !== null && fsIntangible !== null ? fsTangible + fsIntangible : null,
    assetGains: check.gains,
    assetLosses: check.losses,
    instalmentsDeclared: records.instalmentsDeclared,
  };
  const registerTotals: Record<string, number> = {};
  if (fsTangible !== null) registerTotals['J.inFs'] = fsTangible;
  if (fsIntangible !== null) registerTotals['K.inFs'] = fsIntangible;
  const tables = computeTables({
    year,
    lines,
    totals: { ...registerTotals, ...typedTotals },
    assets: records.assets,
    disposals: check.disposals,
    halfYear,
    revenue: typedBoxes['60'] ?? facts.revenue,
    instalmentsDeclared: records.instalmentsDeclared,
  });
  const unboxed: Issue[] = EXPENSE_BOXES.every((box) => typedBoxes[box] !== undefined)
    ? []
    : records.purchases.withoutBox.map((purchase) =>
        critical(
          'cdExpenseNoBox',
          { invoice: purchase.invoiceNo, supplier: purchase.partnerName, amount: formatEuro(purchase.cost) },
          { kind: 'invoice', direction: 'in', partnerNui: purchase.partnerNui, invoiceNo: purchase.invoiceNo },
        ),
      );
  const lineCounts = Object.fromEntries(Object.entries(lines).map(([code, list]) => [code, list.length]));
  return { facts, tables: { ...tables, issues: [...tables.issues, ...check.issues, ...unboxed] }, lineCounts };
}
