// The coupon screen on the real host in the test environment: ATK's test server, a real print queue,
// and the printed coupon read back by poppler and a QR decoder.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AtkFixture } from '../../tools/atk-test-server/fixture';
import { pageQuery } from './support/app-session';
import type { CupsQueue } from './support/cups-queue';
import { REPO, type TestProfile } from './support/host';
import { openPath as openPathIn, sell as sellIn, startTill, type TillSession } from './support/till-session';

const OUTPUT = join(REPO, 'test-output', 'till-coupon');

/**
 * Stays undefined when startTill fails, which is why the teardown calls stop only if there is a
 * session.
 */
let session: TillSession | undefined;
let atk: AtkFixture;
let cups: CupsQueue;
let profile: TestProfile;
let page: Page;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  // The first name is made of characters that mean something in HTML, to show that a name is
  // printed as text. The prices are 5.00€ and 1.25€, so one of each comes to the 6.25€ expected on
  // paper.
  session = await startTill([
    { name: `<b>&"'`, unitPrice: 50000, barcode: '111' },
    { name: 'Qumësht', unitPrice: 12500, barcode: '222' },
  ]);
  ({ atk, cups, profile, page } = session);
}, 180_000);

afterAll(async () => {
  await session?.stop();
});

const text = () => page.locator('body').innerText();
/**
 * Matches the button under both of its labels. Which one it bears tells whether the next print is
 * the original or a copy, so the tests read the label separately.
 */
const printButton = () => page.getByRole('button', { name: /^(Print|Print a copy)$/ });
/**
 * Prints are judged by the difference between two counts, since earlier tests leave their own
 * entries in the same log.
 */
const reprints = async () => (await pageQuery<{ n: number }>(page, "SELECT count(*) AS n FROM audit_log WHERE action = 'reprint'"))[0]!.n;
/**
 * The coupon with the highest sequence is the one issued last.
 */
const latest = async () =>
  (
    await pageQuery<{ id: string; qr: string }>(
      page,
      'SELECT coupon_id AS id, qr_payload AS qr FROM coupons ORDER BY sequence DESC LIMIT 1',
    )
  )[0]!;

const openPath = (path: string) => openPathIn(page, path);
const sell = (...barcodes: string[]) => sellIn(page, ...barcodes);

/** Prints from the screen and answers the new job's file once the queue has it. */
async function print(): Promise<string> {
  // The new job is known only by the count going up, so prints have to run one after another.
  const before = cups.jobs().length;
  await printButton().click();
  await expect.poll(() => cups.jobs().length, { timeout: 20_000 }).toBe(before + 1);
  // The host follows the job in the queue until it is printed: on a busy machine that takes seconds.
  await expect.poll(async () => (await printButton().getAttribute('aria-disabled')) !== 'true', { timeout: 20_000 }).toBe(true);
  return cups.jobs().at(-1)!;
}

/**
 * The final dash sends the text to standard output, and -layout keeps what stands side by side on
 * the paper on one line.
 */
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });

function pageSizeMm(file: string): [number, number] {
  // pdfinfo gives points, 72 to the inch: 226.8 points are 3.15 inches, or 80.0 mm.
  const match = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }));
  if (!match) throw new Error('pdfinfo gave no page size');
  return [(Number(match[1]) / 72) * 25.4, (Number(match[2]) / 72) * 25.4];
}

/** The page as a grey image at 96 dpi: the millimetres from the last dark row to the page's foot. */
function footMm(file: string, name: string): number {
  const base = join(OUTPUT, name);
  execFileSync('pdftoppm', ['-gray', '-r', '96', '-singlefile', file, base]);
  const image = readFileSync(`${base}.pgm`);
  // A binary PGM starts with a short text header, then has one byte for each pixel. Read as latin1
  // each byte is one character, so the length of the match is also the offset of the first pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(image.subarray(0, 40).toString('latin1'))!;
  const [width, height] = [Number(header[1]), Number(header[2])];
  const pixels = image.subarray(header[0].length);
  // A page with no dark pixel keeps 0 here and so gives almost its whole height as the foot.
  let last = 0;
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (pixels[y * width + x]! < 128) last = y;
  // Rows to millimetres: 30 light rows below the last dark one are 30 / 96 × 25.4 = 7.9 mm.
  return ((height - 1 - last) / 96) * 25.4;
}

function qrOf(file: string, name: string): string {
  const base = join(OUTPUT, name);
  // The finer 300 dpi is for the QR decoder. The PNG may share its base name with the PGM from
  // footMm, as the endings differ.
  execFileSync('pdftoppm', ['-png', '-r', '300', '-singlefile', file, base]);
  // All symbologies are switched off and only QR is switched on again, so no other pattern on the
  // coupon is read as a code. The newline zbarimg adds is cut off because the result is compared
  // with the stored payload.
  return execFileSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', `${base}.png`], { encoding: 'utf8' }).replace(/\n$/, '');
}

describe('the coupon screen', () => {
  it('prints the fresh coupon as the original on the queue, then a copy with one reprint entry', async () => {
    await sell('111', '222');
    expect(await printButton().getAttribute('aria-label')).toBe('Print');
    // The coupon is printed and its row read only after the report to ATK has gone through.
    await expect.poll(text).toContain('Reported to ATK');
    const stored = await latest();
    const before = await reprints();

    const original = await print();
    const [width, height] = pageSizeMm(original);
    // The paper is 80 mm wide; the tolerance leaves room for rounding to whole points.
    expect(Math.abs(width - 80)).toBeLessThan(0.4);
    // As long as its content: the bottom margin and the feed, and no more.
    expect(footMm(original, 'original')).toBeGreaterThan(4);
    expect(footMm(original, 'original')).toBeLessThan(12);
    expect(height).toBeGreaterThan(100);
    const printed = pdfText(original);
    for (const line of [
      'TATIMPAGUESI: Dyqani Arta',
      'KUPON FISKAL',
      'TOTALI PËR PAGESË',
      '6.25€',
      'MËNYRA E PAGESËS',
      'KESH',
      'TVSH A 0%',
      'e-kupon',
      'TEST — PA VLERË FISKALE',
    ]) {
      expect(printed).toContain(line);
    }
    // The name comes out character for character. The check for &amp; below would catch a name
    // that was escaped twice.
    expect(printed).toContain(`<b>&"'`);
    expect(printed).not.toContain('KOPJE E KUPONIT');
    expect(printed).not.toContain('&amp;');
    // The code is decoded from the printed page, so this covers the whole way from the database to
    // the paper.
    expect(qrOf(original, 'original')).toBe(stored.qr);
    // The original adds no reprint entry; only the copy further down does.
    expect(await reprints()).toBe(before);

    expect(await printButton().getAttribute('aria-label')).toBe('Print a copy');
    // The preview now carries the copy mark; the screen says why.
    expect(await text()).toContain('The original was printed. Every further print is a copy.');
    const copy = await print();
    expect(pdfText(copy)).toContain('KOPJE E KUPONIT');
    expect(await reprints()).toBe(before + 1);
    const entry = (
      await pageQuery<{ detail: string }>(page, "SELECT detail FROM audit_log WHERE action = 'reprint' ORDER BY id DESC LIMIT 1")
    )[0]!;
    expect(JSON.parse(entry.detail)).toMatchObject({ couponId: stored.id, kind: 'print' });
  });

  it('keeps the next print the original when the PDF save is cancelled', async () => {
    await sell('222');
    // The null stands for a file chooser closed without a choice.
    profile.dialogs.answers = [null];
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Save as PDF' }).click();
    await expect.poll(() => profile.dialogs.asked.at(-1)?.kind).toBe('save');
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: expect.stringMatching(/^kupon-\d{10}\.pdf$/) });
    const before = await reprints();
    // A cancelled save produces no original, so the right to print it must still be there.
    expect(await printButton().getAttribute('aria-label')).toBe('Print');
    expect(pdfText(await print())).not.toContain('KOPJE E KUPONIT');
    expect(await reprints()).toBe(before);
  });

  it('starts a coupon opened by its id as a copy', async () => {
    // The test before has just printed this coupon's original, and opening it by its id offers a
    // copy.
    const { id } = await latest();
    await openPath(`/coupon/${id}`);
    await page.getByRole('heading', { name: /^Coupon no\. \d+$/ }).waitFor();
    expect(await printButton().getAttribute('aria-label')).toBe('Print a copy');
    const before = await reprints();
    expect(pdfText(await print())).toContain('KOPJE E KUPONIT');
    expect(await reprints()).toBe(before + 1);
  });

  // One id without digits, one that is 2 to the power of 64 and so just past an unsigned 64-bit
  // number, and one with a letter after its digits.
  it.each(['abc', '18446744073709551616', '0042x'])('answers %s with "not found"', async (id) => {
    await openPath(`/coupon/${id}`);
    await expect.poll(text).toContain('The coupon was not found.');
    expect(await printButton().count()).toBe(0);
  });

  it('marks a coupon issued while ATK was down OFFLINE, also once it was sent', async () => {
    // The fault must be set before the sale, since the report goes out as soon as the coupon is
    // issued.
    atk.server.setFault('coupon', { kind: 'reset' });
    await sell('111');
    await expect.poll(text).toContain('Issued without a connection.');
    expect(await page.getByTestId('receipt-view').innerText()).toContain('OFFLINE');
    const { id } = await latest();
    // From here on the server answers again, and the till has to send the waiting coupon without
    // any help from the test.
    atk.server.setFault('coupon', { kind: 'ok' });
    await expect
      .poll(
        async () =>
          (
            await pageQuery<{ s: string }>(
              page,
              `SELECT s.status AS s FROM submissions s JOIN coupons c ON c.sequence = s.sequence WHERE c.coupon_id = '${id}'`,
            )
          )[0]?.s,
        { timeout: 40_000 },
      )
      .toBe('sent');
    // Going by way of the list makes the coupon screen open anew, so it shows what is stored.
    await openPath('/coupons');
    await openPath(`/coupon/${id}`);
    await expect.poll(text).toContain('Reported to ATK');
    // The mark tells how the coupon was issued, so the later report does not take it away.
    expect(await page.getByTestId('receipt-view').innerText()).toContain('OFFLINE');
    expect(pdfText(await print())).toContain('OFFLINE');
  }, 60_000);

  it('issues exactly one coupon from the keyboard, and a held Enter issues and prints nothing more', async () => {
    await openPath('/');
    await page.getByTestId('sale-screen').waitFor();
    const search = page.getByRole('textbox', { name: 'Search by name or number, or scan a barcode' });
    await search.fill('222');
    await page.keyboard.press('Enter');
    // With the focus taken out of the search box, the next Enter goes to the page itself and has
    // to open Pay.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Both counts are taken before the key is held, as everything after that is what the test
    // measures.
    const [before, jobs] = [(await pageQuery<{ n: number }>(page, 'SELECT count(*) AS n FROM coupons'))[0]!.n, cups.jobs().length];
    await page.keyboard.press('Enter');
    await page.getByTestId('pay-total').waitFor();
    // Held down: the first press issues, the keyboard's repeats do nothing here or on the coupon screen.
    await page.keyboard.down('Enter');
    for (let i = 0; i < 4; i++) {
      await page.waitForTimeout(100);
      await page.keyboard.down('Enter');
    }
    await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
    // The repeats go on over the change of screen, where a fresh Enter could press the print
    // button.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.down('Enter');
      await page.waitForTimeout(100);
    }
    await page.keyboard.up('Enter');
    // That nothing more happens cannot be polled for, so a late coupon or print job gets a second
    // to show up.
    await page.waitForTimeout(1000);
    expect((await pageQuery<{ n: number }>(page, 'SELECT count(*) AS n FROM coupons'))[0]!.n).toBe(before + 1);
    expect(cups.jobs().length).toBe(jobs);
    expect(await printButton().getAttribute('aria-label')).toBe('Print');
  });

  // Counts the coupons of all the tests above, those issued during the fault included, so it has
  // to stay last.
  it('reported every coupon to ATK once', async () => {
    const ids = (await pageQuery<{ id: string }>(page, 'SELECT coupon_id AS id FROM coupons')).map((row) => row.id);
    const received = atk.server.coupons.map((c) => String(c.coupon.couponId ?? ''));
    expect(received.length).toBe(ids.length);
    // Equal counts alone would also hold if one coupon came twice and another not at all, so
    // repeated ids are ruled out as well.
    expect(new Set(received).size).toBe(received.length);
  });
});
