// The purchase-invoice import of a 60,000-row workbook made by LibreOffice, in the real window over
// the real bridge, as the accountant meets it: from the file chosen in the dialog to the rows listed
// (read and checked in the worker, drawn on the screen), then from the press on Import to the
// purchases screen (written in one transaction). Each run is a fresh host on a fresh profile.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { closeApp, completeSettings, openApp, pageQuery, seedProfile, typePin } from '../../test/e2e/support/app-session';
import { testProfile } from '../../test/e2e/support/host';
import { goTo } from '../../test/e2e/support/settings-session';
import { xlsxFromCsv } from '../../test/support/libreoffice';
import { machineLoad, spread } from '../support/page-bench';

const ROWS = 60_000;
const RUNS = Number(process.env.RUNS ?? 5);
const ACCOUNTANT = { name: 'Drita Krasniqi', role: 'accountant' as const, pin: '1357' };
const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };

const lines = Array.from(
  { length: ROWS },
  (_, i) => `8100000${String(10 + (i % 90))},Furnitori ${i % 90},F-${i + 1},05.11.2026,100.00,18.00,18%`,
);
const workbook = await xlsxFromCsv(`NUI,Furnitori,Nr. i faturës,Data,Baza,TVSH,Norma\n${lines.join('\n')}\n`);
console.log(`workbook of ${ROWS} rows: ${(workbook.length / 1024 / 1024).toFixed(1)} MB`);

/** Milliseconds from the next pointer press on the page until the text shows, timed in the page. */
async function timed(page: Page, text: string, press: () => Promise<void>): Promise<number> {
  // Sent as text: the runner's transform would otherwise add helpers that the page lacks.
  const waiting = page.evaluate(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(text)};
    let start = 0;
    addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const shown = wanted.startsWith('/') ? location.pathname === wanted : document.body.innerText.includes(wanted);
      if (start > 0 && shown) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })`) as Promise<number>;
  await press();
  return waiting;
}

const listed: number[] = [];
const imported: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const profile = testProfile();
  try {
    await seedProfile(profile, completeSettings({ language: 'en' }), [OWNER, ACCOUNTANT]);
    const session = await openApp(profile);
    try {
      const page = session.page;
      await typePin(page, ACCOUNTANT.name, ACCOUNTANT.pin);
      await page.getByTestId('top-bar').waitFor();
      await goTo(page, '/books/import?kind=goods');
      const file = join(profile.dir, 'blerjet.xlsx');
      writeFileSync(file, workbook);
      profile.dialogs.answers = [file];
      listed.push(await timed(page, `${ROWS - 50} more rows.`, () => page.getByRole('button', { name: 'Choose a file' }).click()));
      imported.push(await timed(page, '/purchases', () => page.getByRole('button', { name: `Import ${ROWS} rows` }).click()));
      const [count] = await pageQuery<{ n: number }>(page, "SELECT COUNT(*) AS n FROM invoices WHERE direction = 'in'");
      if (count?.n !== ROWS) throw new Error(`imported ${count?.n} rows, not ${ROWS}`);
    } finally {
      await closeApp(session);
    }
  } finally {
    profile.remove();
  }
}

console.log(`chosen to listed (aim under 3 s): ${spread(listed)}`);
console.log(`import pressed to done (aim under 2 s): ${spread(imported)}`);
console.log(machineLoad());
