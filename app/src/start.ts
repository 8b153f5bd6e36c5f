import { errorText } from '@kalitor/fiscal-core';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR } from './app-scheme';
import { Channels } from './channels';
import { ZenityDialogs, type Dialogs } from './dialogs';
import { HostData, type HostDataOptions } from './host-data';
import { Printing, type CupsCommands } from './printing';
import { defaultProfileDir } from './profile';
import { FileProtector, type Protector } from './protector';
import { takeInstanceLock, type InstanceLock } from './single-instance';
import { AppWindow, findChromium, type HeartbeatClock } from './window';

/** How long the page has to say it heard a close request before the window closes anyway. */
export const CLOSE_HEARD_MS = 3000;
export const BRIDGE_SCRIPT_FILE = join(APP_DIR, 'build', 'bridge-script.js');

export interface StartOptions {
  profileDir?: string;
  /** A window nobody sees (tests and CI). */
  headless?: boolean;
  dialogs?: Dialogs;
  protector?: Protector;
  chromiumPath?: string;
  webRoot?: string;
  atk?: HostDataOptions['atk'];
  cups?: CupsCommands;
  /** How often the page must show it still answers; the program's own rate unless a test quickens it. */
  heartbeatMs?: number;
  /** The heartbeat's time and timers; the wall clock unless a test drives them. */
  heartbeatClock?: HeartbeatClock;
  /** The integrity check's thread script (a benchmark on the sources takes the built one). */
  checkScript?: URL;
  /** Schema steps run after the program's own; only tests give any. */
  extraSteps?: HostDataOptions['extraSteps'];
}

export interface Host {
  readonly data: HostData;
  readonly window: AppWindow;
  readonly printing: Printing;
  readonly channels: Channels;
  /** Settles once the window has closed and the database is closed. */
  readonly closed: Promise<void>;
  /** Presses the window's close button. */
  requestClose(): Promise<void>;
  /** The operating system's end of the session: a backup when configured, then the close. */
  endOfSession(): Promise<void>;
  focus(): Promise<void>;
}

function readBridgeScript(): string {
  if (!existsSync(BRIDGE_SCRIPT_FILE)) throw new Error('The bridge script is missing from the program, so Kalitor will not start.');
  return readFileSync(BRIDGE_SCRIPT_FILE, 'utf8');
}

/**
 * Opens the saved environment's database and till key, and only then the window, so that a
 * failure there ends the start before any window is shown.
 */
export async function start(options: StartOptions = {}): Promise<Host> {
  const profileDir = options.profileDir ?? defaultProfileDir();
  mkdirSync(profileDir, { recursive: true, mode: 0o700 });
  const dialogs = options.dialogs ?? new ZenityDialogs();
  const bridgeScript = readBridgeScript();
  const chromiumPath = findChromium(options.chromiumPath);

  const data = new HostData({
    profileDir,
    protector: options.protector ?? new FileProtector(),
    dialogs,
    atk: options.atk,
    checkScript: options.checkScript,
    extraSteps: options.extraSteps,
  });
  await data.open();

  let appWindow: AppWindow | null = null;
  let unheard: ReturnType<typeof setTimeout> | null = null;
  let closingStarted = false;
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => (settle = resolve));
  const clearUnheard = () => {
    if (unheard) clearTimeout(unheard);
    unheard = null;
  };
  const closeAtOnce = () => {
    if (closingStarted) return;
    closingStarted = true;
    clearUnheard();
    void appWindow?.close();
  };

  const channels = new Channels();
  const printing = new Printing({
    chromiumPath,
    dialogs,
    cups: options.cups,
    openPrintWindow: (size) => {
      if (!appWindow) throw new Error('the window is not open');
      return appWindow.openPage(size);
    },
  });

  channels.handleAll({
    environment: () => data.environment(),
    useEnvironment: (name) => data.useEnvironment(name),
    'db:execute': (sql, params) => data.execute(sql, params),
    'db:query': (sql, params) => data.queryWire(sql, params),
    'db:progress': () => data.schemaProgress(),
    'db:batch': (statements) => data.batch(statements),
    'ledger:verify': (wire) => data.verifyLedger(wire),
    sign: (bytes) => data.sign(bytes as Uint8Array),
    publicKey: () => data.publicKey(),
    postJson: (url, body) => data.postJson(url, body),
    printers: () => printing.printers(),
    print: (html, printOptions) => printing.printCoupon(html, printOptions),
    savePdf: (html, name, paper) => printing.savePdf(html, name, paper),
    saveText: (name, text) => printing.saveText(name, text),
    saveBytes: (name, bytes) => printing.saveBytes(name, bytes),
    saveDocumentPdf: (html, name) => printing.saveDocumentPdf(html, name),
    printDocument: (html) => printing.printDocument(html),
    openFile: (extensions) => printing.openFile(extensions),
    'backup:status': () => data.backupStatus(),
    'backup:configure': (password) => data.backupConfigure(password),
    'backup:create': () => data.backupCreate(),
    'backup:restore': (password) => data.backupRestore(password),
    'backup:progress': () => data.backupProgress(),
    'app:closeHeard': () => clearUnheard(),
    'app:closeNow': () => {
      clearUnheard();
      // After the answer to this call has gone out.
      setTimeout(closeAtOnce, 0);
    },
    // A new document of the window: a transaction the previous one left open would block every
    // later BEGIN and keep backups busy for ever.
    'page:loaded': () => data.rollback(),
    'window:tooSmall': () => appWindow?.keepMinimumSize(),
  });

  try {
    appWindow = await AppWindow.open({
      userDataDir: join(profileDir, 'browser'),
      headless: options.headless ?? false,
      chromiumPath,
      webRoot: options.webRoot,
      heartbeatMs: options.heartbeatMs,
      heartbeatClock: options.heartbeatClock,
      bridgeScript,
      onCall: (source, channel, args) => channels.dispatch(source, channel, args),
      onCloseRequested() {
        if (closingStarted) return;
        clearUnheard();
        unheard = setTimeout(closeAtOnce, CLOSE_HEARD_MS);
        void appWindow?.sendCloseRequested();
      },
      onGone(reason) {
        clearUnheard();
        closingStarted = true;
        if (reason !== 'closed') console.error(`the window ended: ${reason}`);
        // Closed means both connections closed, the page's in its own process too.
        void Promise.allSettled([data.close(), printing.close()]).finally(settle);
      },
    });
    const shown = appWindow;
    if (dialogs instanceof ZenityDialogs) dialogs.language = () => shown.interfaceLanguage();
    await appWindow.load();
  } catch (error) {
    await appWindow?.close();
    await printing.close();
    await data.close();
    throw error;
  }

  const window = appWindow;
  return {
    data,
    window,
    printing,
    channels,
    closed,
    requestClose: () => window.requestClose(),
    focus: () => window.focus(),
    async endOfSession() {
      try {
        const status = await data.backupStatus();
        if (status.configured) {
          const made = await data.backupCreate();
          if (!made.ok) console.error('no backup at the end of the session', made.message);
        }
      } catch (error) {
        console.error('no backup at the end of the session', error);
      }
      closeAtOnce();
      await closed;
    },
  };
}

export interface LaunchOptions extends StartOptions {
  /** Called when a second start asked this one to come forward. */
  onSecondStart?: () => void;
}

/**
 * The process's start: the single-instance lock, then `start`. A second start brings the first
 * window forward and answers 'second'; a failed start shows the error box and answers 'failed'.
 */
export async function launch(options: LaunchOptions = {}): Promise<{ host: Host; lock: InstanceLock } | 'second' | 'failed'> {
  const profileDir = options.profileDir ?? defaultProfileDir();
  const dialogs = options.dialogs ?? new ZenityDialogs();
  let lock: InstanceLock | null;
  try {
    mkdirSync(profileDir, { recursive: true, mode: 0o700 });
    lock = await takeInstanceLock(profileDir);
  } catch (error) {
    await showStartFailure(dialogs, error);
    return 'failed';
  }
  if (!lock) return 'second';
  let host: Host | null = null;
  lock.onSecondStart(() => {
    options.onSecondStart?.();
    void host?.focus();
  });
  try {
    host = await start({ ...options, profileDir, dialogs });
  } catch (error) {
    lock.release();
    await showStartFailure(dialogs, error);
    return 'failed';
  }
  const held = lock;
  void host.closed.then(() => held.release());
  return { host, lock };
}

async function showStartFailure(dialogs: Dialogs, error: unknown): Promise<void> {
  const message = errorText(error);
  console.error(`kalitor: ${message}`);
  await dialogs.errorBox('Kalitor', message).catch(() => undefined);
}
