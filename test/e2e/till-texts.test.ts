// Every text of the till's screens fits, in the four languages, on a 1366×768 screen and in a window
// 800 px wide: a label that the screen shortens with an ellipsis is a text the cashier cannot read.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperator } from '../../apps/pos/src/admin';
import { saveArticle } from '../../apps/pos/src/articles';
import { CATALOGUES, type LanguageCode } from '../../apps/pos/src/i18n';
import { closeApp, openApp, resizeWindow, typePin, type AppSession } from './support/app-session';
import { completeSettings, prepareTill } from './support/frame-session';
import { REPO, testProfile, type TestProfile } from './support/host';
import { openPath } from './support/till-session';

/**
 * Walks a running till through its screens once per language and gathers the texts that are drawn
 * shortened. The setup stores articles and a cashier in a fresh profile, then opens the app and
 * signs in. Each language makes the same round at 1366 px and again at 800 px, from closing the
 * shift through a sale, its payment and coupon to a return. At each stop look saves a picture and
 * returns the cut texts, and one assertion at the end reports them together. The runs share one
 * page and one database, so every round must leave the till usable for the next.
 */
const OUTPUT = join(REPO, 'test-output', 'till-texts');
/**
 * Each language under its own name, matched exactly against the radio buttons of the shift screen;
 * the keys also pick the catalogue.
 */
const LANGUAGES = { en: 'English', sq: 'Shqip', sr: 'Srpski', tr: 'Türkçe' } as const;

let profile: TestProfile;
let session: AppSession;
let page: Page;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  profile = testProfile();
  await prepareTill(profile, { settings: completeSettings() }, async ({ t, owner }) => {
    const base = { taxRate: 'E' as const, active: true, category: 'AU' };
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Bukë e bardhë', unit: 'EA', unitPrice: 5000, barcode: '3800001' });
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Djathë i bardhë', unit: 'KGN', unitPrice: 79900, barcode: '3800002' });
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Sapun', unit: 'EA', category: 'KO', unitPrice: 12000, barcode: null });
    await createOperator(t.adapter, owner, 'Blerim', 'cashier', '2222');
  });
  // Opened only after prepareTill has finished, because the sign-in below needs the cashier stored
  // there.
  session = await openApp(profile);
  page = session.page;
  await typePin(page, 'Blerim', '2222');
  await page.getByTestId('sale-screen').waitFor();
}, 90_000);

afterAll(async () => {
  await closeApp(session);
  // The profile is unset if the setup failed before making it.
  profile?.remove();
});

/** The texts drawn shortened: an ellipsis or a cut line where the whole text does not fit. */
const cutTexts = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        const style = getComputedStyle(el);
        const shortened = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
        // An element without client rects, such as one under display: none, is not drawn and has
        // no size to compare.
        if (!shortened || el.getClientRects().length === 0) return false;
        // Width finds a line ended by an ellipsis, height a text clamped to some lines. These
        // sizes are rounded to whole pixels, so one pixel of difference is let through: 121 in a
        // box of 120 passes, 122 is reported.
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      })
      .map((el) => el.textContent ?? ''),
  );

async function look(name: string): Promise<string[]> {
  await page.waitForTimeout(150);
  await page.screenshot({ path: join(OUTPUT, `${name}.png`) });
  // The prefix tells where a text was cut, as in "sq-800-pay: …", which is also the name of its
  // picture.
  return (await cutTexts()).map((text) => `${name}: ${text}`);
}

/** What a scanner sends; the search box holds the focus for it. */
async function scan(code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

describe('the till’s texts', () => {
  it.each(Object.keys(LANGUAGES) as LanguageCode[])(
    'fit at 1366×768 and at 800 px in %s',
    async (language) => {
      const texts = CATALOGUES[language];
      await openPath(page, '/shift');
      await page.getByRole('radio', { name: LANGUAGES[language], exact: true }).click();
      // The button bears the new language's text, so once it is there the switch has been drawn
      // and the catalogue's texts can be used as locators.
      await page.getByRole('button', { name: texts.shift.close, exact: true }).waitFor();
      const cut: string[] = [];
      for (const width of [1366, 800]) {
        await resizeWindow(page, width, 768);
        const at = `${language}-${width}`;
        await openPath(page, '/shift');
        await page.getByRole('button', { name: texts.shift.close, exact: true }).click();
        await page.getByTestId('confirm-dialog').waitFor();
        cut.push(...(await look(`${at}-shift-close`)));
        // Leaves the shift open: the next width and the next language look for the same close
        // button.
        await page.keyboard.press('Escape');

        await openPath(page, '/');
        await page.getByTestId('sale-screen').waitFor();
        // Empties a basket left by an earlier round, which would upset the count of 2 expected
        // below. With nothing to clear the click gives up after a second, and that is no failure.
        await page
          .getByRole('button', { name: texts.sale.clear, exact: true })
          .click({ timeout: 1000 })
          .catch(() => undefined);
        await scan('3800001');
        await scan('3800002');
        const sheet = page.getByTestId('sale-sheet');
        await sheet.getByRole('textbox').first().fill('1');
        cut.push(...(await look(`${at}-sale-kg`)));
        await page.keyboard.press('Enter');
        // The first article again, so three scans make two different articles, and the cart's
        // button is expected to say 2.
        await scan('3800001');
        // Either sign of a filled basket will do, depending on the width; first() is needed
        // because a locator matching two elements makes waitFor throw.
        await page
          .getByTestId('basket-list')
          .or(page.getByRole('button', { name: texts.sale.openCart.replace('{{count}}', '2') }))
          .first()
          .waitFor();
        if (width < 900) await page.getByRole('button', { name: texts.sale.openCart.replace('{{count}}', '2') }).click();
        cut.push(...(await look(`${at}-sale`)));
        await page.getByRole('button', { name: texts.sale.pay, exact: true }).last().click();
        await page.getByTestId('pay-total').waitFor();
        await page.getByRole('textbox', { name: texts.pay.receivedOther }).fill('20');
        cut.push(...(await look(`${at}-pay`)));
        await page.getByRole('radio', { name: texts.pay.severalWays }).click();
        cut.push(...(await look(`${at}-pay-several`)));
        await page.getByRole('radio', { name: texts.pay.oneWay }).click();
        // Filled in again after the change of payment mode, so the coupon does not depend on the
        // earlier amount surviving it.
        await page.getByRole('textbox', { name: texts.pay.receivedOther }).fill('20');
        await page.getByRole('button', { name: texts.pay.issue }).click();
        await page.getByTestId('coupon-change').waitFor();
        cut.push(...(await look(`${at}-coupon`)));

        await page.getByRole('button', { name: texts.common.more, exact: true }).click();
        cut.push(...(await look(`${at}-coupon-more`)));
        await page.getByRole('button', { name: texts.coupon.cancel }).click();
        await page.getByRole('textbox', { name: texts.cancelFlow.reason }).fill('Gabim');
        await page.keyboard.press('Enter');
        await page.getByTestId('confirm-dialog').waitFor();
        cut.push(...(await look(`${at}-cancel`)));
        // Backs out of the confirmation, since the same coupon is still needed for the return
        // below.
        await page.keyboard.press('Escape');
        // The question on leaving uses the same test id, so the old dialog has to be gone before
        // the next Escape.
        await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
        // The reason was typed: leaving asks first.
        await page.keyboard.press('Escape');
        await page.getByTestId('confirm-dialog').getByRole('button', { name: texts.common.leave }).click();
        await page.getByRole('button', { name: texts.common.more, exact: true }).click();
        await page.getByRole('button', { name: texts.coupon.return }).click();
        // The return is filled in just far enough to show its total; the round then moves on
        // without confirming it.
        await page.getByRole('textbox', { name: texts.sale.quantity }).first().fill('1');
        await page.getByTestId('return-total').waitFor();
        cut.push(...(await look(`${at}-return`)));

        await openPath(page, '/coupons');
        await page.getByTestId('coupon-list').waitFor();
        cut.push(...(await look(`${at}-coupons`)));
      }
      expect(cut).toEqual([]);
    },
    120_000,
  );
});
