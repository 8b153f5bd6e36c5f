// The asset register of the year against the corporate declaration: the books' depreciation it can
// give, what was typed instead, and the year's disposals as items of the capital-gains schedule.
import { type AssetRegister, taxOnDisposal } from '../../assets/model/register';
import { type BookInvoiceLine, type Issue, warning } from '../../books';
import { formatEuro } from '../../format/money-format';
import type { CdDisposal, CdLine } from './cd-tables';

export interface CdAssetCheck {
  /** The register's book depreciation of the year, or null when the register cannot give it. */
  fsTangible: number | null;
  /**
   * Null together with fsTangible, never alone: one gap in the register withholds both.
   */
  fsIntangible: number | null;
  gains: number;
  losses: number;
  /** The base of the sales invoices that sold register assets. */
  invoicedSales: number;
  /**
   * One item per disposal that has details and a result; the others appear only as an issue.
   */
  disposals: CdDisposal[];
  issues: Issue[];
}

export interface CdAssetContext {
  halfYear: boolean;
  /** The year's invoice records. */
  invoices: readonly Pick<BookInvoiceLine, 'direction' | 'invoiceNo' | 'base'>[];
  /** Typed boxes and schedule totals together: `60`, `75`, `J.inFs` ... */
  typed: Readonly<Record<string, number>>;
  /** Schedule C's lines. */
  tableC: readonly CdLine[];
}

/**
 * Categories whose disposals raise the single cdAssetDisposalZone finding at the end.
 */
const POOLED = new Set(['2', '3', 'intangible']);

/**
 * Works in two parts: depreciation against the typed figures, then the year's disposals one by
 * one. It changes neither argument and reports each mismatch as a warning, so a figure typed by
 * the user is never replaced here.
 */
export function assetsForCd(register: AssetRegister, context: CdAssetContext): CdAssetCheck {
  const source = { kind: 'annual', year: register.year } as const;
  const issues: Issue[] = [];
  const { typed } = context;

  // A row without accounting is accepted only when it is gone. Any other gap would enter the sum
  // below as 0 and understate the year's charge, so no figure is given at all.
  const known = register.withoutTerms === 0 && register.rows.every((row) => row.accounting !== null || row.gone);
  const chargeOf = (intangible: boolean) =>
    register.rows.reduce(
      (total, row) => total + ((row.asset.category === 'intangible') === intangible ? (row.accounting?.charge ?? 0) : 0),
      0,
    );
  const fsTangible = known ? chargeOf(false) : null;
  const fsIntangible = known ? chargeOf(true) : null;
  if (register.withoutTerms > 0) issues.push(warning('cdAssetsNoTerms', { count: register.withoutTerms }, source));

  // Silent when nothing was typed or the register has no figure. The comparison is exact, so 60001
  // typed against 60000 is reported.
  const compare = (table: string, key: string, figure: number | null) => {
    const given = typed[key];
    if (given !== undefined && figure !== null && given !== figure)
      issues.push(warning('cdAssetsFsDiffer', { table, typed: formatEuro(given), register: formatEuro(figure) }, source));
  };
  compare('J', 'J.inFs', fsTangible);
  compare('K', 'K.inFs', fsIntangible);
  compare('68', '68', fsTangible !== null && fsIntangible !== null ? fsTangible + fsIntangible : null);

  // Assets sold together on one invoice: its base leaves the revenue once, against their prices together.
  const leaving = register.rows.filter((row) => row.disposedInYear);
  // Filled before the main loop because the first asset on an invoice already needs the full
  // price: 30000 and 40000 on one invoice give 70000 for both.
  const priceOn = new Map<string, number>();
  for (const { asset, result } of leaving) {
    const invoiceNo = asset.disposal?.invoiceRef.trim() ?? '';
    // Uses the same conditions and the same trimming as the main loop, so both passes arrive at
    // the same key.
    if (invoiceNo !== '' && result !== null) priceOn.set(invoiceNo, (priceOn.get(invoiceNo) ?? 0) + (asset.disposal?.proceeds ?? 0));
  }
  const counted = new Set<string>();
  const disposals: CdDisposal[] = [];
  let invoicedSales = 0;
  let pooled = false;
  for (const row of leaving) {
    const { asset, result } = row;
    const disposal = asset.disposal;
    const named = { asset: asset.description };
    // Without details or a result there is nothing to compute, so the asset gets this one finding
    // and skips the rest.
    if (disposal === null || result === null) {
      issues.push(warning('cdAssetDisposalNoDetails', named, source));
      continue;
    }
    const tax = taxOnDisposal(asset, disposal, context.halfYear);
    disposals.push({ taxGain: tax.taxGain, inFs: result.gain });
    if (POOLED.has(asset.category)) pooled = true;
    // The two loss findings exclude each other: an unclaimed loss is reported first, and a claimed
    // one only for a write-off. taxGain is negative for a loss, hence the sign change before
    // formatting.
    if (tax.unclaimedLoss > 0) issues.push(warning('cdAssetLossNotClaimed', { ...named, amount: formatEuro(tax.unclaimedLoss) }, source));
    else if (tax.writeOff && tax.taxGain < 0)
      issues.push(warning('cdAssetLossClaimed', { ...named, amount: formatEuro(-tax.taxGain) }, source));
    if (asset.specialAllowance) issues.push(warning('cdAssetSpecialInBasis', named, source));
    if (disposal.replaced) issues.push(warning('cdAssetReplaced', named, source));
    // Matches on date and cost, not on description, so a line worded differently is still found.
    if (context.tableC.some((line) => line.values.soldOn === disposal.date && line.values.cost === asset.cost))
      issues.push(warning('cdAssetAlsoInC', named, source));
    const invoiceNo = disposal.invoiceRef.trim();
    // A disposal without an invoice reference is already in the schedule items; only the invoice
    // checks are skipped.
    if (invoiceNo === '') continue;
    // Every rate line of the sales invoice counts, whoever the buyer.
    const lines = context.invoices.filter((line) => line.direction === 'out' && line.invoiceNo === invoiceNo);
    if (lines.length === 0) {
      issues.push(warning('cdAssetInvoiceNotFound', { ...named, invoice: invoiceNo }, source));
      continue;
    }
    const base = lines.reduce((total, line) => total + line.base, 0);
    // The first pass has set a price for every reference that gets this far; the fallback
    // satisfies the type of Map.get.
    const price = priceOn.get(invoiceNo) ?? disposal.proceeds;
    // The base is added only the first time an invoice is met, while the comparison below still
    // runs for each asset on it.
    if (!counted.has(invoiceNo)) invoicedSales += base;
    counted.add(invoiceNo);
    if (base !== price)
      issues.push(warning('cdAssetInvoiceDiffers', { ...named, invoice: formatEuro(base), price: formatEuro(price) }, source));
  }
  // Raised once after the loop, however many pooled assets left.
  if (pooled) issues.push(warning('cdAssetDisposalZone', {}, source));

  const { gains, losses } = register.totals;
  // Tests for undefined rather than for a falsy value, so a typed 0 is reported too.
  if (gains > 0 && typed['75'] !== undefined) issues.push(warning('cdAssetGainTyped', { box: '75', amount: formatEuro(gains) }, source));
  if (losses > 0 && typed['76'] !== undefined) issues.push(warning('cdAssetGainTyped', { box: '76', amount: formatEuro(losses) }, source));
  if (invoicedSales > 0 && typed['60'] !== undefined)
    issues.push(warning('cdAssetSaleTypedRevenue', { amount: formatEuro(invoicedSales) }, source));

  return { fsTangible, fsIntangible, gains, losses, invoicedSales, disposals, issues };
}
