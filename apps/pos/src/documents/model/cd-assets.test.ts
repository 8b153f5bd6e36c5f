/*
 * Runs assetsForCd on registers built by the real buildRegister, so the figures expected here
 * depend on both. The first test covers the year's depreciation against typed figures, the second
 * walks one disposal of each kind through the findings, and the last covers two assets sold on one
 * invoice. Amounts are whole cents, which is why 25000 reads as 250.00€ in the findings.
 */
import { describe, expect, it } from 'vitest';
import { disposed, registerAsset, THREE_YEARS } from '../../../../../test/support/asset-fixture';
import { buildRegister } from '../../assets/model/register';
import { formatEuro } from '../../format/money-format';
import { assetsForCd, type CdAssetContext } from './cd-assets';

const TEN_YEARS = { ...THREE_YEARS, startDate: '2024-01-01', usefulMonths: 120 };
/**
 * The default context has nothing typed, no invoices and no schedule C lines, so each test adds
 * only what should cause a finding.
 */
const context = (over: Partial<CdAssetContext> = {}): CdAssetContext => ({ halfYear: true, invoices: [], typed: {}, tableC: [], ...over });
const sale = (invoiceNo: string, rateKey: string, base: number, direction: 'in' | 'out' = 'out') => ({
  direction,
  invoiceNo,
  rateKey,
  base,
});
/**
 * Keeps code and parameters in the order they were raised, so the expectations below also fix the
 * order of the findings.
 */
const found = (check: ReturnType<typeof assetsForCd>) => check.issues.map((i) => [i.code, i.params]);

describe('the asset register against the CD', () => {
  it('gives the books’ depreciation of the year, and tells where the typed figures differ', () => {
    const assets = [
      registerAsset({ id: 1 }),
      registerAsset({
        id: 2,
        description: 'Licence',
        category: 'intangible',
        cost: 60000,
        terms: { ...THREE_YEARS, startDate: '2025-01-01' },
      }),
    ];
    const register = buildRegister(assets, 2025, true);
    // 120000 over 36 months and 60000 over 36 months, a whole year each.
    expect(assetsForCd(register, context())).toMatchObject({ fsTangible: 40000, fsIntangible: 20000, issues: [] });
    // J matches the register and stays silent. K is 5000 over, and box 68 is compared with the sum
    // 40000 + 20000, so a single cent is enough for a finding.
    const typed = { 'J.inFs': 40000, 'K.inFs': 25000, '68': 60001 };
    expect(found(assetsForCd(register, context({ typed })))).toEqual([
      ['cdAssetsFsDiffer', { table: 'K', typed: '250.00€', register: '200.00€' }],
      ['cdAssetsFsDiffer', { table: '68', typed: '600.01€', register: '600.00€' }],
    ]);

    // One asset without terms makes both figures null, although the other two could still be
    // computed. The typed figures then have nothing to be compared with, and only the missing
    // terms are reported.
    const withoutTerms = buildRegister([...assets, registerAsset({ id: 3, description: 'Desk', terms: null })], 2025, true);
    const check = assetsForCd(withoutTerms, context({ typed }));
    expect(check).toMatchObject({ fsTangible: null, fsIntangible: null });
    expect(found(check)).toEqual([['cdAssetsNoTerms', { count: 1 }]]);
  });

  it('turns the year’s disposals into schedule items, each with its findings in order', () => {
    const assets = [
      // Sold on an invoice of two rates, for its whole base.
      disposed(registerAsset({ id: 1 }), { invoiceRef: 'FSH-7' }),
      disposed(registerAsset({ id: 2, description: 'Shed', category: '1', cost: 50000, inService: '2024-01-01', terms: TEN_YEARS }), {
        kind: 'retired',
        date: '2025-06-30',
        proceeds: 0,
        saleCosts: 0,
      }),
      disposed(registerAsset({ id: 3, description: 'Fence', category: '1', cost: 50000, inService: '2024-01-01', terms: TEN_YEARS }), {
        kind: 'destroyed',
        date: '2025-06-30',
        proceeds: 0,
        saleCosts: 0,
        taxLossClaimed: true,
      }),
      disposed(registerAsset({ id: 4, description: 'Scale', category: '1' }), { invoiceRef: 'F-404' }),
      disposed(registerAsset({ id: 5, description: 'Printer', cost: 40000, specialAllowance: true }), {
        date: '2025-09-30',
        proceeds: 32000,
        invoiceRef: ' F-9 ',
        replaced: true,
      }),
      { ...registerAsset({ id: 6, description: 'Till' }), disposedOn: '2025-05-01' },
      // Left the year before: not this year's.
      disposed(registerAsset({ id: 7, description: 'Old' }), { date: '2024-12-31' }),
    ];
    // FSH-7 has two rate lines, 60000 + 35000 = 95000. The F-404 line is an incoming one, so it
    // must not count as the sale of the scale.
    const invoices = [sale('FSH-7', 'E', 60000), sale('FSH-7', 'D', 35000), sale('F-9', 'E', 30000), sale('F-404', 'E', 100, 'in')];
    // Same date and cost as the printer's disposal, which is what the schedule C match goes by.
    const tableC = [{ id: 8, values: { description: 'Printer', soldOn: '2025-09-30', cost: 40000, salePrice: 32000 } }];
    const register = buildRegister(assets, 2025, true);
    // Boxes 75 and 76 are typed as zero: a typed zero still counts as typed and must raise the
    // finding.
    const check = assetsForCd(register, context({ invoices, tableC, typed: { '60': 1, '75': 0, '76': 0 } }));

    // 95000 from FSH-7 plus 30000 from F-9. The latter is found although its reference was entered
    // with spaces around it.
    expect(check.invoicedSales).toBe(125000);
    expect(check).toMatchObject({ gains: register.totals.gains, losses: register.totals.losses });
    // Neither total may be zero, or the findings for boxes 75 and 76 below would not both appear.
    expect(register.totals.gains * register.totals.losses).toBeGreaterThan(0);
    // The laptop: a book gain of 4027 (274 of 1095 days depreciated, 89973 left against 94000 net) and a
    // tax loss of 14000 (basis 120000 less half a year's 12000).
    expect(check.disposals[0]).toEqual({ taxGain: -14000, inFs: 4027 });
    // Seven assets, less the till, which has a disposal date but no details, and the one that left
    // in 2024.
    expect(check.disposals).toHaveLength(5);
    // Findings follow the assets in register order, then come those about the whole year. The
    // laptop adds none of its own because its invoice base equals its price.
    expect(found(check)).toEqual([
      ['cdAssetLossNotClaimed', { asset: 'Shed', amount: '475.00€' }],
      ['cdAssetLossClaimed', { asset: 'Fence', amount: '475.00€' }],
      ['cdAssetInvoiceNotFound', { asset: 'Scale', invoice: 'F-404' }],
      ['cdAssetSpecialInBasis', { asset: 'Printer' }],
      ['cdAssetReplaced', { asset: 'Printer' }],
      ['cdAssetAlsoInC', { asset: 'Printer' }],
      ['cdAssetInvoiceDiffers', { asset: 'Printer', invoice: '300.00€', price: '320.00€' }],
      ['cdAssetDisposalNoDetails', { asset: 'Till' }],
      ['cdAssetDisposalZone', {}],
      ['cdAssetGainTyped', { box: '75', amount: formatEuro(register.totals.gains) }],
      ['cdAssetGainTyped', { box: '76', amount: formatEuro(register.totals.losses) }],
      ['cdAssetSaleTypedRevenue', { amount: '1,250.00€' }],
    ]);
    expect(check.issues.every((i) => i.severity === 'warning' && i.source?.kind === 'annual' && i.source.year === 2025)).toBe(true);
  });

  it.each([
    ['the invoice’s base is their prices together', 70000, []],
    [
      'the invoice’s base differs from their prices together',
      60000,
      [
        ['cdAssetInvoiceDiffers', { asset: 'Van', invoice: '600.00€', price: '700.00€' }],
        ['cdAssetInvoiceDiffers', { asset: 'Trailer', invoice: '600.00€', price: '700.00€' }],
      ],
    ],
  ])('takes an invoice that sold two assets out of the revenue once: %s', (_, base, differs) => {
    // Category 1 is outside the pooled set, so no cdAssetDisposalZone finding joins the expected
    // lists.
    const assets = [
      disposed(registerAsset({ id: 1, description: 'Van', category: '1' }), { proceeds: 30000, invoiceRef: 'FSH-9' }),
      disposed(registerAsset({ id: 2, description: 'Trailer', category: '1' }), { proceeds: 40000, invoiceRef: 'FSH-9' }),
    ];
    // The base is split over two rates, 65000 + 5000 or 55000 + 5000, so the lines have to be
    // summed before they are compared with 30000 + 40000.
    const check = assetsForCd(
      buildRegister(assets, 2025, true),
      context({ invoices: [sale('FSH-9', 'E', base - 5000), sale('FSH-9', 'D', 5000)] }),
    );
    // Counting once per asset instead of once per invoice would give double this figure.
    expect(check.invoicedSales).toBe(base);
    expect(found(check)).toEqual(differs);
  });
});
