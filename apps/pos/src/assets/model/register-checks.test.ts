/*
 * Tests the nine reconciliations by running them on registers and journals built from fixture
 * assets. Consistent registers must pass, including an empty one and awkward lives; then single
 * faults are planted after building, and only the expected checks may report them. A seeded run of
 * random registers looks for combinations the hand-written cases do not name. The failing checks
 * are reduced to code and difference, so an expectation shows both which check speaks up and by
 * how much.
 */
import { describe, expect, it } from 'vitest';
import { disposed, registerAsset, THREE_YEARS } from '../../../../../test/support/asset-fixture';
import { type Generator, generator } from '../../../../../test/support/seeded-generator';
import { CATALOGUES, createI18n, lookupOf } from '../../i18n';
import {
  ASSET_CATEGORIES,
  type AssetAccounts,
  type AssetTerms,
  DISPOSAL_KINDS,
  PROPOSED_ASSET_ACCOUNTS,
  type RegisterAsset,
} from '../asset-register';
import { type AssetJournalEntry, assetJournalLabels, buildAssetJournal } from './asset-journal';
import { type AssetRegister, buildRegister } from './register';
import { checkPassed, reconcileRegister } from './register-checks';

const LABELS = assetJournalLabels(lookupOf(createI18n(CATALOGUES), 'en'));

/**
 * The half-year flag is handed back with the register and journal because the tax check works out
 * its schedules again and needs the same flag the register was built with.
 */
function reconcile(assets: RegisterAsset[], year: number, halfYear = true, accounts: AssetAccounts = PROPOSED_ASSET_ACCOUNTS) {
  const register = buildRegister(assets, year, halfYear);
  return { register, journal: buildAssetJournal(register, accounts, LABELS), halfYear };
}

/**
 * The difference is expected less actual, so its sign depends on the side the fault is on: a
 * register total raised by 1 gives -1 when it is the actual figure and 1 when it is the expected
 * one.
 */
const failing = ({ register, journal, halfYear }: { register: AssetRegister; journal: AssetJournalEntry[]; halfYear: boolean }) =>
  reconcileRegister(register, journal, halfYear)
    .filter((check) => !checkPassed(check))
    .map((check) => [check.code, check.expected - check.actual]);

// A life of 24 months from 2020 ended before the charging start of 2024, with less taken over than the depreciable amount.
const ENDED_BEFORE = registerAsset({
  terms: { ...THREE_YEARS, startDate: '2020-01-01', usefulMonths: 24, openingYear: 2023, openingAccumulated: 30000 },
});
/**
 * Charging cannot start before 2027-01-01, so a check for 2025 finds no schedule row reached and
 * falls back to the opening net value of the first row.
 */
const OPENING_LATER = registerAsset({ terms: { ...THREE_YEARS, openingYear: 2026, openingAccumulated: 50000 } });
/**
 * One asset is held, one is sold during 2025 and one has no terms. The last counts in the cost and
 * tax checks but is left out of the net value checks, which need terms.
 */
const HELD = [
  registerAsset({ id: 1 }),
  disposed(registerAsset({ id: 2 }), {}),
  registerAsset({ id: 3, category: 'intangible', terms: null }),
];

describe('register checks', () => {
  // The codes are compared in order, so this also fixes the sequence in which the checks are
  // returned.
  it('passes nine checks of 0 for an empty register', () => {
    const { register, journal } = reconcile([], 2025);
    expect(reconcileRegister(register, journal, true)).toEqual(
      ['cost', 'costMovement', 'accumulated', 'nbvSchedules', 'nbvCost', 'disposals', 'journalBalance', 'journalCharge', 'taxSchedule'].map(
        (code) => ({ code, expected: 0, actual: 0 }),
      ),
    );
  });

  it.each([
    ['a life that ended before the charging start', [ENDED_BEFORE], 2025],
    ['a year before the schedule starts', [OPENING_LATER], 2025],
    ['accounts left empty', HELD, 2025, { ...PROPOSED_ASSET_ACCOUNTS, expense: { '1': '', '2': '', '3': '', intangible: '' }, gain: '' }],
  ])('passes for %s', (_, assets, year, accounts = PROPOSED_ASSET_ACCOUNTS) => {
    expect(failing(reconcile(assets, year, true, accounts))).toEqual([]);
  });

  // Each fault planted in a consistent register is caught by the checks that look at it.
  it.each([
    ['a cost total off by a cent', (r: AssetRegister) => (r.totals.cost += 1), [['cost', -1]]],
    ['a closing cost off', (r: AssetRegister) => (r.movement.closing -= 5), [['costMovement', 5]]],
    [
      'a charge not carried into the closing amount',
      (r: AssetRegister) => (r.totals.charge += 7),
      [
        ['accumulated', 7],
        ['journalCharge', 7],
      ],
    ],
    [
      'a net value off',
      (r: AssetRegister) => (r.totals.nbv += 3),
      [
        ['nbvSchedules', -3],
        ['nbvCost', -3],
      ],
    ],
    ['a gain off', (r: AssetRegister) => (r.totals.gains += 2), [['disposals', -2]]],
    ['a tax allowance off', (r: AssetRegister) => (r.totals.taxIntangible += 4), [['taxSchedule', -4]]],
  ])('catches %s', (_, plant, expected) => {
    // Built again for each case, because plant writes into the register. The journal already
    // exists by then and keeps the original figures, which is why a raised charge also shows in
    // journalCharge.
    const built = reconcile(HELD, 2025);
    plant(built.register);
    expect(failing(built)).toEqual(expected);
  });

  it('catches an entry that does not balance or was left out', () => {
    const built = reconcile(HELD, 2025);
    // One cent more on the debit side disturbs two checks. Debits exceed credits by 1, and the
    // depreciation debits exceed the register's charge by 1, which gives -1.
    built.journal[0]!.lines[0]!.debit += 1;
    expect(failing(built)).toEqual([
      ['journalBalance', 1],
      ['journalCharge', -1],
    ]);
    // An empty journal balances at 0 against 0, so only journalCharge notices the missing entries:
    // 40000 for the held asset and 9863 for the sold one.
    expect(failing({ ...reconcile(HELD, 2025), journal: [] })).toEqual([['journalCharge', 40000 + 9863]]);
  });

  it('passes all nine over seeded registers the store can hold', () => {
    const g = generator(20251231);
    // Failures are gathered and compared once after the loop, so a single run lists each failing
    // case instead of stopping at the first.
    const failures: string[] = [];
    for (let n = 0; n < 300; n += 1) {
      // The assets are put in order of their in-service day, with the id deciding between equal
      // days.
      const assets = Array.from({ length: g.int(0, 12) }, (_, i) => randomAsset(g, i + 1)).sort((a, b) =>
        a.inService === b.inService ? a.id - b.id : a.inService < b.inService ? -1 : 1,
      );
      const year = g.int(2016, 2034);
      const halfYear = g.next() < 0.6;
      // Passing undefined lets the default accounts of reconcile apply; about one case in five
      // empties the proceeds account instead.
      const failed = failing(reconcile(assets, year, halfYear, g.next() < 0.2 ? { ...PROPOSED_ASSET_ACCOUNTS, proceeds: '' } : undefined));
      // The seed and the case number find a failing register again.
      if (failed.length > 0) failures.push(JSON.stringify({ n, year, halfYear, failed }));
    }
    expect(failures).toEqual([]);
  });
});

/**
 * Days stop at 28 so that each drawn date exists in whichever month is drawn.
 */
const dayIn = (g: Generator, from: number, to: number) =>
  `${g.int(from, to)}-${String(g.int(1, 12)).padStart(2, '0')}-${String(g.int(1, 28)).padStart(2, '0')}`;
/**
 * The draw covers whole calendar years, so it can land before the given day, and then the day
 * itself is used. From 2024-09-10, a draw of 2024-03-05 returns 2024-09-10. Comparing the strings
 * works because year, month and day have fixed widths.
 */
const later = (g: Generator, day: string, years: number) => {
  const next = dayIn(g, Number(day.slice(0, 4)), Number(day.slice(0, 4)) + years);
  return next < day ? day : next;
};

/**
 * Residuals and opening amounts may exceed the cost on purpose, to reach the floor at 0 and the
 * cap at the depreciable amount. An opening year before the in-service year leaves the start date
 * as the charging start, while a late one can pass the end of a short life.
 */
function randomTerms(g: Generator, cost: number, inService: string): AssetTerms | null {
  if (g.next() < 0.15) return null;
  const diminishing = g.next() < 0.4;
  const opening = g.next() < 0.3;
  return {
    method: diminishing ? 'diminishing' : 'straight',
    startDate: g.next() < 0.3 ? later(g, inService, 2) : inService,
    // Short lives put some ends before a later charging start.
    usefulMonths: g.pick([1, 6, 12, 30, 36, 60, 120, 480]),
    rate: diminishing ? g.pick([null, 1, 2500, 5000, 10000, 40000]) : null,
    residual: g.next() < 0.3 ? g.int(0, cost + 1000) : 0,
    openingYear: opening ? Number(inService.slice(0, 4)) + g.int(-1, 6) : null,
    openingAccumulated: opening ? g.int(0, cost + 5000) : 0,
  };
}

/**
 * Costs mix the edges 0 and 1 with values up to 2 ** 40. The in-service day is never before the
 * acquisition, but a disposal day is drawn from the acquisition, so it can precede the day
 * charging starts.
 */
function randomAsset(g: Generator, id: number): RegisterAsset {
  const acquiredOn = dayIn(g, 2015, 2030);
  const inService = g.next() < 0.7 ? acquiredOn : later(g, acquiredOn, 1);
  const cost = g.pick([0, 1, 99999, g.int(1, 10_000_000), g.int(1, 2 ** 40)]);
  const asset = registerAsset({
    id,
    category: g.pick(ASSET_CATEGORIES),
    acquiredOn,
    inService,
    cost,
    specialAllowance: g.next() < 0.2,
    legalYears: g.pick([null, 0, 1, 3, 10]),
    terms: randomTerms(g, cost, inService),
    outOfUseSince: g.next() < 0.2 ? later(g, inService, 5) : null,
  });
  // A disposal needs terms; a reversed one leaves nothing on the asset. An older record may carry a bare day.
  const roll = g.next();
  // Proceeds range up to about twice the cost, so both gains and losses turn up.
  if (asset.terms !== null && roll < 0.35) {
    return disposed(asset, {
      kind: g.pick(DISPOSAL_KINDS),
      date: later(g, acquiredOn, 12),
      proceeds: g.int(0, cost * 2 + 10),
      saleCosts: g.next() < 0.5 ? 0 : g.int(0, 50000),
    });
  }
  // With terms, this takes rolls from 0.35 up to 0.45. Without terms, it takes everything below
  // 0.45, since the branch above was skipped.
  if (roll < 0.45) return { ...asset, disposedOn: later(g, acquiredOn, 12) };
  return asset;
}
