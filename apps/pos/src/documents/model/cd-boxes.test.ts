/*
 * Runs cdBoxes on small made-up years and compares the boxes, the findings and the count of
 * missing inputs. One year with facts in every area pins the complete set of boxes, while the
 * table of cases starts from a nearly empty year so that a single cap, loss or refund decides the
 * outcome. Amounts are whole cents. The month passed in selects the corporate tax rule and gives
 * the year in each finding's source. Schedule results are built by hand here, so computeTables
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { warning } from '../../tax/findings';
import { type CdFacts, cdBoxes } from './cd-boxes';
import type { CdTablesResult } from './cd-tables';

/**
 * Chosen so the sums can be followed by hand: 1,000,000 less 400,000 of goods leaves 600,000, less
 * 320,000 of wages, depreciation and expenses leaves 280,000, and the net asset gain of 3,000
 * brings box 78 to 283,000.
 */
const FACTS: CdFacts = {
  revenue: 1_000_000,
  purchases: 400_000,
  expenses: { '69': 50_000, '70': 30_000 },
  wages: 200_000,
  depreciation: 40_000,
  assetGains: 5_000,
  assetLosses: 2_000,
  instalmentsDeclared: 0,
};

/** Facts that leave box 28 at the revenue. */
const bare = (revenue: number, over: Partial<CdFacts> = {}): CdFacts => ({
  revenue,
  purchases: 0,
  expenses: {},
  wages: 0,
  depreciation: null,
  assetGains: 0,
  assetLosses: 0,
  instalmentsDeclared: 0,
  ...over,
});

/**
 * Box 18 is -1 and not 0 because a zero there raises cdNoNonDeductible, which would turn up in
 * every case. The spread is shallow: a case that passes its own boxes replaces this record whole
 * and has to repeat the -1.
 */
const tables = (over: Partial<CdTablesResult> = {}): CdTablesResult => ({
  boxes: { '18': -1 },
  charity: 0,
  lossesAvailable: 0,
  depreciation: [],
  instalmentsTyped: false,
  issues: [],
  ...over,
});

/**
 * A typed 0 leaves the sums as they are but counts as given, so the stock boxes are not reported
 * as missing.
 */
const STOCK = { '61': 0, '64': 0 };

describe('CD boxes', () => {
  it('works out every box of a year with nothing typed and no schedules', () => {
    const result = cdBoxes('2026-12', {}, FACTS);
    // The spread sets boxes 10 to 48 to 0 (39 keys from 10), and the entries after it must stay
    // after it to override them. Tax is 10 % of 283,000; with no credits, instalments or
    // sponsorship, the 28,300 passes unchanged from box 33 to box 52.
    expect(result?.boxes).toEqual({
      ...Object.fromEntries(Array.from({ length: 39 }, (_, i) => [String(10 + i), 0])),
      '10': 283_000,
      '17': 283_000,
      '28': 283_000,
      '32': 283_000,
      '33': 28_300,
      '36': 28_300,
      '40': 28_300,
      '42': 28_300,
      '46': 28_300,
      '47': 28_300,
      '52': 28_300,
      '60': 1_000_000,
      '61': 0,
      '62': 400_000,
      '63': 400_000,
      '64': 0,
      '65': 400_000,
      '66': 600_000,
      '67': 200_000,
      '68': 40_000,
      '69': 50_000,
      '70': 30_000,
      '71': 0,
      '72': 0,
      '73': 320_000,
      '74': 280_000,
      '75': 5_000,
      '76': 2_000,
      '77': 3_000,
      '78': 283_000,
    });
    // toEqual ignores a key whose value is undefined, so the key list is checked separately.
    expect(Object.keys(result?.boxes ?? {})).not.toContain('49');
    expect(result?.issues.map((i) => i.code)).toEqual(['cdNoNonDeductible']);
    // Opening stock, closing stock and the instalments.
    expect(result?.missing).toBe(3);
    // Declared instalments other than 0 settle the third input and leave the two stock boxes.
    expect(cdBoxes('2026-12', {}, { ...FACTS, instalmentsDeclared: 10_000 })?.missing).toBe(2);
    expect(cdBoxes('2026-12', STOCK, FACTS, tables({ instalmentsTyped: true }))?.missing).toBe(0);
  });

  it('lets a typed box win over the derived figure and the schedules feed boxes 11 to 41', () => {
    // The zeros in 67, 69, 75 and 76 stand against non-zero facts, so they show that a typed 0
    // wins too. Box 70 is left out and falls back to its fact of 30,000.
    const typed = {
      '60': 900_000,
      '61': 10_000,
      '62': 300_000,
      '64': 20_000,
      '67': 0,
      '68': 1_000,
      '69': 0,
      '72': 7_000,
      '75': 0,
      '76': 0,
    };
    const schedule = tables({
      boxes: {
        '11': 500,
        '12': 300,
        '13': 200,
        '14': -100,
        '15': 100,
        '18': -5_000,
        '19': -1_000,
        '22': 8_000,
        '25': 2_000,
        '37': 900,
        '38': 600,
        '41': 2_000,
      },
    });
    const { boxes } = cdBoxes('2026-12', typed, FACTS, schedule)!;
    // Goods cost 10,000 + 300,000 - 20,000 = 290,000, so box 66 is 900,000 - 290,000 = 610,000.
    // Box 73 is 1,000 + 30,000 + 7,000 = 38,000, which leaves 572,000.
    expect(boxes).toMatchObject({
      '63': 310_000,
      '65': 290_000,
      '66': 610_000,
      '68': 1_000,
      '70': 30_000,
      '73': 38_000,
      '74': 572_000,
      '77': 0,
      '78': 572_000,
    });
    // Box 27 is -5,000 - 1,000 + 8,000 + 2,000 = 4,000, taken off 573,000 to give 569,000. From
    // the tax of 56,900 come off credits of 1,500 and then instalments of 2,000, which box 40 does
    // not yet include.
    expect(boxes).toMatchObject({
      '16': 1_000,
      '17': 573_000,
      '27': 4_000,
      '28': 569_000,
      '33': 56_900,
      '39': 1_500,
      '40': 55_400,
      '46': 53_400,
    });
    expect(cdBoxes('2026-12', {}, { ...FACTS, depreciation: null })?.boxes['68']).toBe(0);
  });

  // Box 28 is the revenue of `bare` less the schedules' box 18 of -1 added back.
  it.each<[string, Partial<CdTablesResult>, Record<string, number>, Record<string, number>, [string, Record<string, string>][]]>([
    [
      'a loss: no charity base, no losses used, no tax',
      { charity: 1_000, lossesAvailable: 5_000 },
      { revenue: -50_001 },
      { '28': -50_000, '29': 0, '30': 0, '33': 0 },
      [['cdCharityCapped', { amount: '10.00€', limit: '0.00€' }]],
    ],
    [
      'charity of 8 %: in full, over the form’s 5 %',
      { charity: 80_000 },
      { revenue: 999_999 },
      { '29': 80_000, '32': 920_000 },
      [['cdCharityFormLimit', { amount: '800.00€', form: '500.00€', law: '1,000.00€' }]],
    ],
    [
      'charity of 12 %: capped at 10 %',
      { charity: 120_000 },
      { revenue: 999_999 },
      { '29': 100_000, '32': 900_000, '33': 90_000 },
      [
        ['cdCharityCapped', { amount: '1,200.00€', limit: '1,000.00€' }],
        ['cdCharityFormLimit', { amount: '1,000.00€', form: '500.00€', law: '1,000.00€' }],
      ],
    ],
    [
      'losses carried, within the profit',
      { lossesAvailable: 300_000 },
      { revenue: 999_999 },
      { '30': 300_000, '31': 300_000, '32': 700_000, '33': 70_000 },
      [['cdLossesCarried', {}]],
    ],
    [
      'losses carried, beyond the profit',
      { lossesAvailable: 2_000_000, charity: 50_000 },
      { revenue: 999_999 },
      { '29': 50_000, '30': 950_000, '32': 0, '33': 0 },
      [['cdLossesCarried', {}]],
    ],
    [
      'sport 25 % and culture 10 %: the joint cap',
      {},
      { revenue: 999_999, '43': 25_000, '44': 10_000 },
      { '42': 100_000, '45': 30_000, '46': 70_000 },
      [],
    ],
    ['sport 31 %', {}, { revenue: 999_999, '43': 31_000 }, { '45': 30_000 }, [['cdSportSponsorship', { limit: '300.00€' }]]],
    ['culture 21 %', {}, { revenue: 999_999, '44': 21_000 }, { '45': 21_000 }, [['cdCultureSponsorship', { limit: '200.00€' }]]],
    [
      'a refund above the overpayment',
      { boxes: { '18': -1, '41': 5_000 } },
      { revenue: -1, '48': 6_000 },
      { '46': -5_000, '47': 0, '52': 0, '48': 6_000 },
      [['cdRefundTooLarge', { asked: '60.00€', available: '50.00€' }]],
    ],
    ['a refund within it', { boxes: { '18': -1, '41': 5_000 } }, { revenue: -1, '48': 5_000 }, { '47': 0, '48': 5_000 }, []],
    [
      'instalments typed apart from the returns',
      { boxes: { '18': -1, '41': 20_000 }, instalmentsTyped: true },
      { revenue: 999_999, declared: 25_000 },
      { '41': 20_000, '46': 80_000 },
      [['cdInstalmentsDiffer', { paid: '200.00€', declared: '250.00€' }]],
    ],
    [
      'instalments typed as the returns',
      { boxes: { '18': -1, '41': 25_000 }, instalmentsTyped: true },
      { revenue: 999_999, declared: 25_000 },
      { '47': 75_000 },
      [],
    ],
  ])('%s', (_, schedule, given, expected, findings) => {
    // The keys revenue and declared are facts; whatever else a case gives is a box number and goes
    // in as typed.
    const { revenue = 0, declared = 0, ...typed } = given;
    // A revenue of 999,999 makes box 28 a round 1,000,000 and the tax 100,000. In the joint cap
    // case 25,000 + 10,000 is cut to 30 % of that tax, 30,000, yet neither amount exceeds its own
    // limit, so no finding follows.
    const result = cdBoxes('2026-12', { ...STOCK, ...typed }, bare(revenue, { instalmentsDeclared: declared }), tables(schedule))!;
    expect(result.boxes).toMatchObject(expected);
    // Compares order as well as content, so moving a check inside cdBoxes breaks the cases with
    // two findings.
    expect(result.issues.map((i) => [i.code, i.params])).toEqual(findings);
    expect(result.issues.every((i) => i.source?.kind === 'annual' && i.source.year === 2026)).toBe(true);
    // The three codes listed are the critical ones; the other findings in the table must stay
    // warnings.
    expect(result.issues.filter((i) => i.severity === 'critical').map((i) => i.code)).toEqual(
      findings.map(([code]) => code).filter((code) => ['cdSportSponsorship', 'cdCultureSponsorship', 'cdRefundTooLarge'].includes(code)),
    );
  });

  it('puts the schedules’ findings first, and gives nothing before the corporate tax rules', () => {
    const own = warning('cdTableGMissing', {}, { kind: 'annual', year: 2026 });
    // The empty boxes record drops the -1 in box 18, which brings out the second finding.
    expect(cdBoxes('2026-12', STOCK, FACTS, tables({ boxes: {}, issues: [own] }))?.issues.map((i) => i.code)).toEqual([
      'cdTableGMissing',
      'cdNoNonDeductible',
    ]);
    // No rate applies in July 2019 but one does in December, so the same call gives undefined for
    // the first month and a result for the second.
    expect(cdBoxes('2019-07', {}, FACTS)).toBeUndefined();
    expect(cdBoxes('2019-12', {}, FACTS)).toBeDefined();
  });
});
