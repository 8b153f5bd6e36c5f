// Random terms, inputs, months and stored rule changes; the seed is in every failure's message, and
// PAY_SEED=<seed> replays it.
import { describe, expect, it } from 'vitest';
import { entryCredits, entryDebits } from '../../purchases';
import { inputsOf, snapshotOf } from '../../../../../test/support/payroll-fixture';
import {
  ALLOWANCE_KINDS,
  BONUS_KINDS,
  computePay,
  grossForNet,
  type PayInputs,
  type PayrollSnapshot,
  withheldFrom,
} from './pay-calculator';
import { PROPOSED_PAYROLL_ACCOUNTS, payrollJournal } from './payroll-accounts';
import { PAY_CATEGORIES, type PayrollRule, payrollRulesFor } from './payroll-rules';
import { runTotals } from './payroll-runs';

/**
 * The clock picks a seed only when PAY_SEED is unset, and the modulo keeps it within the
 * generator's 32-bit state.
 */
const SEED = Number(process.env.PAY_SEED ?? Date.now() % 1_000_000_007);
const CASES = 400;

/**
 * Every draw advances one shared state, so the order of calls is part of the result: adding or
 * moving a draw changes all later cases of a seed.
 */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // which keeps int at or below its high bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)]!;
  return { int, pick, chance: (p: number) => next() < p };
}

type Random = ReturnType<typeof random>;

const monthOf = (r: Random) => `${r.int(2015, 2027)}-${String(r.int(1, 12)).padStart(2, '0')}`;
/**
 * Stopping at 28 gives a day that exists in every month, February included.
 */
const dayIn = (month: string, r: Random) => `${month}-${String(r.int(1, 28)).padStart(2, '0')}`;

function termsOf(r: Random, month: string): PayrollSnapshot {
  // One flag sets both pay fields, because computePay chooses hourly or monthly pay by whether
  // hourlyRate is null.
  const hourly = r.chance(0.3);
  return snapshotOf({
    employeeId: r.int(1, 999),
    birthDate: r.chance(0.2) ? '' : `${r.int(1945, 2005)}-0${r.int(1, 9)}-1${r.int(0, 9)}`,
    startDate: r.chance(0.2) ? dayIn(month, r) : '',
    endDate: r.chance(0.1) ? dayIn(month, r) : '',
    weeklyHours: r.pick([0, 2000, 3000, 4000, 4000, 4800]),
    daysPerWeek: r.int(0, 7),
    monthlyGross: hourly ? 0 : r.int(0, 500_000),
    hourlyRate: hourly ? r.int(0, 200_000) : null,
    primaryJob: r.chance(0.8),
    category: r.pick(PAY_CATEGORIES),
    pension: r.chance(0.9),
    employeeRate: r.pick([500, 500, 700, 1500, 1600]),
    employerRate: r.pick([500, 500, 1000]),
    exemptBasis: r.chance(0.2) ? 'Neni 8' : '',
  });
}

/**
 * Deductions can exceed the pay, so a negative net is among the cases and the sums must hold there
 * too.
 */
function inputsFor(r: Random): PayInputs {
  const items = <K extends string>(kinds: readonly K[]) =>
    Array.from({ length: r.int(0, 3) }, () => ({ kind: r.pick(kinds), note: '', amount: r.int(1, 50_000) }));
  return inputsOf(r.int(0, 25_000), {
    overtimeHours: r.chance(0.5) ? r.int(0, 5000) : 0,
    nightHours: r.chance(0.3) ? r.int(0, 5000) : 0,
    weekendHours: r.chance(0.3) ? r.int(0, 3000) : 0,
    holidayHours: r.chance(0.2) ? r.int(0, 2000) : 0,
    onCallHours: r.chance(0.2) ? r.int(0, 3000) : 0,
    weekendOutside: r.chance(0.5),
    holidayOutside: r.chance(0.5),
    bonuses: items(BONUS_KINDS),
    allowances: items(ALLOWANCE_KINDS),
    deductions: Array.from({ length: r.int(0, 2) }, () => ({ note: '', amount: r.int(1, 80_000) })),
  });
}

function changesOf(r: Random): PayrollRule[] {
  return Array.from({ length: r.int(0, 3) }, (): PayrollRule => {
    const from = monthOf(r);
    switch (r.int(0, 2)) {
      case 0:
        return { kind: 'minimumWage', from, value: r.int(20_000, 60_000), source: 'Vendim' };
      case 1:
        // The first threshold stays at or below 30000, so the bands remain in ascending order.
        return {
          kind: 'wageTax',
          from,
          value: {
            bands: [
              { above: r.int(0, 30_000), rate: r.int(0, 1500) },
              { above: 50_000, rate: r.int(500, 2000) },
            ],
            secondaryRate: r.int(0, 2000),
          },
          source: 'Ligj',
        };
      default:
        return { kind: 'pension', from, value: { employee: 500, employer: 500, maximum: 1500, pensionAge: r.int(60, 67) }, source: 'Ligj' };
    }
  }).sort((a, b) => a.from.localeCompare(b.from));
}

describe(`pay under random terms (seed ${SEED})`, () => {
  it('adds up to the cent, balances its entry and inverts the net', () => {
    const r = random(SEED);
    for (let n = 0; n < CASES; n++) {
      const month = monthOf(r);
      const rules = payrollRulesFor(month, changesOf(r));
      // The draws for this case are already spent, so skipping it leaves the later ones
      // reproducible.
      if (rules === null) continue;
      const entries = Array.from({ length: r.int(1, 4) }, () => {
        const snapshot = termsOf(r, month);
        return { snapshot, figures: computePay(snapshot, inputsFor(r), rules, month) };
      });
      const at = `seed ${SEED}, case ${n}, ${month}`;
      for (const { snapshot, figures: f } of entries) {
        // Holds to the cent because taxable and net come from subtraction: gross 100000 less 5000
        // contribution, 5000 tax and 3000 deductions leaves 87000.
        expect(f.net + f.employeeContribution + f.tax + f.deductions, at).toBe(f.gross);
        expect(f.payable, at).toBe(f.net + f.nonTaxable);
        // Each part is rounded before computePay adds them; nonTaxable is left out because it only
        // enters payable.
        expect(f.basic + f.overtimePay + f.nightPay + f.weekendPay + f.holidayPay + f.onCallPay + f.bonuses + f.allowances, at).toBe(
          f.gross,
        );
        // Taken before other deductions, since that is the net grossForNet inverts; f.net already
        // has them subtracted.
        const wanted = withheldFrom(f.gross, snapshot, rules, month).net;
        const found = grossForNet(wanted, snapshot, rules, month);
        if (wanted > 0) {
          // Under rates up to 100 % the net never skips a cent, so every net has its gross.
          if (found === null) throw new Error(`${at}: no gross for a net of ${wanted}`);
          // Neighbouring grosses can share a net when an extra cent goes to contribution or tax,
          // so the smallest may lie below the original.
          expect(found, at).toBeLessThanOrEqual(f.gross);
          expect(withheldFrom(found, snapshot, rules, month).net, at).toBe(wanted);
          // One cent less must fall short, which proves found is the smallest. It is at least 1,
          // as the search starts at the wanted net.
          expect(withheldFrom(found - 1, snapshot, rules, month).net, at).toBeLessThan(wanted);
        }
      }
      // The journal is built from the totals of all the case's employees, so balance is checked
      // for the run, not per person.
      for (const entry of payrollJournal(month, runTotals(entries), PROPOSED_PAYROLL_ACCOUNTS)) {
        expect(entryDebits(entry), at).toBe(entryCredits(entry));
      }
    }
  });
});
