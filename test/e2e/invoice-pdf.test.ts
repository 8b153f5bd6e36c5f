/*
 * Issues an invoice in a test database, builds its HTML and lets a running host turn that into PDF
 * files, which are read back with pdfinfo and pdftotext. The host gets nothing but finished HTML
 * through its page; the invoice itself stays in the separate database. One invoice is printed
 * twice, on A4 and on the roll, so both papers are held to the same figures.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { i18n, lookupOf } from '../../apps/pos/src/i18n';
import { DEFAULT_INVOICING, issueSalesInvoice, saveCustomer, saveInvoicingSettings } from '../../apps/pos/src/invoicing';
import { invoiceHtml } from '../../apps/pos/src/invoicing/invoice-document';
import { OWNER, openAppDatabase } from '../support/app-database';
import type { TestDatabase } from '../support/encrypted-db';
import { articleLine, BUYER, issueRequest, textLine } from '../support/invoice-fixture';
import { BARE_PAGE, REPO, startTestHost, testProfile, type TestProfile } from './support/host';

const OUTPUT = join(REPO, 'test-output', 'invoice-pdf');
let profile: TestProfile;
let host: Host;
let db: TestDatabase;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  profile = testProfile();
  host = await startTestHost(profile, { webRoot: BARE_PAGE });
  db = await openAppDatabase();
});

// Any of these may be unset if the setup failed. The host is waited for before its profile is
// removed.
afterAll(async () => {
  await db?.close();
  await host?.window.close();
  await host?.closed;
  profile?.remove();
});

const t = lookupOf(i18n, 'en');
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
/**
 * Gives width and height in points, or an empty list when pdfinfo prints no size. The arithmetic
 * then yields NaN, which is less than nothing, so the checks fail instead of passing by accident.
 */
const pageSize = (file: string) => {
  const match = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }));
  return match ? [Number(match[1]), Number(match[2])] : [];
};
/**
 * An inch is 25.4 mm or 72 points, so the 80 mm roll is about 226.8 points wide.
 */
const mmToPt = (mm: number) => (mm / 25.4) * 72;

/**
 * The paper chooses the bridge call: null saves an A4 document without a width, a number is handed
 * on as the width in millimetres. The file path is queued as the dialog's answer before the call.
 */
async function saveThroughHost(html: string, name: string, paper: number | null): Promise<string> {
  const file = join(OUTPUT, name);
  profile.dialogs.answers = [file];
  type Bridge = { saveDocumentPdf(h: string, n: string): Promise<boolean>; savePdf(h: string, n: string, p: number): Promise<boolean> };
  // evaluate passes a single argument, so the three values travel as one tuple.
  const saved = await host.window.page.evaluate(
    ([page, fileName, width]) => {
      const bridge = (window as unknown as { kalitor: Bridge }).kalitor;
      return width === null ? bridge.saveDocumentPdf(page, fileName) : bridge.savePdf(page, fileName, width);
    },
    [html, name, paper] as const,
  );
  expect(saved).toBe(true);
  return file;
}

describe('invoice PDFs', () => {
  it('print the issued figures, the typed text and the practice mark on A4 and on the 80 mm roll', async () => {
    const adapter = db.adapter;
    await saveInvoicingSettings(adapter, OWNER, { ...DEFAULT_INVOICING, prefix: 'FSH' });
    const buyer = await saveCustomer(adapter, OWNER, null, { ...BUYER, vatNo: '' });
    const request = issueRequest(buyer, { lines: [articleLine(3000), textLine] });
    // Date.now() counts milliseconds and issuedAt is in seconds. It replaces the time of the
    // fixture's request.
    const now = Math.floor(Date.now() / 1000);
    const issued = await issueSalesInvoice(adapter, OWNER, { ...request, issuedAt: now });
    const invoice = issued.invoice!;
    expect(invoice.number).toMatch(/^FSH0001-\d{2}-\d{4}$/);
    const mark = t('invoicing.practiceMark');

    const a4 = await saveThroughHost(invoiceHtml(invoice, t, 'a4', mark), 'invoice-a4.pdf', null);
    const [w, h] = pageSize(a4);
    // A4 is 210 × 297 mm, or 595.28 × 841.89 points; two points are allowed for rounding.
    expect(Math.abs(w! - 595.28)).toBeLessThan(2);
    expect(Math.abs(h! - 841.89)).toBeLessThan(2);
    const text = pdfText(a4).replace(/[ \t]+/g, ' ');
    for (const expected of [
      invoice.number,
      'Blerja SH.P.K.',
      'Montim <A&B>',
      'PRACTICE — NO TAX VALUE',
      '18% 30.00 5.40 35.40',
      '8% 20.00 1.60 21.60',
      'Total without VAT 50.00 €',
      'Total VAT 7.00 €',
      'Total to pay 57.00 €',
    ]) {
      expect(text).toContain(expected);
    }

    const roll = await saveThroughHost(invoiceHtml(invoice, t, 'roll', mark), 'invoice-roll.pdf', 80);
    // Just the width is compared, since the paper fixes nothing else here.
    expect(Math.abs(pageSize(roll)[0]! - mmToPt(80))).toBeLessThan(1);
    const rollText = pdfText(roll).replace(/[ \t]+/g, ' ');
    for (const expected of [invoice.number, 'Montim <A&B>', 'PRACTICE — NO TAX VALUE', '57.00 €']) expect(rollText).toContain(expected);
  });
});
