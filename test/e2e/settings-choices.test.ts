/*
 * Changes settings in the window of one demo till and checks both what the page shows and what
 * `storedSettings` then reads back. The tests share the page and build on each other: the first
 * leaves the idle sign-out at one minute, the second lets that minute pass on the page's clock and
 * then turns it off for those that follow. The language test ends in English, because the later
 * tests find their fields by English labels. A trap put into the database beforehand lets the last
 * test make one write fail.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { pageExecute, typePin } from './support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { button, chip, field, goTo, openSetup, storedSettings, text, startSignedIn, closeHost, poll } from './support/settings-session';
import { settingsTrap } from './support/app-session';

// The choices saved the moment they change, the logo picker and the tax set-up, on one demo till.
let profile: TestProfile;
let host: Host;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  await prepareTill(profile, { settings: completeSettings() }, async ({ t }) => {
    // The trap is laid before the host opens the database and stays idle until the last test puts
    // a row into `test_trap`.
    for (const sql of settingsTrap('tax.profile')) await t.adapter.execute(sql);
  });
  host = await startSignedIn(profile);
  page = host.window.page;
  // The page's time runs on a clock the tests move forward: a minute without use takes no minute.
  await page.clock.install();
}, 60_000);

afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

const idleText = (minutes: number) => text(page, `After ${minutes} min without use`);

/** A picture drawn by the window's own canvas, as the bytes of a file of that type. */
async function drawnPicture(width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<Buffer> {
  // The function runs in the window, where variables of the test don't exist, so the sizes and the
  // type are passed as arguments. The picture comes back as base64 text because the result has to
  // be serialised on its way.
  const base64 = await page.evaluate(
    ([w, h, kind]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      // Stripes 10 pixels wide whose hue moves 70 degrees each time: x = 0 gives 0, x = 10 gives
      // 70, and x = 60 gives 420 % 360 = 60.
      for (let x = 0; x < w; x += 10) {
        g.fillStyle = `hsl(${(x * 7) % 360} 70% 50%)`;
        g.fillRect(x, 0, 10, h);
      }
      // The quality of 0.92 matters to JPEG only; PNG ignores it. Splitting at the comma drops the
      // "data:…;base64," prefix.
      return canvas.toDataURL(kind, 0.92).split(',')[1]!;
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

describe('choices saved the moment they change', () => {
  it('holds the idle sign-out to 1..30 minutes, saves quick presses one on another, and turns on at 5', async () => {
    await openSetup(page);
    await chip(page, '1 min').click();
    await idleText(1).waitFor();
    // Pressed at the lower limit, where the value must stay 1; the press on "more" below does the
    // same at 30.
    await button(page, 'One minute less').click();
    await chip(page, '30 min').click();
    await idleText(30).waitFor();
    await button(page, 'One minute more').click();
    // Two presses in a row: each works on the minutes the one before saved.
    await button(page, 'One minute less').click();
    // If this press still worked on the 30 it saw before the first one was saved, the result would
    // be 29 and not 28.
    await button(page, 'One minute less').click();
    await idleText(28).waitFor();
    await poll(async () => (await storedSettings(page)).idleSignOutMinutes).toBe(28);
    expect(await chip(page, '30 min').getAttribute('aria-checked')).toBe('false');
    const toggle = page.getByRole('switch', { name: 'Sign the operator out when the till is not used' });
    await toggle.click();
    await text(page, 'Off: operators leave only with “Sign out”.').waitFor();
    // Off is stored as null and not as 0 minutes.
    expect((await storedSettings(page)).idleSignOutMinutes).toBeNull();
    await toggle.click();
    // Turning it on starts at 5 minutes, not at the 28 that were set before it was turned off.
    await idleText(5).waitFor();
    // The next test needs this minute to be stored, so its saving is awaited here.
    await chip(page, '1 min').click();
    await poll(async () => (await storedSettings(page)).idleSignOutMinutes).toBe(1);
  }, 60_000);

  it('signs the operator out after a minute without use', async () => {
    // Minutes and seconds: 61 seconds, one more than the limit. The jump moves the page's own
    // clock, so the test doesn't wait.
    await page.clock.fastForward('01:01');
    await page.getByTestId('login-screen').waitFor();
    await typePin(page, OWNER_NAME, OWNER_PIN);
    await page.getByTestId('signed-in').waitFor();
    await openSetup(page);
    // Without this a later test that takes over a minute could be signed out in its middle.
    await page.getByRole('switch', { name: 'Sign the operator out when the till is not used' }).click();
    await poll(async () => (await storedSettings(page)).idleSignOutMinutes).toBeNull();
  });

  it('redraws the whole page in the new language and text size at once', async () => {
    await goTo(page, '/settings');
    await chip(page, 'Every day').click();
    const sample = text(page, 'This is how text looks: Total to pay');
    // Measures the size the browser really uses, so "20px" becomes 20. It is read anew at every
    // poll, since the page is redrawn after the choice.
    const size = () => sample.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));
    const before = await size();
    await chip(page, 'Extra large').click();
    await poll(size).toBeGreaterThan(before);
    await button(page, 'Restore the default size').click();
    await poll(size).toBe(before);
    // The button is offered only while the size differs from the default.
    expect(await button(page, 'Restore the default size').count()).toBe(0);
    await chip(page, 'Shqip').click();
    // Either text proves the new language. Both can be on the page together, and waiting on a
    // locator that matches two elements is an error, hence the first.
    await text(page, 'Ja si duket teksti: Totali për pagesë').or(text(page, 'PIN-I JUAJ')).first().waitFor();
    await page.getByRole('tab', { name: 'Cilësimet' }).first().waitFor();
    expect((await storedSettings(page)).language).toBe('sq');
    await chip(page, 'English').click();
    await text(page, 'YOUR PIN').waitFor();
  }, 60_000);
});

describe('the logo picker', () => {
  it('shrinks a large PNG to 800 × 400, refuses a GIF and keeps a small JPEG byte for byte', async () => {
    const png = join(profile.dir, 'logo.png');
    const gif = join(profile.dir, 'logo.gif');
    const jpeg = join(profile.dir, 'logo.jpg');
    // Twice as wide as high: scaled by 0.4 it becomes 800 × 400 with its proportions kept.
    writeFileSync(png, await drawnPicture(2000, 1000, 'image/png'));
    // The smallest GIF there is: one pixel.
    writeFileSync(gif, Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64'));
    writeFileSync(jpeg, await drawnPicture(300, 100, 'image/jpeg'));
    expect(readFileSync(jpeg).length).toBeLessThan(307_200);

    await openSetup(page);
    profile.dialogs.answers = [png];
    await button(page, 'Choose a logo').click();
    await button(page, 'Change the logo').waitFor();
    await button(page, 'Save the business and the till').click();
    await text(page, 'Saved.').waitFor();
    const stored = (await storedSettings(page)).logo!;
    expect(stored).toMatchObject({ width: 800, height: 400, onCoupon: true, onInvoice: true });
    expect(stored.dataUrl.startsWith('data:image/png;base64,')).toBe(true);

    profile.dialogs.answers = [gif];
    await button(page, 'Change the logo').click();
    await text(page, 'The file is not a PNG or JPG picture.').waitFor();

    // Turned off before the picture is replaced, to show that a new logo keeps the choices of the
    // old one: `onCoupon` stays false and `onInvoice` true.
    await page.getByRole('switch', { name: 'On the fiscal coupon' }).click();
    profile.dialogs.answers = [jpeg];
    await button(page, 'Change the logo').click();
    // The refusal of the GIF must go away once a good picture is chosen.
    await poll(() => text(page, 'The file is not a PNG or JPG picture.').count()).toBe(0);
    await button(page, 'Save the business and the till').click();
    // Polls the stored value because "Saved." from the first save could still be on the screen and
    // would prove nothing.
    await poll(async () => (await storedSettings(page)).logo?.dataUrl).toBe(
      `data:image/jpeg;base64,${readFileSync(jpeg).toString('base64')}`,
    );
    expect((await storedSettings(page)).logo).toMatchObject({ width: 300, height: 100, onCoupon: false, onInvoice: true });
  }, 60_000);
});

describe('the tax set-up', () => {
  it('warns about the articles after a first VAT number, and says when the answers did not follow it', async () => {
    await openSetup(page);
    await chip(page, 'Corporation (legal person)').click();
    // Both questions are answered with Yes or No, so each radio button is looked up inside its own
    // group.
    const vat = page.getByRole('radiogroup', { name: 'Is the business registered for VAT?' });
    await vat.getByRole('radio', { name: 'Yes' }).click();
    await field(page, 'VAT number').fill('330000001');
    await page.getByRole('radiogroup', { name: 'Does the business pay tax on real income?' }).getByRole('radio', { name: 'No' }).click();
    await button(page, 'Save the taxes').click();
    await text(page, 'Saved. The books and returns of the Books tab now follow these answers.').waitFor();
    await text(
      page,
      'The business now has a VAT number. Check the rate of every article: those saved without VAT hold rate A, exempt.',
    ).waitFor();
    expect((await storedSettings(page)).business.vatNumber).toBe('330000001');

    // The disk refuses the tax profile: the VAT number is stored, and the screen says the rest is not.
    await pageExecute(page, 'INSERT INTO test_trap VALUES (1)');
    await field(page, 'VAT number').fill('330000002');
    await button(page, 'Save the taxes').click();
    await text(page, 'The VAT number was saved, but the tax answers were not. Save the taxes again.').waitFor();
    // The new number is kept although the second write failed: the two are stored separately, the
    // VAT number first.
    expect((await storedSettings(page)).business.vatNumber).toBe('330000002');
    // The button must be free again after the failure, because the message asks for another save.
    expect(await button(page, 'Save the taxes').getAttribute('aria-busy')).toBe('false');
    // Disarms the trap again, so writes to the tax profile are no longer refused.
    await pageExecute(page, 'DELETE FROM test_trap');
  }, 60_000);
});
