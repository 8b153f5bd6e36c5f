/*
 * Each case builds a register for a year, turns it into journal entries and compares them whole,
 * including the order of entries and of lines. Amounts are in cents. The sale and write-off cases
 * share one laptop leaving on 2025-03-31, so their depreciation entry is the same and only the
 * disposal entry differs.
 */
import { describe, expect, it } from 'vitest';
import { disposed, registerAsset, THREE_YEARS } from '../../../../../test/support/asset-fixture';
import { CATALOGUES, createI18n, lookupOf } from '../../i18n';
import { PROPOSED_ASSET_ACCOUNTS, type RegisterAsset } from '../asset-register';
import { assetJournalLabels, buildAssetJournal } from './asset-journal';
import { buildRegister } from './register';

/**
 * Names come from the English catalogue, so rewording a message there changes what these cases
 * must expect.
 */
const LABELS = assetJournalLabels(lookupOf(createI18n(CATALOGUES), 'en'));
const LAPTOP = registerAsset({ id: 3, description: 'Laptop' });

/**
 * Entries become plain arrays without their `code`, which still shows at the end of the reference.
 */
const journalOf = (assets: RegisterAsset[], year = 2025, accounts = PROPOSED_ASSET_ACCOUNTS) =>
  buildAssetJournal(buildRegister(assets, year, true), accounts, LABELS).map((e) => [
    e.reference,
    e.date,
    e.kind,
    e.description,
    e.lines.map((l) => [l.account, l.name, l.debit, l.credit]),
  ]);

/**
 * Both lines carry the same amount, and the reference is fixed to the laptop in 2025. A full year
 * charges 40000, a third of the cost of 120000; the 90 days to 31 March charge 40000 * 90 / 365,
 * rounded to 9863.
 */
const depreciation = (date: string, amount: number, description = 'Depreciation 2025: Laptop') => [
  'ZH-2025-A-0003',
  date,
  'depreciation',
  description,
  [
    ['5802', 'Depreciation expense', amount, 0],
    ['1521', 'Accumulated depreciation', 0, amount],
  ],
];

describe('asset journal', () => {
  it.each([
    ['a year of straight-line depreciation', [LAPTOP], [depreciation('2025-12-31', 40000)]],
    [
      'a sale at a gain',
      [disposed(LAPTOP, { date: '2025-03-31', proceeds: 95000, saleCosts: 1000 })],
      [
        depreciation('2025-03-31', 9863),
        [
          'SH-2025-A-0003',
          '2025-03-31',
          'sale',
          'Sale of asset: Laptop',
          [
            ['1521', 'Accumulated depreciation', 30027, 0],
            ['1210', 'Cash or receivable', 94000, 0],
            ['1520', 'Asset (cost)', 0, 120000],
            ['4110', 'Gain on disposal of asset', 0, 4027],
          ],
        ],
      ],
    ],
    [
      'a damaged asset written off without compensation',
      [disposed(LAPTOP, { kind: 'damaged', date: '2025-03-31', proceeds: 0, saleCosts: 0 })],
      [
        depreciation('2025-03-31', 9863),
        [
          'NX-2025-A-0003',
          '2025-03-31',
          'writeOff',
          'Derecognition (Damaged): Laptop',
          [
            ['1521', 'Accumulated depreciation', 30027, 0],
            ['5889', 'Loss on disposal of asset', 89973, 0],
            ['1520', 'Asset (cost)', 0, 120000],
          ],
        ],
      ],
    ],
    [
      'sale costs above the price',
      [disposed(LAPTOP, { date: '2025-03-31', proceeds: 1000, saleCosts: 3000 })],
      [
        depreciation('2025-03-31', 9863),
        [
          'SH-2025-A-0003',
          '2025-03-31',
          'sale',
          'Sale of asset: Laptop',
          [
            ['1521', 'Accumulated depreciation', 30027, 0],
            ['5889', 'Loss on disposal of asset', 91973, 0],
            ['1520', 'Asset (cost)', 0, 120000],
            ['1210', 'Cash or receivable', 0, 2000],
          ],
        ],
      ],
    ],
    [
      'assets without terms, past their life or gone before the year',
      [
        registerAsset({ id: 4, terms: null }),
        registerAsset({ id: 5, terms: { ...THREE_YEARS, usefulMonths: 6 } }),
        disposed(registerAsset({ id: 6 }), { date: '2024-12-01' }),
      ],
      [],
    ],
  ])('%s', (_, assets, expected) => {
    // The laptop's book value on leaving is 120000 - 30027 = 89973. Net proceeds of 94000 leave a
    // gain of 4027, none leaves a loss of 89973, and costs 2000 above the price raise the loss to
    // 91973.
    expect(journalOf(assets)).toEqual(expected);
  });

  it('keeps lines of empty accounts, which still balance', () => {
    const blank = { ...PROPOSED_ASSET_ACCOUNTS, accumulated: { ...PROPOSED_ASSET_ACCOUNTS.accumulated, '2': '' }, proceeds: '' };
    const entries = journalOf([disposed(LAPTOP, { date: '2025-03-31', proceeds: 95000, saleCosts: 1000 })], 2025, blank);
    // Entry 0 is the depreciation, so the sale is entry 1. Its first two lines stay in place with
    // an empty account instead of being dropped.
    expect((entries[1]![4] as string[][]).map((line) => line[0])).toEqual(['', '', '1520', '4110']);
  });
});
