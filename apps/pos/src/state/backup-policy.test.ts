/*
 * Pins the backup rules at their edges: when one is due, when to warn, what closing does first and
 * when a restore is accepted. The functions take the time and status as arguments, so fixed values
 * suffice.
 */
import { describe, expect, it } from 'vitest';
import type { BackupStatus } from '../lib/platform/types';
import { backupDue, backupWarning, closingStep, restoredSound } from './backup-policy';

const NOW = 1_750_000_000;
const configured = (lastAt: number | null): BackupStatus => ({ configured: true, folder: '/backups', lastAt });
const notConfigured: BackupStatus = { configured: false, folder: null, lastAt: null };

describe('backup due and warning', () => {
  // Both limits are inclusive: at 86400 s a backup is due, one second earlier it is not. Between
  // 86400 and 259199 s it is due without a warning.
  it.each([
    ['never made', configured(null), true, 'stale'],
    ['made 86399 s ago', configured(NOW - 86_399), false, null],
    ['made 86400 s ago', configured(NOW - 86_400), true, null],
    ['made 259199 s ago', configured(NOW - 259_199), true, null],
    ['made 259200 s ago', configured(NOW - 259_200), true, 'stale'],
    ['not configured', notConfigured, false, 'none'],
    ['no backups on this platform', null, false, null],
  ])('%s', (_label, status, due, warning) => {
    expect(backupDue(status, NOW)).toBe(due);
    expect(backupWarning(status, NOW)).toBe(warning);
  });
});

describe('closingStep', () => {
  // The first matching rule wins, so a till not set up closes at once even with backups
  // configured.
  it.each([
    [null, 'production', true, 'close'],
    [configured(null), 'production', false, 'close'],
    [configured(null), 'demo', true, 'backup'],
    [notConfigured, 'demo', true, 'close'],
    [notConfigured, 'test', true, 'ask'],
    [notConfigured, 'production', true, 'ask'],
  ] as const)('%o in %s, set up %s: %s', (status, environment, setUp, step) => {
    expect(closingStep(status, environment, setUp)).toBe(step);
  });
});

describe('restoredSound', () => {
  it('needs an intact database holding the coupons the backup counted', () => {
    expect(restoredSound(12, 12, { ok: true })).toBe(true);
    expect(restoredSound(12, 11, { ok: true })).toBe(false);
    expect(restoredSound(12, 12, { ok: false })).toBe(false);
  });
});
