// The frame in the preview as a shop owner meets it, in each interface language: setup with its
// refused steps, then every route's title, no catalogue key left on screen and a quiet console.
import type { ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STACK_TITLES, TAB_META } from '../../apps/pos/src/frame/route-map';
import { CATALOGUE_GROUPS, CATALOGUES, LANGUAGE_CODES, type LanguageCode } from '../../apps/pos/src/i18n';
import { startPreviewSite, type PreviewSite } from './support';

let site: PreviewSite;

beforeAll(async () => {
  site = await startPreviewSite();
}, 180_000);

afterAll(async () => {
  await site?.close();
});

/** The text under a dotted key in a language's catalogue, or undefined when it holds none. */
function text(code: LanguageCode, key: string): string | undefined {
  let node: unknown = CATALOGUES[code];
  for (const name of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[name];
  return typeof node === 'string' ? node : undefined;
}

const must = (code: LanguageCode, key: string) => {
  const found = text(code, key);
  if (found === undefined) throw new Error(`${code} has no ${key}`);
  return found;
};

/** A path that opens each stacked route (parameters filled in), and each tab's path. */
const ROUTES: Array<{ route: string; path: string; key: string }> = [
  ...Object.values(TAB_META).map((tab) => ({ route: tab.path, path: tab.path, key: tab.title })),
  ...Object.entries(STACK_TITLES).map(([route, key]) => ({
    route,
    path: route === '+not-found' ? '/no/such/screen' : `/${route.replace(/\[id\]/, '1')}`,
    // The old tax screen's address opens the books tab at once; the invoice record's, without a sale's
    // direction, the purchase invoice screen.
    key: route === 'books/tax' ? TAB_META.books.title : route === 'books/invoice' ? STACK_TITLES['purchases/invoice']! : key,
  })),
];

// A catalogue key left on screen: a group's name, a point and a lower camel word.
const GROUP_NAMES = CATALOGUE_GROUPS.map(([group]) => group).join('|');
const RAW_KEY = new RegExp(`\\b(?:${GROUP_NAMES})\\.[a-z][A-Za-z0-9_]*\\b`);

/** The visible headings of the page, in order. */
const headings = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')]
      .filter((el) => el.offsetParent !== null)
      // biome-ignore lint/performance/useDomNodeTextContent: what is shown, as laid out, is what counts here
      .map((el) => el.innerText.trim()),
  );

const tabPaths = new Set<string>(Object.values(TAB_META).map((tab) => tab.path));

/** The texts of the page's visible leaf elements. */
const visibleTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => el.childElementCount === 0 && el.offsetParent !== null)
      // biome-ignore lint/performance/useDomNodeTextContent: what is shown, as laid out, is what counts here
      .map((el) => el.innerText?.trim() ?? ''),
  );

/** The labels of the focused control, as assistive technology names it. */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Opens a path inside the running page, as a link would, without loading the page again. */
const go = (page: Page, path: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

describe.each(LANGUAGE_CODES)('the frame in %s', (code) => {
  it('walks setup with the cursor on each refused field, then titles every route from the catalogue', async () => {
    const context = await site.browser.newContext({ viewport: { width: 1366, height: 768 } });
    const page = await context.newPage();
    const complaints: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'warning' || message.type() === 'error') complaints.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => complaints.push(`uncaught: ${error.message}`));
    const t = (key: string) => must(code, key);
    const button = (key: string) => page.getByRole('button', { name: t(key), exact: true });
    const field = (key: string) => page.getByLabel(t(key), { exact: true });
    const noRawKey = async (where: string) => {
      // biome-ignore lint/performance/useDomNodeTextContent: what is shown, as laid out, is what counts here
      const shown = await page.evaluate(() => document.body.innerText);
      expect(shown.match(RAW_KEY)?.[0] ?? null, where).toBeNull();
    };
    try {
      await page.goto(`${site.url}/`);
      await page.getByTestId('setup-screen').waitFor();
      const own = { sq: 'Shqip', en: 'English', sr: 'Srpski', tr: 'Türkçe' }[code];
      await page.getByRole('radio', { name: own, exact: true }).click();
      await page.getByText(t('setup.title'), { exact: true }).waitFor();
      await noRawKey('language step');
      await button('setup.next').click();

      // Business: nothing typed; the cursor goes to the first marked field, and typing reaches it.
      await button('setup.next').click();
      await expect.poll(() => focusedLabel(page)).toBe(t('fields.businessName'));
      await page.keyboard.type('Dyqani Arta');
      expect(await field('fields.businessName').inputValue()).toBe('Dyqani Arta');
      await button('setup.next').click();
      await expect.poll(() => focusedLabel(page)).toBe(t('fields.address'));
      await field('fields.address').fill('Rr. Nëna Terezë 1');
      await field('fields.city').fill('Prishtinë');
      await noRawKey('business step');
      await button('setup.next').click();

      // Taxes: the first unanswered question takes the cursor; the document list names come from the catalogue.
      await button('setup.next').click();
      await expect.poll(() => focusedLabel(page)).toBe(t('taxProfile.forms.corporation'));
      await page.getByRole('radio', { name: t('taxProfile.forms.corporation'), exact: true }).click();
      await page
        .getByRole('radiogroup', { name: t('taxSetup.vatQuestion') })
        .getByRole('radio', { name: t('taxSetup.yes') })
        .click();
      await page
        .getByRole('radiogroup', { name: t('taxSetup.realQuestion') })
        .getByRole('radio', { name: t('taxSetup.yes') })
        .click();
      await button('setup.next').click();
      await expect.poll(() => focusedLabel(page)).toBe(t('fields.vatNumber'));
      await page.keyboard.type('330000001');
      const listed = (await page.getByTestId('tax-documents').innerText()).split('\n').slice(1);
      expect(listed).toEqual(
        ['sales_book', 'purchase_book', 'vat_return', 'ql', 'wr', 'cd'].map((type) => `• ${t(`documents.types.${type}.name`)}`),
      );
      await noRawKey('tax step');
      await button('setup.next').click();

      await field('fields.nui').fill('810000001');
      await field('fields.branchId').fill('1');
      await button('setup.next').click();

      // Owner: Start with a blank name puts the cursor in the name; a wrong repeat in the repeat.
      await page.keyboard.press('Tab');
      await button('setup.start').click();
      await expect.poll(() => focusedLabel(page)).toBe(t('fields.operatorName'));
      await page.keyboard.type('Arta Krasniqi');
      await field('fields.pin').fill('1234');
      await field('fields.pinRepeat').fill('1243');
      await button('setup.start').click();
      await expect.poll(() => focusedLabel(page)).toBe(t('fields.pinRepeat'));
      await field('fields.pinRepeat').fill('1234');
      await noRawKey('owner step');
      await button('setup.start').click();
      await page.getByTestId('signed-in').waitFor();
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/home');

      for (const { route, path, key } of ROUTES) {
        await go(page, path);
        // Home heads its page with the day ("Today · 30/12/2026") rather than the tab's name.
        const dated = path === '/home' ? text(code, 'home.today')?.split('{{')[0] : undefined;
        const expected = dated === undefined ? text(code, key) : undefined;
        // A route whose group comes with its screens has no text yet; its header stays empty.
        const title = expected ?? '';
        if (dated !== undefined) {
          await expect
            .poll(async () => (await headings(page)).some((h) => h.startsWith(dated)), { message: `${route} in ${code}` })
            .toBe(true);
        } else if (tabPaths.has(path) && expected !== undefined) {
          // A built tab screen may head its page otherwise; the tab itself carries the title.
          await expect.poll(() => visibleTexts(page), { message: `${route} in ${code}` }).toContain(title);
        } else {
          await expect.poll(() => headings(page), { message: `${route} in ${code}` }).toContain(title);
        }
        if (expected !== undefined && code !== 'en' && expected !== text('en', key)) {
          expect(await headings(page), `${route} in ${code}`).not.toContain(text('en', key));
        }
        await noRawKey(route);
      }

      // The way home from an unknown path.
      await go(page, '/no/such/screen');
      await page.getByRole('button', { name: t('tabs.home'), exact: true }).click();
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/home');
      await button('login.signOut').click();
      await page.getByTestId('login-screen').waitFor();
      await noRawKey('sign-in');
      expect(complaints).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
