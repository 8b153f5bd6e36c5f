import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import enApp from '../../apps/pos/src/i18n/locales/en/app';
import { startAtkFixture, type AtkFixture } from '../../tools/atk-test-server/fixture';
import { buildPageVariant, completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { button, field, goTo, openSetup, storedSettings, text, startSignedIn, closeHost } from './support/settings-session';

// Registering the till of the test environment with the ATK test server from the settings' ATK block.
const SEF_CODES = { demo: '1', test: '7', production: null } as const;

let atk: AtkFixture;
let profile: TestProfile;
let host: Host;
let page: Page;

beforeAll(async () => {
  atk = await startAtkFixture({ businesses: { '810000001': { businessName: 'Dyqani Ylli', fiscalizationNo: 'FN-77' } } });
  profile = testProfile();
  const webRoot = await buildPageVariant(join(profile.dir, 'build'), { sefCodes: SEF_CODES, atkOrigin: atk.server.origin });
  await prepareTill(profile, { environment: 'test', settings: completeSettings({ fiscalizationNo: '' }) });
  host = await startSignedIn(profile, { webRoot, atk: { origins: [atk.server.origin], caPem: atk.ca.caPem } });
  page = host.window.page;
}, 120_000);

afterAll(async () => {
  await closeHost(host);
  await atk?.close();
  profile?.remove();
});

const register = async (number: string) => {
  await field(page, 'Fiscalization Number (from EDI)').fill(number);
  await button(page, 'Register the till with ATK').click();
};

describe('registering the till with ATK', () => {
  it('leads from the red strip of an unregistered till to the ATK block of the settings', async () => {
    await page.getByTestId('top-bar').getByText(enApp.notOnboarded).click();
    await text(page, 'The till is not yet registered in this environment.').waitFor();
    expect(await page.getByRole('radio', { name: 'Setup', exact: true }).getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: '/tmp/settings-atk-from-strip.png' });
    await goTo(page, '/');
  }, 60_000);

  it('leads from the ATK sheet of an unregistered till to the ATK block of the settings', async () => {
    await page.getByTestId('atk-chip').click();
    const sheet = page.getByTestId('atk-sheet');
    await sheet.getByText(enApp.notOnboarded).waitFor();
    await sheet.getByRole('button', { name: 'Open the settings' }).click();
    await sheet.waitFor({ state: 'detached' });
    await text(page, 'The till is not yet registered in this environment.').waitFor();
    expect(await page.getByRole('radio', { name: 'Setup', exact: true }).getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: '/tmp/settings-atk-from-sheet.png' });
  }, 60_000);

  it('contacts nobody for a blank number, and shows each refusal with ATK’s own words', async () => {
    await openSetup(page);
    await text(page, 'The till is not yet registered in this environment.').waitFor();
    await text(page, '7').waitFor();
    await register('   ');
    await text(page, 'Enter the Fiscalization Number.').waitFor();
    expect(atk.server.requests).toEqual([]);
    expect((await storedSettings(page)).fiscalizationNo).toBe('');

    const cases: Array<[setUp: () => void, number: string, shown: RegExp]> = [
      [() => undefined, 'FN-00', /^ATK did not accept the till’s details: ./],
      [
        () => atk.server.setFault('sign', { kind: 'status', status: 400, body: JSON.stringify({ error: 'CSR refused' }) }),
        'FN-77',
        /^ATK did not issue the certificate: CSR refused$/,
      ],
      [() => atk.server.setFault('verify', { kind: 'reset' }), 'FN-77', /^ATK could not be reached: ./],
    ];
    for (const [setUp, number, shown] of cases) {
      setUp();
      await register(number);
      await page.getByText(shown).waitFor();
      // The number is stored before ATK answers, whatever it answers.
      expect((await storedSettings(page)).fiscalizationNo).toBe(number);
      expect(await button(page, 'Register the till with ATK').getAttribute('aria-busy')).toBe('false');
    }
    expect((await storedSettings(page)).certificatePem).toBeNull();
  }, 60_000);

  it('registers, and blocks the till again when its numbers change', async () => {
    atk.server.setFault('verify', { kind: 'ok' });
    atk.server.setFault('sign', { kind: 'ok' });
    // Enter in the number registers, as the button does, and the cursor stays in the field.
    await field(page, 'Fiscalization Number (from EDI)').fill(' FN-77 ');
    await field(page, 'Fiscalization Number (from EDI)').press('Enter');
    await text(page, 'ATK registered the till for: Dyqani Ylli').waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Fiscalization Number (from EDI)');
    await page.getByText(/^The till was registered on \d\d\/\d\d\/\d{4} \d\d:\d\d\.$/).waitFor();
    expect((await storedSettings(page)).fiscalizationNo).toBe('FN-77');
    expect((await storedSettings(page)).certificatePem).toContain('BEGIN CERTIFICATE');

    await field(page, 'Till (POS) number').fill('2');
    await button(page, 'Save the business and the till').click();
    await button(page, 'Save and register again').click();
    await text(page, 'The till is not yet registered in this environment.').waitFor();
    expect(await storedSettings(page)).toMatchObject({ posId: '2', certificatePem: null, onboardedAt: null });
    // Without a certificate the till issues nothing: the sale screen says it is blocked.
    await page
      .getByTestId('top-bar')
      .getByText(/register/i)
      .first()
      .waitFor();
  }, 60_000);
});
