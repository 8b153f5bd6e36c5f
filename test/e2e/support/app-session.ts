// The booting application on the real host: a profile seeded in Node before the window opens,
// starts and restarts on the same profile, and the few page gestures the boot tests share.
import type { Page } from 'playwright-core';
import { createOperator, setPermission, type Operator } from '../../../apps/pos/src/admin/operator-store';
import type { Permission, Role } from '../../../apps/pos/src/admin/permissions';
import { DEFAULT_BUSINESS, DEFAULT_SETTINGS, saveSettings, type Settings } from '../../../apps/pos/src/admin/settings';
import type { Host, StartOptions } from '../../../app/src/start';
import { openTestDatabase } from '../../support/encrypted-db';
import { startTestHost, type TestProfile } from './host';
import { migrate, migrateApp } from '@kalitor/schema';

/** Settings with every fiscal field filled, so that the demo till opens its ledger. */
export function completeSettings(extra: Partial<Settings> = {}): Settings {
  return {
    ...DEFAULT_SETTINGS,
    business: { ...DEFAULT_BUSINESS, name: 'Dyqani Arta', address: 'Rr. Nëna Terezë 1', city: 'Prishtinë' },
    nui: '810000001',
    branchId: '2',
    posId: '1',
    ...extra,
  };
}

export interface SeededOperator {
  name: string;
  role: Role;
  pin: string;
  /** Permission switches set by the owner after the operator was made. */
  permissions?: Partial<Record<Permission, boolean>>;
}

/**
 * Writes the settings and the operators into the profile's demo database before the host opens it,
 * through the program's own schema steps and stores; the first operator must be the owner. The
 * statements run after the schema steps, for a test that needs a table or trigger of its own.
 */
export async function seedProfile(
  profile: TestProfile,
  settings: Settings | null,
  operators: readonly SeededOperator[],
  statements: readonly string[] = [],
): Promise<Operator[]> {
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const db = database.adapter;
    await migrate(db);
    await migrateApp(db);
    for (const sql of statements) await db.execute(sql);
    if (settings) await saveSettings(db, settings);
    const made: Operator[] = [];
    for (const seeded of operators) {
      const owner = made[0] ?? null;
      const operator = await createOperator(db, owner, seeded.name, seeded.role, seeded.pin);
      for (const [permission, allowed] of Object.entries(seeded.permissions ?? {})) {
        operator.permissions = await setPermission(db, owner, operator.id, permission as Permission, allowed);
      }
      made.push(operator);
    }
    return made;
  } finally {
    await database.close();
  }
}

/** Changes the stored settings of a profile whose host is closed. */
export async function changeSettings(profile: TestProfile, change: (settings: Settings) => Settings): Promise<void> {
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const rows = await database.adapter.query<{ value: string }>("SELECT value FROM settings WHERE key = 'settings'");
    await saveSettings(database.adapter, change(JSON.parse(rows[0]!.value) as Settings));
  } finally {
    await database.close();
  }
}

/**
 * A trap that makes the database refuse writes of one settings key while it is armed, as a full disk
 * or a failing medium would; the page arms and disarms it through its own bridge.
 */
export function settingsTrap(key: string): string[] {
  const when = `NEW.key = '${key}' AND EXISTS (SELECT 1 FROM test_trap)`;
  return [
    'CREATE TABLE test_trap (armed INTEGER)',
    `CREATE TRIGGER test_trap_insert BEFORE INSERT ON settings WHEN ${when} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    `CREATE TRIGGER test_trap_update BEFORE UPDATE ON settings WHEN ${when} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  ];
}

/** Runs a statement through the page's bridge, as the page itself does. */
export async function pageExecute(page: Page, sql: string): Promise<void> {
  await page.evaluate(
    (statement) =>
      (window as unknown as { kalitor: { dbExecute(s: string, p: unknown[]): Promise<void> } }).kalitor.dbExecute(statement, []),
    sql,
  );
}

/** Reads rows through the page's bridge. */
export async function pageQuery<T>(page: Page, sql: string): Promise<T[]> {
  return page.evaluate(
    async (statement) =>
      JSON.parse(
        JSON.stringify(
          await (window as unknown as { kalitor: { dbQuery(s: string, p: unknown[]): Promise<unknown> } }).kalitor.dbQuery(statement, []),
        ),
      ) as T[],
    sql,
  );
}

export interface AppSession {
  host: Host;
  page: Page;
  /** Errors the page threw or wrote to its console while it ran. */
  errors: string[];
}

/** Starts the host on the profile and waits until the root layout has left its spinner. */
export async function openApp(profile: TestProfile, extra: StartOptions = {}): Promise<AppSession> {
  const host = await startTestHost(profile, extra);
  const page = host.window.page;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.locator('[data-testid="setup-screen"], [data-testid="login-screen"], [data-testid="signed-in"]').first().waitFor();
  return { host, page, errors };
}

export async function closeApp(session: AppSession | null | undefined): Promise<void> {
  if (!session) return;
  await session.host.window.close();
  await session.host.closed;
}

/** Closes the program and starts it again on the same profile. */
export async function restartApp(session: AppSession, profile: TestProfile, extra: StartOptions = {}): Promise<AppSession> {
  await closeApp(session);
  return openApp(profile, extra);
}

/** Picks the operator's tile (when a choice is offered) and types the PIN on the keyboard. */
export async function typePin(page: Page, name: string, pin: string): Promise<void> {
  const login = page.getByTestId('login-screen');
  const tile = login.getByRole('button', { name, exact: true });
  const chosen = login.getByRole('heading', { name, exact: true });
  // The tiles come once the operators are read; a single operator is chosen at once.
  await tile.or(chosen).first().waitFor();
  if (await tile.isVisible()) await tile.click();
  await chosen.waitFor();
  for (const digit of pin) await page.keyboard.press(digit);
}

/** The path the router shows, without the origin. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Sets the window's outer size the way the window manager does. */
export async function resizeWindow(page: Page, width: number, height = 820): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
  } finally {
    await session.detach();
  }
  await page.waitForFunction((w) => window.innerWidth === w, width);
}
