import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { playwright } from './dependencies';
import { MAX_IMPORT_BYTES } from '@kalitor/contract';
import type { Dialogs } from './dialogs';
import { QUIET_ARGS, runAsRoot } from './window';

/** 96 pixels to the inch, 25.4 millimetres to the inch. */
export const PX_PER_MM = 96 / 25.4;
export const RENDER_HEIGHT_PX = 800;
/**
 * The window the print dialog belongs to: smaller than the dialog, which is centred over it, so it
 * never shows beside the dialog. Its page is printed at the page size, whatever the window's size.
 */
const PRINT_WINDOW_PX = { width: 240, height: 180 };
const JOB_POLL_MS = 1_000;
const JOB_LIMIT_MS = 120_000;

export const rollWidthPx = (paperMm: number): number => Math.round(paperMm * PX_PER_MM);
/** Page length of a coupon: its content height in millimetres, rounded up, plus 2 mm of feed. */
export const couponLengthMm = (contentPx: number): number => Math.ceil(contentPx / PX_PER_MM) + 2;

export interface CupsCommands {
  lp: string;
  lpstat: string;
}

export interface PrintingOptions {
  chromiumPath: string;
  dialogs: Dialogs;
  /** Opens a bare window of the main browser, of about that size, for the system's print dialog. */
  openPrintWindow(size: { width: number; height: number }): Promise<Page>;
  cups?: CupsCommands;
}

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { encoding: 'utf8', timeout: 30_000 }, (error, stdout, stderr) => {
      if (error) reject(new Error(stderr.trim() || error.message));
      else resolve(stdout);
    });
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function checkPaper(paper: unknown): number {
  if (paper !== 58 && paper !== 80) throw new RangeError('the roll width must be 58 or 80 mm');
  return paper;
}

function checkText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
  return value;
}

/** Refuses a request; a refused navigation leaves the page as it is (a failed one would replace it). */
function refuse(route: Route): Promise<void> {
  return route.abort(route.request().isNavigationRequest() ? 'aborted' : 'blockedbyclient');
}

const PDF_FILTER = [{ name: 'PDF', extensions: ['pdf'] }];

/**
 * Printing, PDFs and files. Pages are rendered in a headless Chromium of their own, one context per
 * job, with every request refused, so a page shows only its own content.
 */
export class Printing {
  private browser: Promise<Browser> | null = null;
  private readonly cups: CupsCommands;

  constructor(private readonly options: PrintingOptions) {
    this.cups = options.cups ?? { lp: 'lp', lpstat: 'lpstat' };
  }

  private renderer(): Promise<Browser> {
    if (!this.browser) {
      this.browser = playwright().chromium.launch({
        executablePath: this.options.chromiumPath,
        headless: true,
        chromiumSandbox: !runAsRoot(),
        args: QUIET_ARGS,
      });
      this.browser.catch(() => (this.browser = null));
    }
    return this.browser;
  }

  /** A hidden page holding `html`: every request refused, no navigation, no windows. */
  private async hiddenPage(
    html: string,
    viewport: { width: number; height: number } | null,
  ): Promise<{ context: BrowserContext; page: Page }> {
    const browser = await this.renderer();
    // Scripts stay off: the host measures through the debugger protocol, which needs none.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport, serviceWorkers: 'block', acceptDownloads: false });
    try {
      await context.route('**/*', refuse);
      const page = await context.newPage();
      // The job's own page is the only one: anything it tries to open is closed.
      context.on('page', (other) => void other.close().catch(() => undefined));
      await page.setContent(html, { waitUntil: 'load' });
      return { context, page };
    } catch (error) {
      await context.close().catch(() => undefined);
      throw error;
    }
  }

  /** Renders a coupon at the roll width and measures its length from the content. */
  async renderCoupon(html: string, paper: number): Promise<{ context: BrowserContext; page: Page; lengthMm: number; widthPx: number }> {
    const widthPx = rollWidthPx(paper);
    const { context, page } = await this.hiddenPage(html, { width: widthPx, height: RENDER_HEIGHT_PX });
    try {
      // The document's own box, not the scroll height, which never falls below the 800 px window.
      const contentPx = await page.evaluate(() => document.documentElement.getBoundingClientRect().height);
      return { context, page, lengthMm: couponLengthMm(contentPx), widthPx };
    } catch (error) {
      await context.close().catch(() => undefined);
      throw error;
    }
  }

  async couponPdf(html: unknown, paperValue: unknown): Promise<Buffer> {
    const paper = checkPaper(paperValue);
    const { context, page, lengthMm } = await this.renderCoupon(checkText(html, 'the page'), paper);
    try {
      return await page.pdf({
        width: `${paper}mm`,
        height: `${lengthMm}mm`,
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
        printBackground: true,
      });
    } finally {
      await context.close().catch(() => undefined);
    }
  }

  async documentPdf(html: unknown): Promise<Buffer> {
    const { context, page } = await this.hiddenPage(checkText(html, 'the page'), null);
    try {
      return await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
    } finally {
      await context.close().catch(() => undefined);
    }
  }

  /** Names of the printers the system knows; none when the printing system does not answer. */
  async printers(): Promise<string[]> {
    try {
      return (await run(this.cups.lpstat, ['-e']))
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
    } catch {
      return [];
    }
  }

  /** Prints a coupon: silently to a named printer, else through the print dialog. */
  async printCoupon(html: unknown, options: unknown): Promise<void> {
    const { paper, printer } = (options ?? {}) as { paper?: unknown; printer?: unknown };
    const width = checkPaper(paper);
    if (printer === null || printer === undefined) {
      const { context, lengthMm } = await this.renderCoupon(checkText(html, 'the page'), width);
      await context.close().catch(() => undefined);
      await this.printInDialog(checkText(html, 'the page'), `@page { size: ${width}mm ${lengthMm}mm; margin: 0 }`);
      return;
    }
    const name = checkText(printer, 'the printer');
    if (!(await this.printers()).includes(name)) throw new Error(`the printer ${name} is not known`);
    const { context, page, lengthMm } = await this.renderCoupon(checkText(html, 'the page'), width);
    let pdf: Buffer;
    try {
      pdf = await page.pdf({
        width: `${width}mm`,
        height: `${lengthMm}mm`,
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
        printBackground: true,
      });
    } finally {
      await context.close().catch(() => undefined);
    }
    await this.sendToCups(name, pdf, `Custom.${width}x${lengthMm}mm`);
  }

  /** A4 documents always go through the print dialog, so the office printer is chosen there. */
  async printDocument(html: unknown): Promise<void> {
    await this.printInDialog(checkText(html, 'the page'), '@page { size: A4 }');
  }

  /**
   * Holds the page in a small bare window with its scripts off, behind the system's print dialog;
   * the window shows none of the page, which only the printout does.
   */
  private async printInDialog(html: string, pageRule: string): Promise<void> {
    const page = await this.options.openPrintWindow(PRINT_WINDOW_PX);
    try {
      await page.route('**/*', refuse);
      // The host writes the page size through the debugger, which needs none of the page's scripts.
      // The switch lasts as long as its session, so the session stays until the window closes.
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setScriptExecutionDisabled', { value: true });
      await page.setContent(html, { waitUntil: 'load' });
      // The size goes first, so a size the page declares itself still wins.
      await page.evaluate((rule) => {
        const style = document.createElement('style');
        style.textContent = `${rule}\nhtml { -webkit-print-color-adjust: exact; print-color-adjust: exact; }\n@media screen { body, body * { visibility: hidden !important } }`;
        document.head.insertBefore(style, document.head.firstChild);
        // The window's name, and the print job's.
        if (!document.title) document.title = 'Kalitor';
      }, pageRule);
      // Answers once the dialog has printed or was cancelled.
      await page.evaluate(() => window.print());
    } finally {
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
    }
  }

  private async sendToCups(printer: string, pdf: Buffer, media: string): Promise<void> {
    const file = join(tmpdir(), `kalitor-coupon-${randomBytes(8).toString('hex')}.pdf`);
    let job: string;
    try {
      await writeFile(file, pdf, { mode: 0o600 });
      const answer = await run(this.cups.lp, ['-d', printer, '-o', `media=${media}`, '--', file]);
      const match = /request id is (\S+)/.exec(answer);
      if (!match) throw new Error(answer.trim() || 'the printing system did not take the job');
      job = match[1];
    } finally {
      await rm(file, { force: true });
    }
    // lp only queues the job; the call is done once the job has left the queue as completed.
    const started = Date.now();
    for (;;) {
      const pending = await run(this.cups.lpstat, ['-W', 'not-completed', '-o', printer]).catch(() => '');
      if (!pending.split('\n').some((line) => line.split(/\s+/)[0] === job)) break;
      if (Date.now() - started > JOB_LIMIT_MS) throw new Error(`the printer ${printer} has not printed the coupon`);
      await delay(JOB_POLL_MS);
    }
    const completed = await run(this.cups.lpstat, ['-W', 'completed', '-o', printer]).catch(() => '');
    if (!completed.split('\n').some((line) => line.split(/\s+/)[0] === job))
      throw new Error(`the printer ${printer} did not print the coupon`);
  }

  /** Saves a coupon as PDF where the user chooses; false when the dialog is cancelled. */
  async savePdf(html: unknown, name: unknown, paper: unknown): Promise<boolean> {
    const pdf = await this.couponPdf(html, paper);
    return this.saveWithDialog(name, PDF_FILTER, pdf);
  }

  async saveDocumentPdf(html: unknown, name: unknown): Promise<boolean> {
    const pdf = await this.documentPdf(html);
    return this.saveWithDialog(name, PDF_FILTER, pdf);
  }

  /** Saves a text with a byte-order mark, so spreadsheet programs read it as UTF-8. */
  async saveText(name: unknown, text: unknown): Promise<boolean> {
    const content = checkText(text, 'the text');
    return this.saveWithDialog(name, undefined, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(content, 'utf8')]));
  }

  async saveBytes(name: unknown, bytes: unknown): Promise<boolean> {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('the content must be bytes');
    return this.saveWithDialog(name, undefined, bytes);
  }

  private async saveWithDialog(name: unknown, filters: typeof PDF_FILTER | undefined, content: Uint8Array): Promise<boolean> {
    const path = await this.options.dialogs.saveFile({ suggestedName: checkText(name, 'the file name'), filters });
    if (!path) return false;
    await writeFile(path, content);
    return true;
  }

  /** The one file the user picks; null when cancelled or larger than the import limit. */
  async openFile(extensions: unknown): Promise<{ name: string; bytes: Uint8Array } | null> {
    const given = Array.isArray(extensions) ? extensions.filter((e): e is string => typeof e === 'string') : [];
    const filters = [{ name: given.map((e) => e.toUpperCase()).join(', '), extensions: given.filter((e) => /^[A-Za-z0-9]+$/.test(e)) }];
    const path = await this.options.dialogs.openFile({ filters });
    if (!path) return null;
    if ((await stat(path)).size > MAX_IMPORT_BYTES) return null;
    return { name: basename(path), bytes: new Uint8Array(await readFile(path)) };
  }

  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    if (browser) await (await browser.catch(() => null))?.close().catch(() => undefined);
  }
}
