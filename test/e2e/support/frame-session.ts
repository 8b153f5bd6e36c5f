// The application frame in the real window: a till prepared on the profile's own database before the
// host starts, a page built with another build configuration where a test needs one, and the sign-in.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PosIdentity } from '@kalitor/fiscal-core';
import { httpTransport, onboardPos, openLedger, type CouponLedger } from '@kalitor/ledger';
import type { Page } from 'playwright-core';
import { saveEnvironment } from '../../../app/src/profile';
import type { DbAdapter, Environment } from '@kalitor/contract';
import { createOperator, type Operator } from '../../../apps/pos/src/admin/operator-store';
import { posIdentity, saveSettings, sefCode, type Settings } from '../../../apps/pos/src/admin/settings';
import { periodKey, periodOf, shiftPeriod } from '../../../apps/pos/src/books';
import { randomBytes } from '../../../apps/pos/src/db/ids';
import { currentMonth } from '../../../apps/pos/src/format/months';
import type { AtkFixture } from '../../../tools/atk-test-server/fixture';
import { openTestDatabase, type TestDatabase } from '../../support/encrypted-db';
import { completeSettings as fiscalSettings, typePin } from './app-session';
import { REPO, type TestProfile } from './host';
import { migrate, migrateApp } from '@kalitor/schema';

export const OWNER_PIN = '2468';
export const OWNER_NAME = 'Arta Berisha';

/** Complete fiscal settings with a fiscalisation number, in English so the tests read the system's own texts. */
export function completeSettings(extra: Partial<Settings> = {}): Settings {
  return fiscalSettings({ fiscalizationNo: 'FN-77', language: 'en', ...extra });
}

export interface PreparedTill {
  /** The environment's database, open until `work` ends. */
  t: TestDatabase;
  owner: Operator;
}

/**
 * Prepares the profile's database of an environment as the page itself would leave it (schema,
 * settings, an owner), runs `work` on it, closes it and saves the environment as the one to open.
 * Call it while no host runs on the profile.
 */
export async function prepareTill<T>(
  profile: TestProfile,
  options: { environment?: Environment; settings?: Settings },
  work: (till: PreparedTill) => Promise<T> = async () => undefined as T,
): Promise<T> {
  const environment = options.environment ?? 'demo';
  const t = await openTestDatabase({ dir: profile.dir, environment });
  try {
    await migrate(t.adapter);
    await migrateApp(t.adapter);
    await saveSettings(t.adapter, options.settings ?? completeSettings());
    const owner = await createOperator(t.adapter, null, OWNER_NAME, 'owner', OWNER_PIN);
    const result = await work({ t, owner });
    saveEnvironment(profile.profileDir, environment);
    return result;
  } finally {
    await t.close();
  }
}

/**
 * Files the books of the last and the current quarter, so that no filing deadline of a business
 * without VAT, employees or a tax profile asks for attention, whatever the day.
 */
export async function fileTheseQuartersBooks(db: DbAdapter, owner: Operator): Promise<void> {
  const quarter = periodOf('quarter', currentMonth());
  for (const period of [shiftPeriod(quarter, -1), quarter])
    for (const type of ['sales_book', 'purchase_book'])
      await db.execute(
        `INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
         VALUES (?, ?, 1, '', '{}', '', '[]', 'submitted', 0, ?, 0, ?)`,
        [type, periodKey(period), owner.id, owner.id],
      );
}

/** Signs the owner in with the PIN typed on the keyboard, and waits for the signed-in frame. */
export async function signInOnly(page: Page): Promise<void> {
  await typePin(page, OWNER_NAME, OWNER_PIN);
  await page.getByTestId('top-bar').waitFor({ state: 'visible' });
}

export interface PageBuildOptions {
  /** The SEF code of each environment, configuration of the build. */
  sefCodes: Readonly<Record<Environment, string | null>>;
  /** The origin the build addresses as ATK's servers (the test server's). */
  atkOrigin: string;
}

/**
 * Builds the page as the program's own build does, with another SEF code table and ATK origin in
 * place of the modules that hold them, into `dir`; answers the folder to serve.
 */
export async function buildPageVariant(dir: string, options: PageBuildOptions): Promise<string> {
  const overrides = join(dir, 'overrides');
  mkdirSync(overrides, { recursive: true });
  const sefFile = join(overrides, 'sef-codes.ts');
  writeFileSync(sefFile, `export const BUILD_SEF_CODES = Object.freeze(${JSON.stringify(options.sefCodes)});\n`);
  const originsFile = join(overrides, 'atk-origins.ts');
  writeFileSync(
    originsFile,
    [
      `export type AtkEnvironment = 'test' | 'production';`,
      `export const ATK_ORIGINS: Readonly<Record<AtkEnvironment, string>> = ${JSON.stringify({ test: options.atkOrigin, production: options.atkOrigin })};`,
      '',
    ].join('\n'),
  );
  const webRoot = join(dir, 'web');
  const { build } = await import('vite');
  await build({
    configFile: join(REPO, 'apps/pos/vite.config.ts'),
    mode: 'desktop',
    logLevel: 'warn',
    build: { outDir: webRoot, emptyOutDir: true },
    resolve: {
      alias: [
        { find: /^\.\/sef-codes$/, replacement: sefFile },
        { find: /^\.\/atk-origins$/, replacement: originsFile },
      ],
    },
  });
  return webRoot;
}

/**
 * Registers the prepared till of the test environment with the ATK test server, stores the
 * certificate in its settings and has the server check every coupon's signature against the till
 * key from then on. Answers the till's identity and its settings.
 */
export async function registerWithAtk(
  t: TestDatabase,
  atk: AtkFixture,
  settings: Settings,
  sefCodes: Readonly<Record<Environment, string | null>>,
): Promise<{ pos: PosIdentity; settings: Settings }> {
  const pos = posIdentity(settings, sefCode('test', sefCodes))!;
  const origins = { test: atk.server.origin, production: atk.server.origin };
  const registered = await onboardPos(
    {
      environment: 'test',
      businessId: pos.businessId,
      branchId: pos.branchId,
      posId: pos.posId,
      applicationId: pos.applicationId,
      fiscalizationNo: settings.fiscalizationNo,
    },
    t.signer,
    atk.post,
    origins,
  );
  if (!registered.ok) throw new Error(`not registered: ${registered.message}`);
  const onboarded = { ...settings, certificatePem: registered.certificatePem, onboardedAt: Math.floor(Date.now() / 1000) };
  await saveSettings(t.adapter, onboarded);
  atk.server.setTillPublicKey(await t.signer.publicKey());
  return { pos, settings: onboarded };
}

/** Registers the prepared till with the ATK test server and opens its coupon ledger against that server. */
export async function registerTestTill(
  t: TestDatabase,
  settings: Settings,
  atk: AtkFixture,
  sefCodes: Readonly<Record<Environment, string | null>>,
): Promise<CouponLedger> {
  const { pos } = await registerWithAtk(t, atk, settings, sefCodes);
  return openLedger({
    db: t.adapter,
    pos,
    signer: t.signer,
    transport: httpTransport(`${atk.server.origin}/pos/coupon`, (url, request) => atk.post(url, request.body)),
    clock: () => Math.floor(Date.now() / 1000),
    randomBytes,
  });
}
