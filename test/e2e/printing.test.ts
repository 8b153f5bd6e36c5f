/*
 * Renders coupons and A4 documents through the host's printing and measures the resulting PDFs
 * with the poppler tools, then covers the print dialog, a named printer and the saving and opening
 * of files. The rendered pages point at a local server that counts requests, and the count must
 * stay at zero; the test that checks it stands after the PDF tests, so that they have had their
 * chance to reach out. Each save takes its answer from the profile's scripted dialogs, which a
 * test sets beforehand.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Printing } from '../../app/src/printing';
import { a4Html } from '../../apps/pos/src/writers/a4-html';
import type { Host } from '../../app/src/start';
import { findChromium } from '../../app/src/window';
import { BARE_PAGE, REPO, startTestHost, testProfile, type TestProfile } from './support/host';

/**
 * The PDFs and PNGs written here are not removed by the teardown, so they can be looked at after a
 * run.
 */
const OUTPUT = join(REPO, 'test-output', 'printing');
let profile: TestProfile;
let host: Host;
let server: Server;
let requests = 0;
let probe: string;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  profile = testProfile();
  host = await startTestHost(profile, { webRoot: BARE_PAGE });
  // A real server on 127.0.0.1 that no hidden page may reach.
  server = createServer((_, response) => {
    requests += 1;
    response.end('x');
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens. That is why the pages using it are built inside the tests.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  probe = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await host?.window.close();
  await host?.closed;
  server?.close();
  profile?.remove();
});

/** Page size in points, as poppler reads it. */
function pageSize(file: string): [number, number] {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const match = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
  // Fails with the tool's whole output instead of passing NaN on to the comparisons.
  if (!match) throw new Error(`no page size in ${info}`);
  return [Number(match[1]), Number(match[2])];
}

/**
 * 25.4 mm to the inch and 72 points to the inch: 80 mm is about 226.8 points.
 */
const mmToPt = (mm: number) => (mm / 25.4) * 72;

function toPng(file: string, name: string): Buffer {
  // With -singlefile, poppler adds no page number to the name, so the file read back below is
  // exactly name.png.
  execFileSync('pdftoppm', ['-png', '-r', '96', '-singlefile', file, join(OUTPUT, name)]);
  return readFileSync(join(OUTPUT, `${name}.png`));
}

/**
 * The page tries to reach the server in three ways: an image, a stylesheet and a refresh. The
 * image is taken out of the flow, so it does not lengthen the coupon, and border-box keeps the
 * border inside the given height.
 */
const coupon = (heightPx: number) => `<!doctype html><html><head><style>body{margin:0;font:12px sans-serif}</style></head>
<body><div style="height:${heightPx}px;border:2px solid #000;box-sizing:border-box">KALITOR · kupon</div>
<img src="${probe}/logo.png" style="position:absolute;top:0;left:0;width:1px;height:1px"><link rel="stylesheet" href="${probe}/style.css"><meta http-equiv="refresh" content="0;url=${probe}/"></body></html>`;

const leftovers = () => readdirSync(tmpdir()).filter((f) => /^kalitor-(coupon|report|print)-/.test(f));

describe('coupon PDFs', () => {
  it.each([
    [58, 219, 1000, 267],
    [80, 302, 1000, 267],
    // Shorter than the 800 px render window: the length still follows the content.
    [80, 302, 300, 82],
  ])('a %i mm coupon renders %i px wide; %i px of content make a page %i mm long', async (paper, widthPx, contentPx, lengthMm) => {
    // At 96 px to the inch, 80 mm is 302.4 px and 58 mm is 219.2 px, hence the whole widths
    // expected. 1000 px of content is 264.6 mm on a page of 267 mm, and 300 px is 79.4 mm on one
    // of 82 mm, so the page runs a little over 2 mm past its content.
    const rendered = await host.printing.renderCoupon(coupon(contentPx), paper);
    try {
      expect(rendered.widthPx).toBe(widthPx);
      expect(await rendered.page.evaluate(() => innerWidth)).toBe(widthPx);
      expect(rendered.lengthMm).toBe(lengthMm);
    } finally {
      // The rendered page is handed over still open, so the caller closes its context, here even
      // when a check fails.
      await rendered.context.close();
    }
    const file = join(OUTPUT, `coupon-${paper}-${contentPx}.pdf`);
    profile.dialogs.answers = [file];
    // Through the bridge, as the page saves it.
    const saved = await host.window.page.evaluate(
      ([html, p]) =>
        (window as unknown as { kalitor: { savePdf(h: string, n: string, p: number): Promise<boolean> } }).kalitor.savePdf(
          html,
          'kupon.pdf',
          p,
        ),
      [coupon(contentPx), paper] as const,
    );
    expect(saved).toBe(true);
    const [width, height] = pageSize(file);
    // Chromium rounds the page to its own units: within a point (a third of a millimetre).
    expect(Math.abs(width - mmToPt(paper))).toBeLessThan(1);
    expect(Math.abs(height - mmToPt(lengthMm))).toBeLessThan(1);
    // Bytes 1 to 3 of a PNG file spell its name, so this shows that poppler could turn the PDF
    // into a picture.
    expect(toPng(file, `coupon-${paper}-${contentPx}`).subarray(1, 4).toString()).toBe('PNG');
    expect(profile.dialogs.asked.at(-1)).toEqual({
      kind: 'save',
      options: { suggestedName: 'kupon.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] },
    });
  });

  it('answers false when the save dialog is cancelled', async () => {
    profile.dialogs.answers = [null];
    expect(await host.printing.savePdf(coupon(100), 'kupon.pdf', 80)).toBe(false);
  });

  it('refuses a roll width other than 58 or 80 mm', async () => {
    // One millimetre below a valid width, so a roll that nearly fits is refused and not rounded up
    // to 58.
    await expect(host.printing.couponPdf(coupon(100), 57)).rejects.toThrow(RangeError);
  });
});

describe('A4 PDFs', () => {
  it.each([
    ['portrait', '', [595.28, 841.89]],
    ['landscape', '@page { size: A4 landscape; }', [841.89, 595.28]],
  ] as const)('follow the page size the page declares: %s', async (name, rule, [w, h]) => {
    const file = join(OUTPUT, `document-${name}.pdf`);
    profile.dialogs.answers = [file];
    const html = `<!doctype html><html><head><style>${rule} body{font:14px sans-serif} h1{background:#1f3a5f;color:#fff}</style></head><body><h1>Libri i shitjeve</h1><img src="${probe}/x.png"></body></html>`;
    expect(await host.printing.saveDocumentPdf(html, 'libri.pdf')).toBe(true);
    const [width, height] = pageSize(file);
    // Chromium rounds A4 to its own whole-pixel size.
    expect(Math.abs(width - w)).toBeLessThan(2);
    expect(Math.abs(height - h)).toBeLessThan(2);
    toPng(file, `document-${name}`);
  });

  it.each([
    ['portrait', false, [595.28, 841.89]],
    ['landscape', true, [841.89, 595.28]],
  ] as const)('of the A4 document writer come out %s', async (name, landscape, [w, h]) => {
    const file = join(OUTPUT, `a4-${name}.pdf`);
    profile.dialogs.answers = [file];
    // Here the orientation comes from the writer's landscape flag, and the page size must come out
    // the same as with the rule written by hand above.
    const html = a4Html({
      title: 'Libri i shitjeve <2026>',
      subtitle: 'Janar 2026',
      landscape,
      sections: [{ heading: 'Totali', table: { headers: ['Data', 'Shuma'], rows: [['05/01/2026', '1,234.50€']], numeric: [1] } }],
      footer: 'Kalitor',
    });
    expect(await host.printing.saveDocumentPdf(html, 'libri.pdf')).toBe(true);
    const [width, height] = pageSize(file);
    expect(Math.abs(width - w)).toBeLessThan(2);
    expect(Math.abs(height - h)).toBeLessThan(2);
    toPng(file, `a4-${name}`);
  });
});

describe('hidden pages', () => {
  it('reached nothing outside their own content and left no page file behind', () => {
    expect(requests).toBe(0);
    expect(leftovers()).toEqual([]);
  });
});

describe('printing', () => {
  it('opens the print dialog when no printer is named, and ends once it closes', async () => {
    // Counted beforehand so that the check below shows both print windows were closed again and
    // none was left in the context.
    const windows = host.window.context.pages().length;
    await host.printing.printCoupon(coupon(200), { paper: 80, printer: null });
    await host.printing.printDocument('<!doctype html><p>A4</p><script>document.title = "ran"</script>');
    expect(host.window.context.pages()).toHaveLength(windows);
    expect(requests).toBe(0);
  });

  it('sends a coupon to a named printer with its page size, and waits for the job', async () => {
    // Stand-ins for the CUPS commands: no print server runs on this machine.
    const bin = join(profile.dir, 'cups');
    mkdirSync(bin, { recursive: true });
    const log = join(bin, 'lp.log');
    // The fake lp writes its arguments as the first line of the log, then takes the last argument
    // as the file and appends its first four bytes. This shows that the PDF was still there when
    // the command ran.
    writeFileSync(
      join(bin, 'lp'),
      `#!/bin/sh\necho "$@" > ${log}\nfor a; do f="$a"; done\nhead -c 4 "$f" >> ${log}\necho "request id is Till-7 (1 file(s))"\n`,
    );
    // The fake lpstat names Till as the one printer and reports job Till-7 as completed, the same
    // id the fake lp gives out, so waiting for the job can end.
    writeFileSync(
      join(bin, 'lpstat'),
      `#!/bin/sh\ncase "$*" in\n  -e) echo Till ;;\n  "-W completed -o Till") echo "Till-7 root 1024 now" ;;\nesac\n`,
    );
    chmodSync(join(bin, 'lp'), 0o755);
    chmodSync(join(bin, 'lpstat'), 0o755);
    // A separate instance, so only this test uses the fake commands; its print windows still open
    // in the host's browser.
    const printing = new Printing({
      chromiumPath: findChromium(),
      dialogs: profile.dialogs,
      openPrintWindow: (size) => host.window.openPage(size),
      cups: { lp: join(bin, 'lp'), lpstat: join(bin, 'lpstat') },
    });
    try {
      expect(await printing.printers()).toEqual(['Till']);
      await printing.printCoupon(coupon(1000), { paper: 80, printer: 'Till' });
      const [args, magic] = readFileSync(log, 'utf8').split('\n');
      // The media size is the 80 mm roll with the 267 mm length that 1000 px of content gives in
      // the PDF tests. The double dash ends the options, so the path after it is read as a file.
      expect(args).toMatch(/^-d Till -o media=Custom\.80x267mm -- .*kalitor-coupon-[0-9a-f]{16}\.pdf$/);
      expect(magic).toBe('%PDF');
      // The fake lpstat does not list this name, and the coupon is refused with an error that
      // names the printer.
      await expect(printing.printCoupon(coupon(10), { paper: 58, printer: 'Nowhere' })).rejects.toThrow('the printer Nowhere is not known');
    } finally {
      // The host's teardown does not know this instance, so it is closed here. The check for
      // leftover files comes after it.
      await printing.close();
    }
    expect(leftovers()).toEqual([]);
  });

  it('lists no printers when the printing system does not answer', async () => {
    const printing = new Printing({
      chromiumPath: findChromium(),
      dialogs: profile.dialogs,
      openPrintWindow: (size) => host.window.openPage(size),
      cups: { lp: '/nonexistent/lp', lpstat: '/nonexistent/lpstat' },
    });
    // Commands that cannot be started give an empty list instead of a rejection, so a caller needs
    // no error handling for a machine without CUPS.
    expect(await printing.printers()).toEqual([]);
  });
});

describe('files', () => {
  it('saves text with a byte-order mark and bytes unchanged', async () => {
    const text = join(profile.dir, 'a.csv');
    const bytes = join(profile.dir, 'b.bin');
    // One answer for each dialog, used in order: the text goes to the first path, the bytes to the
    // second, and null cancels the third.
    profile.dialogs.answers = [text, bytes, null];
    expect(await host.printing.saveText('a.csv', 'abc')).toBe(true);
    expect(await host.printing.saveBytes('b.bin', new Uint8Array([1, 2, 3]))).toBe(true);
    expect(await host.printing.saveText('c.csv', 'abc')).toBe(false);
    // The three bytes before abc are the UTF-8 byte-order mark, which only saveText adds; the
    // binary file below keeps its three bytes as given.
    expect([...readFileSync(text)]).toEqual([0xef, 0xbb, 0xbf, 0x61, 0x62, 0x63]);
    expect([...readFileSync(bytes)]).toEqual([1, 2, 3]);
  });

  it('opens a file of exactly 10 MiB, and answers null for one byte more or a cancel', async () => {
    const fits = join(profile.dir, 'fits.csv');
    const over = join(profile.dir, 'over.csv');
    // 10 MiB is 10 × 1,048,576 = 10,485,760 bytes. The second file is one byte larger, so the pair
    // pins down the limit itself as still allowed.
    writeFileSync(fits, Buffer.alloc(10_485_760, 0x41));
    writeFileSync(over, Buffer.alloc(10_485_761, 0x41));
    profile.dialogs.answers = [fits, over, null];
    const picked = await host.printing.openFile(['png', 'jpg', 'x*y']);
    expect(picked?.name).toBe('fits.csv');
    expect(picked?.bytes.length).toBe(10_485_760);
    // The first null comes from the file that is too large, the second from the cancelled dialog;
    // the caller gets the same answer for both.
    expect(await host.printing.openFile(['csv'])).toBeNull();
    expect(await host.printing.openFile(['csv'])).toBeNull();
    // Third from the end is the first of the three dialogs above. The odd extension x*y still
    // shows in the filter's label but is left out of the extensions passed on.
    expect(profile.dialogs.asked.at(-3)).toEqual({
      kind: 'open',
      options: { filters: [{ name: 'PNG, JPG, X*Y', extensions: ['png', 'jpg'] }] },
    });
  });
});
