/*
 * Tests the register model from tax schedules up to a full register year. The tax cases follow one
 * asset through its yearly allowances and then through different disposals, whose results depend
 * on the value those allowances leave. A book result is checked on its own, and the last test
 * builds a register from ten assets chosen to sit on either side of a status or year boundary. Its
 * rows, totals and cost movement are compared separately, since each counts a different set of
 * assets.
 */
import { describe, expect, it } from 'vitest';
import { disposal, disposed, registerAsset } from '../../../../../test/support/asset-fixture';
import type { Disposal } from '../asset-register';
import { buildRegister, disposalResult, taxOnDisposal, taxSchedule } from './register';

// Category 2, 1,000.00 € in service 2024-09-10.
const COMPUTER = registerAsset({ cost: 100000, inService: '2024-09-10', acquiredOn: '2024-09-10' });

describe('asset register model', () => {
  // The yearly allowance is 20000 on a cost of 100000. The half-year rule grants 10000 in the
  // first year and leaves the other 10000 for a sixth. In the year of a sale nothing is allowed,
  // so the value stays at 70000.
  it.each([
    [
      'half year',
      COMPUTER,
      true,
      [
        [2024, 100000, 10000, 10000, 90000],
        [2025, 90000, 20000, 30000, 70000],
        [2026, 70000, 20000, 50000, 50000],
        [2027, 50000, 20000, 70000, 30000],
        [2028, 30000, 20000, 90000, 10000],
        [2029, 10000, 10000, 100000, 0],
      ],
    ],
    [
      'no half year',
      COMPUTER,
      false,
      [
        [2024, 100000, 20000, 20000, 80000],
        [2025, 80000, 20000, 40000, 60000],
        [2026, 60000, 20000, 60000, 40000],
        [2027, 40000, 20000, 80000, 20000],
        [2028, 20000, 20000, 100000, 0],
      ],
    ],
    [
      'sold in 2026',
      disposed(COMPUTER, { date: '2026-05-20' }),
      true,
      [
        [2024, 100000, 10000, 10000, 90000],
        [2025, 90000, 20000, 30000, 70000],
        [2026, 70000, 0, 30000, 70000],
      ],
    ],
  ])('tax schedule: %s', (_, asset, halfYear, expected) => {
    expect(taxSchedule(asset, halfYear).map((r) => [r.year, r.openingValue, r.allowed, r.accumulated, r.closingValue])).toEqual(expected);
  });

  // The basis at this date is 70000, after allowances of 10000 for 2024 and 20000 for 2025. Net
  // proceeds are 70000 less 1000, so the unchanged sale loses 1000.
  const sale = (over: Partial<Disposal>) => disposal({ date: '2026-05-20', proceeds: 70000, saleCosts: 1000, ...over });
  // For a related party the higher of price and market value counts: 90000 less 1000 less 70000
  // gives 19000, and a price of 95000 gives 24000. An unclaimed write-off loss goes to
  // unclaimedLoss and leaves the tax gain at 0. A replaced asset's surplus of 20000 is not taxed
  // here, while the same surplus without replacement is.
  it.each([
    ['a sale at a loss, which counts', sale({}), 70000, -1000, 0],
    ['a write-off without compensation, loss not claimed', sale({ kind: 'damaged', proceeds: 0, saleCosts: 0 }), 70000, 0, 70000],
    [
      'a write-off without compensation, loss claimed',
      sale({ kind: 'damaged', proceeds: 0, saleCosts: 0, taxLossClaimed: true }),
      70000,
      -70000,
      0,
    ],
    ['a related-party sale below market value', sale({ proceeds: 50000, marketValue: 90000 }), 70000, 19000, 0],
    ['a related-party sale above market value', sale({ proceeds: 95000, marketValue: 90000 }), 70000, 24000, 0],
    [
      'a replaced write-off compensated above the basis',
      sale({ kind: 'damaged', proceeds: 90000, saleCosts: 0, replaced: true }),
      70000,
      0,
      0,
    ],
    ['a compensated write-off not replaced', sale({ kind: 'destroyed', proceeds: 90000, saleCosts: 0 }), 70000, 20000, 0],
  ])('tax on disposal: %s', (_, record, basis, taxGain, unclaimedLoss) => {
    const result = taxOnDisposal(disposed(COMPUTER, record), record, true);
    expect([result.basis, result.taxGain, result.unclaimedLoss, result.writeOff]).toEqual([
      basis,
      taxGain,
      unclaimedLoss,
      record.kind !== 'sale',
    ]);
  });

  it('takes the special allowance off the tax basis from its first year', () => {
    const asset = { ...COMPUTER, specialAllowance: true };
    // The asset itself carries no disposal; the date comes from the record passed in. The special
    // allowance lowers the usual 70000 by a further 10000.
    expect(taxOnDisposal(asset, sale({}), true).basis).toBe(60000);
    // In service only after the sale date, the asset has had no allowance of either sort, so the
    // basis is still the full cost.
    expect(taxOnDisposal({ ...asset, inService: '2027-01-01' }, sale({}), true).basis).toBe(100000);
  });

  it('works out the gain or loss in the books at the disposal day', () => {
    // The net book value is 120000 less 30027, which is 89973. Net proceeds of 95000 less 1000
    // exceed it by 4027.
    expect(disposalResult(120000, registerAsset().terms!, disposal())).toEqual({
      accumulated: 30027,
      nbv: 89973,
      netProceeds: 94000,
      gain: 4027,
    });
    // Sale costs above the price make the net proceeds -500, which adds to the loss: -500 less
    // 89973 gives -90473.
    expect(disposalResult(120000, registerAsset().terms!, disposal({ proceeds: 500, saleCosts: 1000 })).gain).toBe(-90473);
  });

  it('lists the assets held in a year, with their status, totals and movement of cost', () => {
    const assets = [
      registerAsset({ id: 1, description: 'Sold last year' }),
      registerAsset({ id: 2, description: 'Sold this year' }),
      registerAsset({ id: 3, description: 'Held' }),
      registerAsset({ id: 4, description: 'Bare disposal day', cost: 50000, terms: null, disposedOn: '2025-02-01' }),
      registerAsset({ id: 5, description: 'Idle', outOfUseSince: '2025-12-31' }),
      registerAsset({ id: 6, description: 'Idle next year', outOfUseSince: '2026-01-01' }),
      registerAsset({ id: 7, description: 'No terms, used up', cost: 0, terms: null }),
      registerAsset({ id: 8, description: 'Bought next year', acquiredOn: '2026-01-02' }),
      registerAsset({ id: 9, description: 'Bought and written off', acquiredOn: '2025-02-01', inService: '2025-02-01' }),
      registerAsset({
        id: 10,
        description: 'Life ended, idle',
        terms: { ...registerAsset().terms!, usefulMonths: 6 },
        outOfUseSince: '2025-01-01',
      }),
    ];
    // The last day before the register year: the asset is still listed as sold, but with zero book
    // amounts and no result for 2025.
    assets[0] = disposed(assets[0]!, { date: '2024-12-31' });
    assets[1] = disposed(assets[1]!, {});
    // Index 8 holds the asset with id 9, bought and written off within the same register year.
    assets[8] = disposed(assets[8]!, { kind: 'obsolete', date: '2025-06-30', proceeds: 0, saleCosts: 0 });
    const register = buildRegister(assets, 2025, true);
    // A-0008 is absent because it was acquired after the year. Being idle from 2025-12-31 counts
    // for 2025, while idle from 2026-01-01 does not yet. A life that has ended takes precedence
    // over being idle, as A-0010 shows. A bare disposal day gives the status retired but no
    // result.
    expect(
      register.rows.map((r) => [r.code, r.status, r.gone, r.disposedInYear, r.accounting?.nbv ?? null, r.result?.gain ?? null]),
    ).toEqual([
      ['A-0001', 'sold', true, false, 0, null],
      ['A-0002', 'sold', true, true, 0, 4027],
      ['A-0003', 'active', false, false, 59836, null],
      ['A-0004', 'retired', true, true, null, null],
      ['A-0005', 'outOfUse', false, false, 59836, null],
      ['A-0006', 'active', false, false, 59836, null],
      ['A-0007', 'fullyDepreciated', false, false, null, null],
      ['A-0009', 'retired', true, true, 0, expect.any(Number)],
      ['A-0010', 'fullyDepreciated', false, false, 0, null],
    ]);
    expect(register.rows[0]!.accounting).toEqual({ opening: 0, charge: 0, removed: 0, closing: 0, nbv: 0 });
    // Row 7 is A-0009, since A-0008 takes no row. With no proceeds or costs, the loss must equal
    // the whole net book value.
    const writtenOff = register.rows[7]!.result!;
    expect(writtenOff.gain).toBe(-writtenOff.nbv);
    // The cost total includes assets that are gone, even the one sold in 2024: seven at 120000 and
    // one at 50000. Proceeds cover only the sale made in 2025.
    expect(register.totals).toMatchObject({
      cost: 120000 * 7 + 50000,
      proceeds: 95000,
      gains: 4027,
      losses: writtenOff.nbv,
      taxIntangible: 0,
    });
    // The movement leaves out the asset sold in 2024. Five at 120000 and the one at 50000 open the
    // year, one is added, and two at 120000 leave with the 50000, so four remain. The asset bought
    // and written off in 2025 counts both as an addition and as a removal.
    expect(register.movement).toEqual({
      opening: 120000 * 5 + 50000,
      additions: 120000,
      removals: 120000 * 2 + 50000,
      closing: 120000 * 4,
    });
    // Two assets have no terms, but the one with the bare disposal day is gone, so only A-0007
    // counts.
    expect(register.withoutTerms).toBe(1);
  });
});
