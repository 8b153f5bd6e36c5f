// What a page wrote to its console as a warning or an error, and what it threw: a screen that works
// leaves both empty.
import type { Page } from 'playwright-core';

/** Starts collecting the page's console warnings, errors and uncaught exceptions into `into`. */
export function watchConsole(page: Page, into: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') into.push(message.text());
  });
  page.on('pageerror', (error) => into.push(error.message));
}
