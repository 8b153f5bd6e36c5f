/*
 * Drives the login screen through wrong PINs, the lock-out and a failing write, reading the state
 * from the page with lockedSeconds and typedDigits. The first test leaves its app running in the
 * shared session variable; the second closes it and opens another profile, whose database can be
 * made to fail on demand. Attempts accumulate per operator, so the order of the steps decides the
 * counts expected in the audit.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeApp,
  completeSettings,
  openApp,
  pageExecute,
  restartApp,
  seedProfile,
  settingsTrap,
  typePin,
  type AppSession,
} from './support/app-session';
import { testProfile } from './support/host';

const profile = testProfile();
const failing = testProfile();
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
  failing.remove();
});

/**
 * Null means that no lock is shown, or that its text has no seconds in it; "Try again in 29 s."
 * gives 29. It does not wait, so callers expecting a lock await login-locked first.
 */
const lockedSeconds = async (page: Page): Promise<number | null> => {
  const locked = page.getByTestId('login-locked');
  if ((await locked.count()) === 0) return null;
  const match = /Try again in (\d+) s\./.exec((await locked.textContent()) ?? '');
  return match ? Number(match[1]) : null;
};

const typedDigits = async (page: Page) => (await page.getByTestId('pin-dots').getAttribute('aria-label')) ?? '';

describe('wrong PINs', () => {
  it('locks for 30 seconds after the fifth, counting down, and the lock-out survives a restart', async () => {
    await seedProfile(profile, completeSettings({ language: 'en' }), [
      { name: 'Arta', role: 'owner', pin: '1234' },
      { name: 'Blerim', role: 'cashier', pin: '5678' },
    ]);
    session = await openApp(profile);
    let { page } = session;
    // Four misses each clear the digits and lock nothing; only the fifth, after the loop, may
    // lock.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await typePin(page, 'Blerim', '0000');
      await page.getByTestId('login-wrong').waitFor();
      expect(await typedDigits(page)).toBe('Digits typed: 0');
      expect(await lockedSeconds(page)).toBeNull();
    }
    await typePin(page, 'Blerim', '0000');
    await page.getByTestId('login-locked').waitFor();
    const first = (await lockedSeconds(page))!;
    // Allows two seconds between the lock starting and its text being read.
    expect(first).toBeGreaterThanOrEqual(28);
    expect(first).toBeLessThanOrEqual(30);
    // Counts down once a second; keys and pad are inert meanwhile.
    await expect.poll(() => lockedSeconds(page), { timeout: 5000 }).toBeLessThan(first);
    // Tries both ways in, the keyboard and the on-screen pad, because each could slip past the
    // lock by itself.
    await page.keyboard.press('5');
    await page.getByRole('button', { name: '6', exact: true }).click();
    expect(await typedDigits(page)).toBe('Digits typed: 0');

    // Another operator is not locked.
    await page.getByRole('button', { name: 'Someone else' }).click();
    // Arta's PIN is 1234, so this is a miss of her own. It shows that failures are counted per
    // operator, and it adds the last audit entry expected below.
    await typePin(page, 'Arta', '1111');
    await page.getByTestId('login-wrong').waitFor();
    expect(await lockedSeconds(page)).toBeNull();

    session = await restartApp(session, profile);
    // The old page went with the closed app, so the variable must point to the new one.
    page = session.page;
    await typePin(page, 'Blerim', '');
    await page.getByTestId('login-locked').waitFor();
    // Fewer seconds than at first show that the lock kept running towards its old end and did not
    // start over at 30.
    const afterRestart = (await lockedSeconds(page))!;
    expect(afterRestart).toBeGreaterThan(0);
    expect(afterRestart).toBeLessThan(first);
    // The right PIN is not even checked while locked.
    for (const digit of '5678') await page.keyboard.press(digit);
    expect(await typedDigits(page)).toBe('Digits typed: 0');
    expect(await page.getByTestId('signed-in').count()).toBe(0);
    const failures = await page.evaluate(async () => {
      const k = (
        window as unknown as { kalitor: { dbQuery(s: string, p: unknown[]): Promise<Array<{ operator: string; detail: string }>> } }
      ).kalitor;
      const rows = await k.dbQuery("SELECT operator, detail FROM module_audit WHERE action = 'auth.failed' ORDER BY id", []);
      return rows.map((r) => `${r.operator} ${JSON.parse(r.detail).failures as number}`);
    });
    // Five entries for Blerim, not more: the digits entered during the lock were neither checked
    // nor recorded.
    expect(failures).toEqual(['Blerim 1', 'Blerim 2', 'Blerim 3', 'Blerim 4', 'Blerim 5', 'Arta 1']);
    expect(session.errors).toEqual([]);
  }, 60_000);

  it('shows a failed check and lets the pad work again', async () => {
    // The trap stays idle until test_trap has a row, so the app starts normally and the test
    // chooses the moment of failure.
    await seedProfile(
      failing,
      completeSettings({ language: 'en' }),
      [{ name: 'Arta', role: 'owner', pin: '1234' }],
      settingsTrap('auth.attempts'),
    );
    await closeApp(session);
    session = await openApp(failing);
    const { page } = session;
    // Leaves a recorded failure behind, so that the right PIN afterwards has something to clear.
    // That write is the one the trap refuses.
    await typePin(page, 'Arta', '9999');
    await page.getByTestId('login-wrong').waitFor();
    // Clearing the wrong PIN after the right one fails, as on a failing disk.
    await pageExecute(page, 'INSERT INTO test_trap VALUES (1)');
    await typePin(page, 'Arta', '1234');
    await page.getByText(/^Something went wrong: .*disk I\/O error/).waitFor();
    // The PIN was right, yet nobody is signed in: the failed write stops the sign-in.
    expect(await page.getByTestId('signed-in').count()).toBe(0);
    await page.keyboard.press('1');
    expect(await typedDigits(page)).toBe('Digits typed: 1');
    // Takes the probing digit away again; left in place, it would stand in front of the PIN typed
    // next.
    await page.keyboard.press('Backspace');

    // With its row gone the trap no longer fires, and the same PIN works without restarting the
    // app.
    await pageExecute(page, 'DELETE FROM test_trap');
    await typePin(page, 'Arta', '1234');
    await page.getByTestId('signed-in').waitFor();
  }, 60_000);
});
