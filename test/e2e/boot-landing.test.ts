/*
 * Signs four operators in and out of one running app and checks by the path where each lands. The
 * helpers wait for the login or signed-in marker, so the steps can follow one another in the same
 * window. Paths are polled, since a redirect may come after the marker. The operators are seeded
 * before the app opens, and errors gathered over the whole session are checked at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeApp, completeSettings, openApp, pathOf, seedProfile, typePin, type AppSession } from './support/app-session';
import { testProfile } from './support/host';

const profile = testProfile();
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

async function signInAs(page: Page, name: string, pin: string): Promise<void> {
  await typePin(page, name, pin);
  await page.getByTestId('signed-in').waitFor();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('login-screen').waitFor();
}

/** Goes to a path the way the address bar's history does, without reloading the page; `lands` is where it ends. */
async function openPath(page: Page, path: string, lands = path): Promise<void> {
  // pushState fires no popstate by itself, so the event is sent by hand for the app to notice the
  // new path. The function runs inside the page and cannot see outer variables, which is why the
  // path is passed as an argument.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect.poll(() => pathOf(page)).toBe(lands);
}

describe('after signing in', () => {
  it('sends each role to its screen once, and refuses a screen the operator may not open', async () => {
    // Erion has Drita's role but is denied the books, which is what sends him to the coupons
    // instead.
    await seedProfile(profile, completeSettings({ language: 'en' }), [
      { name: 'Arta', role: 'owner', pin: '1111' },
      { name: 'Blerim', role: 'cashier', pin: '2222' },
      { name: 'Drita', role: 'accountant', pin: '3333' },
      { name: 'Erion', role: 'accountant', pin: '4444', permissions: { books: false } },
    ]);
    session = await openApp(profile);
    const { page } = session;

    await signInAs(page, 'Blerim', '2222');
    await expect.poll(() => pathOf(page)).toBe('/');
    await page.getByTestId('sale-screen').waitFor();
    // The path stays at /books: a refused screen shows its message in place and does not redirect.
    await openPath(page, '/books');
    await page.getByText('You do not have access to this part.', { exact: true }).waitFor();
    await signOut(page);

    await signInAs(page, 'Drita', '3333');
    await expect.poll(() => pathOf(page)).toBe('/books');
    await page.getByRole('heading', { name: 'Books', exact: true }).waitFor();
    // The sale screen sends whoever cannot sell to the accounting tab.
    await openPath(page, '/coupons');
    // Coming from the coupons tells a redirect to the books apart from a mere return to the screen
    // before.
    await openPath(page, '/', '/books');
    await signOut(page);

    await signInAs(page, 'Erion', '4444');
    await expect.poll(() => pathOf(page)).toBe('/coupons');
    await page.getByRole('heading', { name: 'Coupons', exact: true }).waitFor();
    await signOut(page);

    // The same operator signing in again lands again.
    await signInAs(page, 'Drita', '3333');
    await expect.poll(() => pathOf(page)).toBe('/books');
    // A stacked screen opened without history goes back to the screen it belongs under.
    await openPath(page, '/books/employee');
    await page.getByRole('heading', { name: 'Employee' }).first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/books/employees');
    await page.getByRole('heading', { name: 'Employees' }).first().waitFor();
    expect(session.errors).toEqual([]);
  }, 60_000);
});
