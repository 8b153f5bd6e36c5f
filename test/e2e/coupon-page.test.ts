// The printed coupon through the host's own renderer, read back by poppler and a QR decoder.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Printing } from '../../app/src/printing';
import { findChromium } from '../../app/src/window';
import { buildReceipt } from '../../apps/pos/src/till/model/receipt-model';
import { receiptHtml } from '../../apps/pos/src/till/model/receipt-page';
import { BUSINESS, item, storedSale } from '../support/coupon-fixture';
import { REPO, ScriptedDialogs } from './support/host';

const OUTPUT = join(REPO, 'test-output', 'coupon-page');
mkdirSync(OUTPUT, { recursive: true });

const printing = new Printing({
  chromiumPath: findChromium(),
  dialogs: new ScriptedDialogs(),
  // Rendering a coupon to PDF needs no print window, so a call that asks for one fails the test
  // instead of opening it.
  openPrintWindow: () => Promise.reject(new Error('no print window in this test')),
});
afterAll(() => printing.close());

// The form of a stored QR text: the citizen coupon in base64, a bar, the signature in base64.
const QR_TEXT = `CAESBggBEAEYASIMCAEQ+/${'q0Zm'.repeat(40)}|MEUCIQD+a1B2c3D4/${'x9Y8'.repeat(16)}==`;

/**
 * PDF sizes are given in points, 72 to the inch of 25.4 mm: 80 mm is about 226.8 points and 58 mm
 * about 164.4.
 */
const points = (mm: number) => (mm / 25.4) * 72;

function pdfSize(file: string): [number, number] {
  const match = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }));
  if (!match) throw new Error('pdfinfo gave no page size');
  return [Number(match[1]), Number(match[2])];
}

describe('the printed coupon', () => {
  it.each([80, 58] as const)('on %i mm paper is that wide, as long as its content, and reads back', async (paper) => {
    const business = { ...BUSINESS, footer: 'Faleminderit!' };
    // The two items come to 1,000 and 125 cents, the 11.25€ expected below. The first name is made
    // of HTML's special characters, and the second is long enough to wrap.
    const sale = storedSale(42, [item(`<b>&"'`, 50000, 2000), item('Qumësht i freskët me yndyrë të plotë 3.5%', 12500, 1000)], {
      dailyNumber: 7,
      qrPayload: QR_TEXT,
    });
    const html = receiptHtml(buildReceipt(sale, { business, offline: true, copy: true, mark: 'demo' }), paper);

    // Rendered once only to learn the measured length; the context is closed here, and couponPdf
    // then makes the file from the same HTML.
    const rendered = await printing.renderCoupon(html, paper);
    const lengthMm = rendered.lengthMm;
    await rendered.context.close();
    const file = join(OUTPUT, `kupon-${paper}.pdf`);
    writeFileSync(file, await printing.couponPdf(html, paper));

    const [width, height] = pdfSize(file);
    // One point, about 0.35 mm, is left for rounding.
    expect(Math.abs(width - points(paper))).toBeLessThan(1);
    expect(Math.abs(height - points(lengthMm))).toBeLessThan(1);
    expect(lengthMm).toBeGreaterThan(100);

    // Lines that wrap on the narrow roll read as one.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
    for (const expected of [
      'DEMO — PA VLERË FISKALE',
      'KOPJE E KUPONIT',
      'OFFLINE',
      'TATIMPAGUESI: Dyqani Besa',
      'ADRESA E NJËSISË: Rr. Nëna Terezë 1',
      'KUPON FISKAL',
      `<b>&"'`,
      'TOTALI PËR PAGESË',
      '11.25€',
      'TVSH E 18%',
      '0000000042',
      'KUPON FISKAL DITOR NR. 0007',
      'RKS',
      'e-kupon',
      'Faleminderit!',
    ]) {
      expect(text).toContain(expected);
    }

    const image = join(OUTPUT, `kupon-${paper}`);
    // With -singlefile the picture is named without a page number, so it is exactly the file
    // zbarimg opens next.
    execFileSync('pdftoppm', ['-png', '-r', '300', '-singlefile', file, image]);
    // Every kind of code is switched off before QR alone is switched on, so no other barcode can
    // add to the output.
    const decoded = execFileSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', `${image}.png`], { encoding: 'utf8' });
    // zbarimg ends its output with a line break that is not part of the code.
    expect(decoded.replace(/\n$/, '')).toBe(QR_TEXT);
  });
});
