/*
 * Feeds barNotices, chipState and initialsOf hand-built input and checks which strips come out, in
 * what order, with which text, link and dismiss keys. Most cases start from one quiet till and
 * override only the fields under test, so a strip in the result comes from the override. English
 * texts are looked up in the real catalogues, so rewording a message there can break the literal
 * expectations here. Rights come from effectivePermissions for three roles, which lets the cases
 * tell apart strips meant for the owner, the books and everybody.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import type { Operator } from '../admin/operator-store';
import { effectivePermissions } from '../admin/permissions';
import type { QueueStatus } from '@kalitor/ledger';
import { barNotices, chipState, type BarInput } from './bar-notices';
import { initialsOf } from './initials';

const t = lookupOf(createI18n(CATALOGUES), 'en');

/**
 * In seconds, as are the queue and backup times; the offsets below are therefore written as hours
 * times 3600.
 */
const NOW = 1_767_000_000;
const owner: Pick<Operator, 'role' | 'permissions'> = { role: 'owner', permissions: effectivePermissions('owner') };
const cashier: Pick<Operator, 'role' | 'permissions'> = { role: 'cashier', permissions: effectivePermissions('cashier') };
const accountant: Pick<Operator, 'role' | 'permissions'> = { role: 'accountant', permissions: effectivePermissions('accountant') };

/** A queue of pending coupons, none refused, the oldest waiting since `oldest`. */
const queueOf = (pending: number, oldest: number | null, offline: boolean): QueueStatus => ({
  pending,
  oldestPendingAt: oldest,
  offline,
  refused: 0,
  firstRefused: null,
  oldestWaitingAt: oldest,
});

/**
 * The baseline gives no strip at all: production, not blocked, an empty queue, no clock skew and a
 * backup one minute old. `extra` is spread last so that it wins over every default.
 */
const input = (extra: Partial<BarInput>): BarInput => ({
  t,
  now: NOW,
  environment: 'production',
  blocked: null,
  queue: queueOf(0, null, false),
  clockSkew: null,
  backup: { configured: true, folder: '/b', lastAt: NOW - 60 },
  operator: owner,
  dismissed: [],
  thresholds: [],
  deadlines: [],
  ...extra,
});

const texts = (extra: Partial<BarInput>) => barNotices(input(extra)).map((n) => n.text);

describe('the top bar notices', () => {
  it('in demo shows the dismissible demo strip and neither clock nor backup notices', () => {
    // Both a 600 s skew and an unconfigured backup are set, each of which would give the owner a
    // strip outside demo.
    const list = barNotices(input({ environment: 'demo', clockSkew: 600, backup: { configured: false, folder: null, lastAt: null } }));
    expect(list.map((n) => [n.id, n.dismiss])).toEqual([['demo', ['demo']]]);
    expect(chipState(null, queueOf(0, null, false), 'demo')).toBe('demo');
  });

  // 150 s is 2.5 minutes and is rounded up to 3 in both directions, while exactly 120 s is still
  // too little to warn about.
  it.each([
    [150, ["This device's clock is ahead of ATK's by 3 min. Coupons take the device's time: correct the system clock."]],
    [-150, ["This device's clock is behind ATK's by 3 min. Coupons take the device's time: correct the system clock."]],
    [120, []],
    [119, []],
  ])('a clock skew of %i s gives %j', (clockSkew, expected) => {
    expect(texts({ clockSkew })).toEqual(expected);
  });

  // Thirty hours of waiting leave 18, so the limit tested is 48 hours. The second queue is not
  // offline and still gets the overdue strip: the deadline follows the age of the oldest coupon,
  // not the connection.
  it('counts the hours left after 30 hours offline, and names the 10th of January for a December coupon after 50', () => {
    const late = texts({ queue: queueOf(3, NOW - 30 * 3600, true) });
    expect(late[0]).toBe('No connection to ATK. Coupons waiting: 3');
    expect(late[1]).toContain('runs out in 18 h');
    const december = Date.UTC(2025, 11, 15, 12) / 1000;
    const overdue = barNotices(input({ now: december + 50 * 3600, queue: queueOf(1, december, false) }));
    expect(overdue.map((n) => n.id)).toEqual(['pending', 'overdue']);
    expect(overdue[1]!.text).toContain('by 10/01/2026');
  });

  // A configured backup that has never run counts as stale, with "never" in place of the date,
  // whereas an unconfigured one has its own text. 259,200 s is three days, already old enough to
  // warn.
  it('warns the owner of missing and old backups, never a cashier', () => {
    expect(texts({ backup: { configured: false, folder: null, lastAt: null } })).toEqual([t('shell.backupNone')]);
    expect(texts({ backup: { configured: true, folder: '/b', lastAt: null } })).toEqual([
      t('shell.backupStale', { date: t('shell.backupNever') }),
    ]);
    expect(texts({ backup: { configured: true, folder: '/b', lastAt: NOW - 259_200 } })[0]).toContain('The last backup is from');
    expect(texts({ operator: cashier, backup: { configured: false, folder: null, lastAt: null } })).toEqual([]);
    expect(texts({ backup: { configured: false, folder: null, lastAt: null }, dismissed: ['backup'] })).toEqual([]);
  });

  // The chip is given a queue that is both offline and pending, so this also pins that a block
  // outranks the two.
  it('shows blocked reasons, a certificate of another key asking to register again', () => {
    expect(texts({ environment: 'test', blocked: 'certificate' })).toEqual([t('app.testBanner'), t('app.notOnboarded')]);
    expect(chipState('settings', queueOf(2, NOW, true), 'test')).toBe('notReady');
  });

  it.each([
    ['onboarding', 'atk'],
    ['certificate', 'atk'],
    ['sefCode', 'atk'],
    ['settings', 'business'],
  ] as const)('takes the owner from the %s block to the settings block %s; for a cashier it leads nowhere', (blocked, part) => {
    // The operator key is left out when undefined, because spreading `operator: undefined` would
    // overwrite the owner of the baseline.
    const strip = (operator: typeof cashier | undefined) =>
      barNotices(input({ environment: 'test', blocked, ...(operator ? { operator } : {}) })).find((n) => n.id === 'blocked');
    expect(strip(undefined)?.href).toEqual({ pathname: '/settings', params: { part } });
    expect(strip(cashier)?.href).toBeUndefined();
  });

  // The near VAT notice must vanish without being dismissed. The key holds the kind alone, not the
  // form, so dismissing `threshold:realIncome` covers that kind whatever the form.
  it('shows exceeded thresholds only, each dismissible by its kind, leading to the tax set-up', () => {
    const thresholds = [
      { kind: 'vat', level: 'near', amount: 2_800_000, threshold: 3_000_000 },
      { kind: 'realIncome', form: 'individual', level: 'exceeded', amount: 5_100_000, threshold: 5_000_000 },
    ] as const;
    const list = barNotices(input({ thresholds: [...thresholds] }));
    expect(list.map((n) => [n.id, n.href, n.dismiss])).toEqual([
      ['threshold:realIncome', { pathname: '/settings', params: { part: 'tax' } }, ['threshold:realIncome']],
    ]);
    expect(barNotices(input({ thresholds: [...thresholds], dismissed: ['threshold:realIncome'] }))).toEqual([]);
  });

  it('shows pressing deadlines to those with the books right only, keyed by their state', () => {
    const soon = {
      type: 'vat_return',
      period: { kind: 'month', year: 2025, month: 11 },
      due: '2025-12-20',
      daysLeft: 3,
      state: 'soon',
    } as const;
    const late = {
      type: 'wm',
      period: { kind: 'month', year: 2025, month: 10 },
      due: '2025-11-15',
      daysLeft: -2,
      state: 'overdue',
    } as const;
    // The cast lets a copy with another month and state pass as the type of `soon`. Its key is
    // missing from the dismiss list below, which shows that deadlines in the state `later` are
    // left out.
    const later = { ...soon, period: { kind: 'month', year: 2025, month: 12 }, daysLeft: 40, state: 'later' } as unknown as typeof soon;
    const deadlines = [late, soon, later];
    const backup = { configured: false, folder: null, lastAt: null };
    expect(barNotices(input({ operator: cashier, backup, deadlines }))).toEqual([]);
    // The backup is unconfigured here on purpose: an empty `rest` proves that the accountant, who
    // has the books right, does not get the backup strip.
    const [strip, ...rest] = barNotices(input({ operator: accountant, backup, deadlines }));
    expect(rest).toEqual([]);
    expect([strip!.tone, strip!.href, strip!.dismiss]).toEqual([
      'danger',
      '/books',
      ['deadline:wm:2025-10:overdue', 'deadline:vat_return:2025-11:soon'],
    ]);
    // With the overdue deadline dismissed only the soon one remains, so the tone falls from danger
    // to warning.
    const one = barNotices(input({ operator: accountant, deadlines, dismissed: ['deadline:wm:2025-10:overdue'] }));
    expect(one.map((n) => [n.tone, n.dismiss])).toEqual([['warning', ['deadline:vat_return:2025-11:soon']]]);
    // The same deadline come due again under another state is a new strip.
    const overdueNow = { ...soon, daysLeft: -1, state: 'overdue' } as const;
    expect(
      barNotices(input({ operator: accountant, deadlines: [overdueNow], dismissed: ['deadline:vat_return:2025-11:soon'] })),
    ).toHaveLength(1);
  });

  it('takes two initials from a name with runs of blanks, in the casing of the language', () => {
    expect(initialsOf('  arta   berisha  kelmendi', 'sq')).toBe('AB');
    // Turkish upper-cases i to the dotted İ; casing without the locale would give a plain I.
    expect(initialsOf('ilir', 'tr')).toBe('İ');
    expect(initialsOf('   ', 'en')).toBe('');
  });
});
