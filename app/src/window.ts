import { createHash } from 'node:crypto';
import { accessSync, constants, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import type { BrowserContext, Dialog, Page, Route } from 'playwright-core';
import { playwright } from './dependencies';
import { ORIGIN, serveApp, WEB_ROOT } from './app-scheme';
import { BINDING_NAME, CLOSE_EVENT } from './bridge-script';
import { prepareBrowserProfile } from './browser-profile';
import type { Answer, CallSource } from './channels';
import { dialogEnvironment, interfaceLanguage, type Language } from './dialogs';
import { writeWholeFile } from './whole-file';

export const WINDOW_WIDTH = 1280;
export const WINDOW_HEIGHT = 820;
export const MIN_WIDTH = 420;
export const MIN_HEIGHT = 600;
/** How often the host makes sure the page still answers, and how many misses mean it is dead. */
export const HEARTBEAT_MS = 5_000;
export const HEARTBEAT_MISSES = 3;

/** Switches every Chromium of the program gets: no background traffic, nothing it may fetch. */
export const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--no-pings',
  '--host-resolver-rules=MAP * ~NOTFOUND',
  '--deny-permission-prompts',
  '--test-type',
  // The profile keeps no passwords, so nothing needs the desktop's key ring (which would ask to be unlocked).
  '--password-store=basic',
];

/** Names that resolve nowhere, so the browser fetches nothing by itself. */
const NOWHERE = 'MAP * ~NOTFOUND';

/**
 * The page shown until the host has loaded the app: no browser menu or shortcut either. An app
 * window takes its X class and name from its first address, so that address is on the program's own
 * host; since the host's routes do not exist yet when the browser opens it, a server of the host's own
 * on 127.0.0.1 answers it, and only it, until the app has loaded.
 */
const BOOT_SCRIPT = "for(const t of ['contextmenu','keydown'])addEventListener(t,e=>e.preventDefault(),true)";
const BOOT_HTML = `<!doctype html><title>Kalitor</title><body style="background:#F3F5F9"><script>${BOOT_SCRIPT}</script>`;
const BOOT_CSP = `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${createHash('sha256').update(BOOT_SCRIPT).digest('base64')}'`;
export const BOOT_HOST = new URL(ORIGIN).host;

/** Serves the boot page on 127.0.0.1 until closed; every other path is not found. */
async function startBootServer(): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' || request.url !== '/') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': BOOT_CSP,
      'Cache-Control': 'no-store',
    });
    response.end(BOOT_HTML);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return server;
}

const stopServer = (server: Server): Promise<void> =>
  new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

/**
 * Runs in every document of every frame before anything else: WebRTC would let the page send what
 * it likes to any address (a TURN user name is any text), past the host's routes, so the page gets
 * no constructor of it at all.
 */
export function removeWebRtc(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(scope)) if (/^(webkit)?RTC/.test(name)) delete scope[name];
}

/** The interface language the window last used, kept beside the browser profile for the next start. */
const languageFile = (userDataDir: string): string => join(userDataDir, 'interface-language');

function lastLanguage(userDataDir: string): Language {
  try {
    return interfaceLanguage(readFileSync(languageFile(userDataDir), 'utf8').trim());
  } catch {
    return interfaceLanguage(undefined);
  }
}

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The window's place on a screen whose work area is `area`: the program's own size, or the work
 * area where that is smaller, and never below the least size; moved inside the work area from
 * where the window manager put it.
 */
export function fittedBounds(area: Bounds, at: { left: number; top: number }): Bounds {
  const width = Math.max(MIN_WIDTH, Math.min(WINDOW_WIDTH, area.width));
  const height = Math.max(MIN_HEIGHT, Math.min(WINDOW_HEIGHT, area.height));
  const inside = (from: number, start: number, room: number, size: number) => Math.max(start, Math.min(from, start + room - size));
  return { left: inside(at.left, area.left, area.width, width), top: inside(at.top, area.top, area.height, height), width, height };
}

/** Lets the process end while only this timer is left. */
const unref = (timer: unknown): void => (timer as { unref?: () => void }).unref?.();

/** The time and the timers the heartbeat runs on. */
export interface HeartbeatClock {
  now(): number;
  /** Calls `beat` every `ms`; answers what stops it. */
  every(ms: number, beat: () => void): () => void;
  /** Calls `fire` once, `ms` from now. */
  after(ms: number, fire: () => void): void;
}

const WALL_CLOCK: HeartbeatClock = {
  now: () => Date.now(),
  every(ms, beat) {
    const timer = setInterval(beat, ms);
    // The heartbeat never keeps the process alive by itself.
    unref(timer);
    return () => clearInterval(timer);
  },
  after(ms, fire) {
    unref(setTimeout(fire, ms));
  },
};

/** Chromium must not run sandboxed as root, and only then is the sandbox left off. */
export const runAsRoot = (): boolean => process.getuid?.() === 0;

/** The Chromium to drive: a configured path, else the first chromium on PATH. */
export function findChromium(configured?: string): string {
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found, so Kalitor cannot open its window.');
}

export interface WindowOptions {
  userDataDir: string;
  headless: boolean;
  chromiumPath: string;
  webRoot?: string;
  bridgeScript: string;
  /** Serves one bridge call. */
  onCall(source: CallSource, channel: unknown, args: unknown): Promise<Answer>;
  /** The window's close was asked for (the close button, the window manager, a close key). */
  onCloseRequested(): void;
  /** How often the page must answer; the program's own rate unless a test quickens it. */
  heartbeatMs?: number;
  /** Where the heartbeat takes its time from; the wall clock unless a test drives it. */
  heartbeatClock?: HeartbeatClock;
  /** The page is gone for good: closed, crashed, stopped answering, or the browser ended. */
  onGone(reason: string): void;
}

/** The one app window: a Chromium app window on the page's origin. */
export class AppWindow {
  private closing = false;
  private stopHeartbeat: (() => void) | null = null;
  private ownPagesPending = 0;
  private gone = false;
  private hostNavigating = false;
  private closed: Promise<void> | null = null;
  /** When the page last called the host. */
  private lastCallAt = 0;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly options: WindowOptions,
    private language: Language,
  ) {}

  private get clock(): HeartbeatClock {
    return this.options.heartbeatClock ?? WALL_CLOCK;
  }

  static async open(options: WindowOptions): Promise<AppWindow> {
    prepareBrowserProfile(options.userDataDir);
    const boot = await startBootServer();
    const language = lastLanguage(options.userDataDir);
    try {
      const context = await playwright().chromium.launchPersistentContext(options.userDataDir, {
        executablePath: options.chromiumPath,
        headless: options.headless,
        viewport: null,
        acceptDownloads: false,
        serviceWorkers: 'block',
        chromiumSandbox: !runAsRoot(),
        // The system's print dialog speaks the language the browser was started in.
        env: { ...process.env, ...dialogEnvironment(language) },
        args: [
          ...QUIET_ARGS.filter((arg) => !arg.startsWith('--host-resolver-rules=')),
          `--host-resolver-rules=MAP ${BOOT_HOST} 127.0.0.1:${(boot.address() as AddressInfo).port}, ${NOWHERE}`,
          `--app=http://${BOOT_HOST}/`,
          `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
          '--class=Kalitor',
          // A print without a named printer shows the system's own dialog, never the browser's preview.
          '--disable-print-preview',
          '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication',
        ],
        ignoreDefaultArgs: ['--enable-automation'],
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const window = new AppWindow(context, page, options, language);
        // Fitted while the routes and the bridge are installed; a headless window has no screen to fit.
        await Promise.all([options.headless ? null : window.fitToScreen(), window.install()]);
        return window;
      } catch (error) {
        await context.close().catch(() => undefined);
        throw error;
      }
    } finally {
      // From here on the host's routes answer the program's host; nothing else ever does.
      await stopServer(boot);
    }
  }

  private async install(): Promise<void> {
    const { context, page, options } = this;
    const webRoot = options.webRoot ?? WEB_ROOT;
    // Asked for all at once, each a round trip to the browser; only the scripts keep an order: the
    // bridge script takes the binding, so the binding comes first.
    await Promise.all([
      context.clearPermissions(),
      context.route('**/*', (route) => this.serve(route, webRoot)),
      context.routeWebSocket(/.*/, (socket) => socket.close()),
      (async () => {
        await context.exposeBinding(BINDING_NAME, async (source, channel: unknown, args: unknown) => {
          const mainPage = source.page === this.page;
          if (mainPage) this.lastCallAt = this.clock.now();
          return options.onCall({ mainPage, frameUrl: source.frame.url() }, channel, args);
        });
        await context.addInitScript(removeWebRtc);
        await context.addInitScript({ content: options.bridgeScript });
      })(),
    ]);
    // Every other window is closed at once: the page may not open windows of its own.
    context.on('page', (other) => {
      if (this.ownPagesPending > 0) return;
      void other.close({ runBeforeUnload: false }).catch(() => undefined);
    });
    page.on('dialog', (dialog) => this.onDialog(dialog));
    page.on('crash', () => this.lose('the page crashed'));
    page.on('close', () => this.lose('the window was closed'));
    context.on('close', () => this.lose('the browser ended'));
  }

  private async serve(route: Route, webRoot: string): Promise<void> {
    const request = route.request();
    const url = request.url();
    if (url.startsWith(`${ORIGIN}/`)) {
      try {
        const answer = await serveApp(url, webRoot);
        await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
      } catch {
        await route.abort('failed');
      }
      return;
    }
    // An aborted navigation leaves the current document in place; a failed one would replace it.
    await route.abort(request.isNavigationRequest() ? 'aborted' : 'blockedbyclient');
  }

  private onDialog(dialog: Dialog): void {
    // The bridge script asks before every unload; since it also cancels every navigation, the
    // question can only come from a close of the window.
    // The host's own loads of the app are let through.
    if (dialog.type() === 'beforeunload' && this.hostNavigating) {
      void dialog.accept().catch(() => undefined);
      return;
    }
    void dialog.dismiss().catch(() => undefined);
    if (dialog.type() === 'beforeunload' && !this.closing) this.options.onCloseRequested();
  }

  /** Loads the app and checks that the bridge reached it; throws when it did not. */
  async load(): Promise<void> {
    this.hostNavigating = true;
    try {
      await this.page.goto(`${ORIGIN}/`, { waitUntil: 'load' });
    } catch {
      // A failure to load is not acted on here; the bridge check below decides.
    } finally {
      this.hostNavigating = false;
    }
    const bridged = await this.page
      .evaluate((origin) => location.href.startsWith(`${origin}/`) && typeof (window as { kalitor?: unknown }).kalitor === 'object', ORIGIN)
      .catch(() => false);
    if (!bridged) throw new Error('The window did not receive the bridge to the host, so Kalitor will not start.');
    // The app is the window's only history: going back can never leave it.
    const session = await this.context.newCDPSession(this.page);
    await session.send('Page.resetNavigationHistory').catch(() => undefined);
    await session.detach().catch(() => undefined);
    this.startHeartbeat();
  }

  /**
   * The page is judged by time, not by a call being in progress: it is dead once it has let
   * HEARTBEAT_MISSES beats in a row go unanswered, each for twice the beat, while the host was free
   * to hear it. The page's statements run beside the host's thread, so a page that waits on a long
   * one still answers; a beat is not counted against the page when the page has called since, or
   * when the host's own thread was held meanwhile (its answer may be waiting unread).
   */
  private startHeartbeat(): void {
    if (this.stopHeartbeat) return;
    let misses = 0;
    let pending = false;
    const every = this.options.heartbeatMs ?? HEARTBEAT_MS;
    const clock = this.clock;
    let tickedAt = clock.now();
    let heldAt = 0;
    this.stopHeartbeat = clock.every(every, () => {
      const now = clock.now();
      // A beat that comes late means the host's thread was held since the last one.
      if (now - tickedAt > every * 1.5) heldAt = now;
      tickedAt = now;
      if (pending || this.closing) return;
      pending = true;
      const sentAt = now;
      const timeout = new Promise<never>((_, reject) => clock.after(every * 2, () => reject(new Error('no answer'))));
      Promise.race([this.page.evaluate(() => 1), timeout]).then(
        () => {
          misses = 0;
          pending = false;
        },
        () => {
          pending = false;
          if (this.lastCallAt >= sentAt) {
            misses = 0;
            return;
          }
          if (heldAt >= sentAt || clock.now() - sentAt > every * 3) return;
          misses += 1;
          if (misses >= HEARTBEAT_MISSES && !this.closing) {
            console.error('the page stopped answering; closing the window');
            this.lose('the page stopped answering');
          }
        },
      );
    });
  }

  /** Tells the page that a close was asked for. */
  async sendCloseRequested(): Promise<void> {
    await this.page.evaluate((name) => window.dispatchEvent(new Event(name)), CLOSE_EVENT).catch(() => undefined);
  }

  /** The window's close button: asks the page first, exactly as the window manager does. */
  async requestClose(): Promise<void> {
    if (this.page.isClosed()) return;
    await this.page.close({ runBeforeUnload: true }).catch(() => undefined);
  }

  /** Brings the window forward, restoring it when minimised. */
  async focus(): Promise<void> {
    try {
      const session = await this.context.newCDPSession(this.page);
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState?: string } };
      if (bounds.windowState === 'minimized')
        await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await session.detach();
    } catch {
      // A headless window has no state to restore.
    }
    await this.page.bringToFront().catch(() => undefined);
  }

  /** Fits the window into the work area of its screen (the desktop without its panels). */
  private async fitToScreen(): Promise<void> {
    const placed = await this.page.evaluate(() => {
      const area = screen as Screen & { availLeft?: number; availTop?: number };
      return {
        area: { left: area.availLeft ?? 0, top: area.availTop ?? 0, width: area.availWidth, height: area.availHeight },
        at: { left: window.screenX, top: window.screenY },
      };
    });
    const session = await this.context.newCDPSession(this.page);
    try {
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      const bounds = fittedBounds(placed.area, placed.at);
      await session.send('Browser.setWindowBounds', { windowId, bounds });
      // On a screen smaller than the window, the window manager fills the work area with the
      // window and its own frame; restored, it comes back at the fitted size.
      if (bounds.width < WINDOW_WIDTH || bounds.height < WINDOW_HEIGHT)
        await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  private async windowBounds(page: Page): Promise<Partial<Bounds>> {
    const session = await this.context.newCDPSession(page);
    try {
      const { bounds } = (await session.send('Browser.getWindowForTarget')) as { bounds: Partial<Bounds> };
      return bounds;
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  private async setBounds(page: Page, bounds: Partial<Bounds>): Promise<void> {
    const session = await this.context.newCDPSession(page);
    try {
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      await session.send('Browser.setWindowBounds', { windowId, bounds });
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  /** Grows the window back to its least size. */
  async keepMinimumSize(): Promise<void> {
    const session = await this.context.newCDPSession(this.page);
    try {
      const { windowId, bounds } = (await session.send('Browser.getWindowForTarget')) as {
        windowId: number;
        bounds: { width?: number; height?: number; windowState?: string };
      };
      if (bounds.windowState && bounds.windowState !== 'normal') return;
      const width = Math.max(bounds.width ?? MIN_WIDTH, MIN_WIDTH);
      const height = Math.max(bounds.height ?? MIN_HEIGHT, MIN_HEIGHT);
      if (width !== bounds.width || height !== bounds.height)
        await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  /**
   * A bare window of the host's own for the system's print dialog: a popup of the app window, so it
   * has no tab strip and no address bar, and no way back to the app (it is opened without an
   * opener), placed at the middle of the app window. The guard refuses every call from it.
   */
  async openPage(size: { width: number; height: number }): Promise<Page> {
    this.ownPagesPending += 1;
    try {
      const opened = this.context.waitForEvent('page', { timeout: 10_000 });
      const session = await this.context.newCDPSession(this.page);
      try {
        const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
        // The page's own window.open is taken away by the bridge script; a world of the host's own still has it.
        const { executionContextId } = (await session.send('Page.createIsolatedWorld', {
          frameId: frameTree.frame.id,
          worldName: 'kalitor-host',
        })) as { executionContextId: number };
        const features = `popup,noopener,width=${Math.round(size.width)},height=${Math.round(size.height)}`;
        await session.send('Runtime.evaluate', {
          expression: `void window.open('about:blank', '_blank', ${JSON.stringify(features)})`,
          contextId: executionContextId,
          userGesture: true,
        });
      } finally {
        await session.detach().catch(() => undefined);
      }
      const page = await opened;
      const width = Math.round(size.width);
      const height = Math.round(size.height);
      // Centred over the app window: a dialog the window opens is centred over it in turn, so a
      // window smaller than the dialog lies wholly behind it.
      const main = await this.windowBounds(this.page).catch(() => null);
      const at =
        main?.left !== undefined && main.top !== undefined && main.width !== undefined && main.height !== undefined
          ? { left: Math.round(main.left + (main.width - width) / 2), top: Math.round(main.top + (main.height - height) / 2) }
          : {};
      await this.setBounds(page, { ...at, width, height }).catch(() => undefined);
      return page;
    } finally {
      this.ownPagesPending -= 1;
    }
  }

  /**
   * The language the page shows now (its document's language), one of the four; the next start of
   * the window uses it too.
   */
  async interfaceLanguage(): Promise<Language> {
    const shown = interfaceLanguage(await this.page.evaluate(() => document.documentElement.lang).catch(() => this.language));
    if (shown !== this.language) {
      this.language = shown;
      try {
        writeWholeFile(languageFile(this.options.userDataDir), shown);
      } catch {
        // Only the next start's print dialog would speak the older language.
      }
    }
    return shown;
  }

  /** Closes for good, without asking the page again. */
  close(): Promise<void> {
    // One closing, however many ask for it.
    this.closed ??= (async () => {
      this.closing = true;
      this.stopHeartbeat?.();
      await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
      await this.context.close().catch(() => undefined);
    })();
    return this.closed;
  }

  get isClosing(): boolean {
    return this.closing;
  }

  private lose(reason: string): void {
    if (this.gone) return;
    this.gone = true;
    this.stopHeartbeat?.();
    const wasClosing = this.closing;
    this.closing = true;
    void this.close().finally(() => this.options.onGone(wasClosing ? 'closed' : reason));
  }
}
