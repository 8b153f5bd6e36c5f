/*
 * Runs computeTables on a year that is empty except for what a case adds, then checks the boxes,
 * the amounts handed on for charity, losses and instalments, and the findings. The list of
 * schedules is pinned as well, since the forms and the computation both depend on its codes, boxes
 * and fields. Amounts are whole cents, and the signs matter: non-deductible items come out
 * negative and allowances positive, as cdBoxes expects. The exploration formula is tested on its
 * own for rounding and for totals it cannot divide by.
 */
import { describe, expect, it } from 'vitest';
import { type CdAsset, type CdLine, type CdTablesInput, computeTables, explorationAmount, TABLES, tableSpec } from './cd-tables';

/**
 * Gives a record with a single schedule, its line ids counted from 1. A case with two schedules
 * has to spread this result beside the other one.
 */
const lines = (code: string, ...values: Record<string, unknown>[]): Record<string, CdLine[]> => ({
  [code]: values.map((v, i) => ({ id: i + 1, values: v })),
});

/**
 * In service in March, so the half-year finding for assets of the later months stays out unless a
 * case moves the date. In the J and K case this asset gives 100,000 of allowed depreciation: box
 * 22 is 40,000 once the 60,000 of the statements is taken off.
 */
const asset = (over: Partial<CdAsset> = {}): CdAsset => ({
  description: 'Van',
  category: '2',
  inService: '2026-03-10',
  cost: 500000,
  legalYears: null,
  disposedOn: null,
  specialAllowance: false,
  ...over,
});

/**
 * The typed zeros for G and J keep the findings on missing totals away. A case that passes totals
 * replaces both, so a test that compares findings has to give them again where it wants silence.
 */
const run = (over: Partial<CdTablesInput> = {}) =>
  computeTables({
    year: 2026,
    lines: {},
    totals: { 'G.inFs': 0, 'J.inFs': 0 },
    assets: [],
    disposals: [],
    halfYear: true,
    revenue: 1_000_000,
    instalmentsDeclared: 0,
    ...over,
  });

describe('CD schedules', () => {
  it('lists every schedule once, with its boxes, lines and totals', () => {
    // The order counts too, since scheduleOf falls back to the first entry. Schedule C feeds one
    // box for a gain and another for a loss, and K and X share box 23.
    expect(TABLES.map((t) => `${t.code}:${t.boxes.join('/')}`)).toEqual([
      'A:11',
      'B:12',
      'C:13/25',
      'D:14',
      'E:15',
      'F:18',
      'G:19',
      'H:20',
      'I:21',
      'J:22',
      'K:23',
      'L:24',
      'M:26',
      'N:29',
      'LOSS:30',
      'O:37',
      'P:38',
      'Q:41',
      'X:23',
    ]);
    expect(tableSpec('F')?.fields[0]).toMatchObject({
      key: 'category',
      kind: 'choice',
      required: true,
      label: 'cdTables.fields.category',
      options: expect.arrayContaining([
        { value: 'fines', label: 'cdTables.options.category.fines' },
        { value: 'undocumented', label: 'cdTables.options.category.undocumented' },
      ]),
    });
    expect(tableSpec('G')?.totals).toEqual([{ key: 'inFs', kind: 'cents', label: 'cdTables.totals.G.inFs', required: true }]);
    expect(tableSpec('Q')?.totals.map((t) => t.key)).toEqual(['q1', 'q2', 'q3', 'q4']);
    // Schedule L takes nothing typed: its box comes from the assets. With no fields, checkCdLine
    // refuses any line for it.
    expect(tableSpec('L')).toMatchObject({ fields: [], totals: [] });
    // Unlike scheduleOf, the plain lookup has no fallback, which lets checkCdLine refuse an
    // unknown code.
    expect(tableSpec('Z')).toBeUndefined();
  });

  // Each case: what differs from an empty year, and the boxes it gives (the others stay 0).
  it.each<[string, Partial<CdTablesInput>, Record<string, number>]>([
    ['A less its statements figure', { lines: lines('A', { amount: 5000 }, { amount: 3000 }), totals: { 'A.inFs': 2000 } }, { '11': 6000 }],
    [
      'B recovered less its statements figure',
      { lines: lines('B', { recovered: 4000, writtenOff: 9000 }), totals: { 'B.inFs': 1000 } },
      { '12': 3000 },
    ],
    [
      'C gain over basis and sale costs, less the books gain',
      { lines: lines('C', { salePrice: 50000, cost: 40000, improvements: 5000, depreciation: 10000, saleCosts: 1000, inFs: 2000 }) },
      { '13': 12000 },
    ],
    [
      'C involuntary, replaced: a gain counts nothing',
      { lines: lines('C', { zone: 'involuntary', replaced: true, salePrice: 50000, cost: 20000 }) },
      {},
    ],
    [
      'C involuntary, replaced: a loss is kept',
      { lines: lines('C', { zone: 'involuntary', replaced: true, salePrice: 10000, cost: 20000 }) },
      { '25': 10000 },
    ],
    [
      'C lines and register disposals net to a loss',
      { lines: lines('C', { salePrice: 13000, cost: 10000 }), disposals: [{ taxGain: -5000, inFs: -1000 }] },
      { '25': 1000 },
    ],
    [
      'C nets to nothing: 0 in both boxes',
      { lines: lines('C', { salePrice: 10000, cost: 12000 }), disposals: [{ taxGain: 2000, inFs: 0 }] },
      {},
    ],
    ['D the statements figure taken off', { totals: { 'D.inFs': 7000 } }, { '14': -7000 }],
    ['E less its statements figure', { lines: lines('E', { amount: 2000 }), totals: { 'E.inFs': 500 } }, { '15': 1500 }],
    ['F added back', { lines: lines('F', { category: 'fines', amount: 1000 }, { category: 'gifts', amount: 2500 }) }, { '18': -3500 }],
    ['G within 1 % of revenue', { totals: { 'G.inFs': 8000 } }, {}],
    ['G over 1 % of revenue', { totals: { 'G.inFs': 12500 } }, { '19': -2500 }],
    ['G with no revenue', { totals: { 'G.inFs': 100 }, revenue: -40000 }, { '19': -100 }],
    ['H added back', { lines: lines('H', { amount: 3000 }) }, { '20': -3000 }],
    ['I above market only', { lines: lines('I', { inFs: 10000, market: 8000 }, { inFs: 5000, market: 6000 }) }, { '21': -2000 }],
    ['M allowed less the statements', { lines: lines('M', { allowed: 5000, inFs: 3000 }) }, { '26': 2000 }],
    [
      'O credit at most 10 % of each line',
      { lines: lines('O', { income: 100000, tax: 15000 }, { income: 50000, tax: 3000 }) },
      { '37': 13000 },
    ],
    ['P withheld', { lines: lines('P', { withheld: 1200, gross: 12000 }, { withheld: 800 }) }, { '38': 2000 }],
    [
      'Q one quarter typed, even 0, wins over the returns',
      { totals: { 'G.inFs': 0, 'J.inFs': 0, 'Q.q2': 0 }, instalmentsDeclared: 50000 },
      {},
    ],
    ['Q typed quarters summed', { totals: { 'G.inFs': 0, 'J.inFs': 0, 'Q.q1': 30000, 'Q.q4': 12000 } }, { '41': 42000 }],
    ['Q untyped: the returns', { instalmentsDeclared: 50000 }, { '41': 50000 }],
    [
      'J and K: allowed depreciation less the statements',
      {
        assets: [asset(), asset({ category: 'intangible', cost: 100000, inService: '2026-01-05' })],
        totals: { 'G.inFs': 0, 'J.inFs': 60000, 'K.inFs': 1000 },
      },
      { '22': 40000, '23': 4000 },
    ],
    [
      'X exploration added to box 23',
      { lines: lines('X', { balance: 100000, extracted: 1, totalUnits: 3 }, { balance: 100, extracted: '1.005', totalUnits: '1' }) },
      { '23': 33434 },
    ],
    ['X of no units', { lines: lines('X', { balance: 100000, extracted: 5, totalUnits: 0 }) }, {}],
    [
      'L: 10 % of tangible assets put in service this year with the allowance',
      {
        assets: [
          asset({ specialAllowance: true, cost: 200000 }),
          asset({ specialAllowance: true, inService: '2025-05-01', cost: 300000 }),
          asset({ specialAllowance: true, category: 'intangible', cost: 400000 }),
        ],
        totals: { 'G.inFs': 0, 'J.inFs': 100000, 'K.inFs': 20000 },
      },
      { '24': 20000 },
    ],
  ])('%s', (_, input, expected) => {
    // Two cases traced: the C gain is 50,000 less a basis of 40,000 + 5,000 - 10,000 and less
    // 1,000 of sale costs, so 14,000, and the 2,000 already in the books leaves 12,000. For O, the
    // first credit is cut from 15,000 to 10 % of 100,000 and the second stays at 3,000, which
    // makes 13,000.
    const { boxes } = run(input);
    // Boxes 29 and 30 are absent because charity and losses are returned as plain amounts, which
    // cdBoxes limits once it knows the profit.
    expect(Object.keys(boxes)).toEqual([
      '11',
      '12',
      '13',
      '14',
      '15',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '37',
      '38',
      '41',
    ]);
    // Built from the result's own keys, so it would adapt to any set of boxes; the check above is
    // what fixes the set. As toEqual tells -0 from 0, an empty schedule that is added back must
    // still give a plain 0.
    const zeros = Object.fromEntries(Object.keys(boxes).map((box) => [box, 0]));
    expect(boxes).toEqual({ ...zeros, ...expected });
  });

  it('keeps the charity, the open losses of the last four years and the typed quarters for the boxes', () => {
    // With 2026 as the year, losses from 2022 to 2025 count. 2022 leaves 8,000 and 2025, with its
    // year stored as text, adds 3,000. 2024 used more than it lost and adds 0 instead of reducing
    // the sum, and the loss of 2026 itself is left out.
    const result = run({
      lines: {
        ...lines('N', { recipient: 'Shoqata', amount: 7000 }, { recipient: 'Klubi', amount: 500 }),
        LOSS: [
          { id: 1, values: { year: 2022, loss: 10000, used: 2000 } },
          { id: 2, values: { year: '2025', loss: 3000 } },
          { id: 3, values: { year: 2026, loss: 9000 } },
          { id: 4, values: { year: 2024, loss: 1000, used: 4000 } },
          { id: 5, values: { year: 2021, loss: 5000, used: 1000 } },
        ],
      },
      totals: { 'G.inFs': 0, 'J.inFs': 0, 'Q.q3': 100 },
    });
    expect(result).toMatchObject({ charity: 7500, lossesAvailable: 11000, instalmentsTyped: true });
    // The loss of 2021 still has 4,000 open but is too old, so it is reported and not counted.
    expect(result.issues).toEqual([
      { severity: 'warning', code: 'cdLossExpired', params: { years: '2021' }, source: { kind: 'annual', year: 2026 } },
    ]);
  });

  it('raises its findings in order, each once', () => {
    const codes = (input: Partial<CdTablesInput>) => run(input).issues.map((i) => [i.code, i.params]);
    // Both totals are absent and the assets are tangible, so both are reported missing. Of the
    // costs 100,000 and 100,001 just one falls under the threshold, and the start on 1 July brings
    // the half-year finding.
    expect(
      codes({ totals: {}, assets: [asset({ inService: '2026-07-01', cost: 100000 }), asset({ category: '3', cost: 100001 })] }),
    ).toEqual([
      ['cdTableGMissing', {}],
      ['cdTableJMissing', {}],
      ['cdAssetBelowThreshold', { asset: 'Van' }],
      ['cdHalfYear', {}],
    ]);
    // 2020 has two open lines but is named once, and 2019 is not named because its loss was fully
    // used. J is not reported missing here, as there are no assets.
    expect(
      codes({
        totals: { 'G.inFs': 300 },
        revenue: 0,
        lines: lines('LOSS', { year: 2020, loss: 5 }, { year: 2019, loss: 3, used: 3 }, { year: 2020, loss: 1 }),
      }),
    ).toEqual([
      ['cdRepresentationLaw', { limit: '0.00€', table: '0.00€' }],
      ['cdLossExpired', { years: '2020' }],
    ]);
    // 1 % of 1,234,567 is 12,345.67, which rounds to 12,346 cents, shown as 123.46€.
    expect(codes({ totals: { 'G.inFs': 20000, 'J.inFs': 0 }, revenue: 1_234_567 })).toEqual([
      ['cdRepresentationLaw', { limit: '123.46€', table: '123.46€' }],
    ]);
    // Only intangibles, a later half year turned off, a cheap intangible: nothing.
    expect(
      codes({ totals: { 'G.inFs': 0 }, halfYear: false, assets: [asset({ category: 'intangible', cost: 5000, inService: '2026-09-01' })] }),
    ).toEqual([]);
  });
});

describe('exploration amortisation', () => {
  // Halves round away from zero on both sides: 0.5 gives 1 and -0.5 gives -1, while 7 / 2.8 = 2.5
  // gives 3. The row with 1e-7 and 1e-6 covers numbers that JavaScript writes with an exponent,
  // and a total of zero or less gives 0 in place of a division.
  it.each([
    [100000, 1, 3, 33333],
    // 100.5 exactly, where the float product is 100.49999999999999.
    [100, 1.005, 1, 101],
    [7, 1, 2.8, 3],
    [1, 0.5, 1, 1],
    [-1, 0.5, 1, -1],
    [250000, 1e-7, 1e-6, 25000],
    [123456789, 12345.678, 98765.4321, 15432097],
    [100000, 5, 0, 0],
    [100000, 5, -2, 0],
  ])('%d × %d / %d = %d', (balance, extracted, totalUnits, expected) => {
    expect(explorationAmount(balance, extracted, totalUnits)).toBe(expected);
  });
});
