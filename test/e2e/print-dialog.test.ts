// Printing with no printer named, as a till does it: the system's own print dialog, offering the
// CUPS queues, over a bare window; no browser window with tabs or an address bar at any moment, and
// none of the printed page's scripts running.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { savePng, startXScreen, type XScreen } from '../support/x-screen';
import { startCups, type CupsQueue } from './support/cups-queue';
import { BARE_PAGE, REPO, startTestHost, testProfile, type TestProfile } from './support/host';
import type { Host } from '../../app/src/start';

const OUTPUT = join(REPO, 'test-output', 'print-dialog');
let screen: XScreen;
let cups: CupsQueue;
let profile: TestProfile;
let host: Host;
let page: Page;
const saved: Record<string, string | undefined> = {};
/** Every browser window seen while the test ran: its title and role (a tabbed window's role is "browser"). */
const seen = new Map<string, { name: string; role: string }>();
let watching: ReturnType<typeof setInterval> | undefined;

const x = (...args: string[]): string => {
  try {
    return execFileSync(args[0]!, args.slice(1), {
      encoding: 'utf8',
      env: { ...process.env, DISPLAY: screen.display },
      // A window may close between the search and the look at it.
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return '';
  }
};
const windows = (...query: string[]): string[] =>
  x('xdotool', 'search', ...query)
    .split('\n')
    .filter(Boolean);

function look(): void {
  for (const id of windows('--class', 'Kalitor')) {
    const props = x('xprop', '-id', id, 'WM_NAME', 'WM_WINDOW_ROLE');
    const name = /WM_NAME\([^)]*\) = "(.*)"/.exec(props)?.[1] ?? '';
    const role = /WM_WINDOW_ROLE\([^)]*\) = "(.*)"/.exec(props)?.[1] ?? '';
    seen.set(`${id} ${name}`, { name, role });
  }
  // The search matches without regard to case and also finds the browser's own unmapped helper
  // windows ("Chromium clipboard", the toolkit's "chromium" leader) and the list's search box: a
  // browser window is one named as the browser names its windows, "… - Chromium".
  for (const id of windows('--name', 'Chromium')) {
    const name = /WM_NAME\([^)]*\) = "(.*)"/.exec(x('xprop', '-id', id, 'WM_NAME'))?.[1] ?? '';
    seen.set(`${id} ${name}`, { name, role: '' });
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The print dialog: a window of the browser's own toolkit, not one of the program's pages. */
async function dialogWindow(): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const [id] = windows('--onlyvisible', '--classname', '^chromium$');
    if (id) return id;
    await pause(100);
  }
  throw new Error('no print dialog showed');
}

const completed = (queue: string): string[] =>
  execFileSync('lpstat', ['-W', 'completed', '-o', queue], { encoding: 'utf8', env: { ...process.env, CUPS_SERVER: cups.socket } })
    .split('\n')
    .filter(Boolean);

const COUPON = `<!doctype html><html><head><style>body{margin:0;font:14px sans-serif}</style></head>
<body><p id="line">KUPON-PROVE &lt;script&gt;alert(1)&lt;/script&gt;</p>
<script>document.getElementById('line').textContent = 'SCRIPT RAN'; window.kalitor && window.kalitor.dbQuery('SELECT 1', []);</script></body></html>`;

const print = (html: string) =>
  page.evaluate(
    (h) =>
      (window as unknown as { kalitor: { print(h: string, o: unknown): Promise<void> } }).kalitor.print(h, { paper: 80, printer: null }),
    html,
  );

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  saved.DISPLAY = process.env.DISPLAY;
  saved.CUPS_SERVER = process.env.CUPS_SERVER;
  screen = await startXScreen(1366, 768, { windowManager: true });
  process.env.DISPLAY = screen.display;
  profile = testProfile();
  cups = await startCups(join(profile.dir, 'cups'));
  cups.addPrinter('Arka');
  cups.addPrinter('Zyra');
  process.env.CUPS_SERVER = cups.socket;
  // The print dialog speaks the language the window last showed.
  mkdirSync(join(profile.profileDir, 'browser'), { recursive: true });
  writeFileSync(join(profile.profileDir, 'browser', 'interface-language'), 'sq');
  watching = setInterval(look, 100);
  host = await startTestHost(profile, { headless: false, webRoot: BARE_PAGE });
  page = host.window.page;
  await page.getByTestId('environment').waitFor();
}, 60_000);

afterAll(async () => {
  clearInterval(watching);
  await host?.window.close();
  await host?.closed;
  await cups?.stop();
  screen?.stop();
  for (const [name, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  profile?.remove();
});

interface Geometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

function geometry(id: string): Geometry {
  const shown = x('xdotool', 'getwindowgeometry', id);
  const at = /Position: (-?\d+),(-?\d+)/.exec(shown)!;
  const size = /Geometry: (\d+)x(\d+)/.exec(shown)!;
  return { x: Number(at[1]), y: Number(at[2]), width: Number(size[1]), height: Number(size[2]) };
}

const within = (inner: Geometry, outer: Geometry): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** The visible windows of the program besides the app window and the dialog: all lie behind the dialog. */
function windowsBesideDialog(dialog: string): Geometry[] {
  const box = geometry(dialog);
  return windows('--onlyvisible', '--class', 'Kalitor')
    .filter((id) => id !== dialog)
    .map(geometry)
    .filter((g) => !(g.width >= screen.width - 10 && g.height >= screen.height - 40))
    .filter((g) => !within(g, box));
}

describe('printing through the system dialog', () => {
  it('offers the CUPS queues, prints on the chosen one, and runs none of the page scripts', async () => {
    const printed = print(COUPON);
    const dialog = await dialogWindow();
    await pause(1500);
    savePng(screen.shot(), join(OUTPUT, 'dialog.png'));
    // Nothing but the app window and the dialog is in sight: the page's own window lies behind it
    // (on a loaded machine the window manager may still be placing them a moment after the dialog maps).
    await expect.poll(() => windowsBesideDialog(dialog), { timeout: 15_000 }).toEqual([]);
    x('xdotool', 'windowactivate', '--sync', dialog);
    x('xdotool', 'key', 'ctrl+Page_Down');
    await pause(500);
    savePng(screen.shot(), join(OUTPUT, 'dialog-page-setup.png'));
    x('xdotool', 'key', 'ctrl+Page_Up');
    // The queues are offered by name: the list's search finds the second one, and Enter prints on it.
    const at = /Position: (\d+),(\d+)/.exec(x('xdotool', 'getwindowgeometry', dialog))!;
    screen.click(Number(at[1]) + 60, Number(at[2]) + 100);
    x('xdotool', 'type', '--delay', '80', 'Zyra');
    await pause(500);
    savePng(screen.shot(), join(OUTPUT, 'dialog-chosen.png'));
    x('xdotool', 'key', 'Return');
    await printed;
    await expect.poll(() => completed('Zyra').length, { timeout: 30_000 }).toBe(1);
    expect(completed('Arka')).toEqual([]);
    const job = cups.jobs().at(-1)!;
    const text = execFileSync('pdftotext', [job, '-'], { encoding: 'utf8' });
    expect(text).toContain('KUPON-PROVE <script>alert(1)</script>');
    expect(text).not.toContain('SCRIPT RAN');
  }, 60_000);

  it('ends without a failure and without a job when the dialog is closed', async () => {
    const before = cups.jobs().length;
    const printed = print(COUPON);
    const dialog = await dialogWindow();
    x('xdotool', 'windowactivate', '--sync', dialog);
    x('xdotool', 'key', 'Escape');
    await expect(printed).resolves.toBeUndefined();
    await pause(1000);
    expect(cups.jobs().length).toBe(before);
  }, 60_000);

  it('never showed a browser window with tabs or an address bar, nor one named Chromium', () => {
    look();
    const shown = [...seen.values()];
    expect(shown.filter((w) => w.role === 'browser' || /\bChromium$/.test(w.name))).toEqual([]);
    // The app window and the print window were both seen, so the watch was looking.
    expect(shown.some((w) => w.name === 'Kalitor')).toBe(true);
  });
});
