import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Dialogs } from '../../../app/src/dialogs';
import { FileProtector } from '../../../app/src/protector';
import { start, type Host, type StartOptions } from '../../../app/src/start';

export const REPO = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

const OUTPUTS = ['app/build/main.js', 'app/build/bridge-script.js', 'app/web/index.html'].map((f) => join(REPO, f));
const LOCK = join(REPO, 'app', '.build-lock');
const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * The host's bridge script and the page come from the real build. `./kalitor test` builds first;
 * a test file run on its own builds what is missing, one worker at a time, since test files run
 * side by side and a second build would empty the page folder under a running window.
 */
export function ensureBuilt(): void {
  if (OUTPUTS.every((f) => existsSync(f))) return;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      if (existsSync(LOCK) && Date.now() - statSync(LOCK).mtimeMs > 180_000) rmSync(LOCK, { recursive: true, force: true });
      pause(100);
    }
  }
  try {
    if (!OUTPUTS.every((f) => existsSync(f))) execFileSync(process.execPath, [join(REPO, 'scripts/build.mjs')], { stdio: 'inherit' });
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Dialogs that answer from a script the test fills in, and keep what they were asked. */
export class ScriptedDialogs implements Dialogs {
  readonly asked: Array<{ kind: string; options: unknown }> = [];
  readonly errors: Array<{ title: string; message: string }> = [];
  answers: Array<string | null> = [];

  private next(kind: string, options: unknown): Promise<string | null> {
    this.asked.push({ kind, options });
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null);
  }
  openFile(options: Parameters<Dialogs['openFile']>[0]) {
    return this.next('open', options);
  }
  saveFile(options: Parameters<Dialogs['saveFile']>[0]) {
    return this.next('save', options);
  }
  chooseFolder(options: Parameters<Dialogs['chooseFolder']>[0]) {
    return this.next('folder', options);
  }
  async errorBox(title: string, message: string) {
    this.errors.push({ title, message });
  }
}

export interface TestProfile {
  dir: string;
  profileDir: string;
  protector: FileProtector;
  dialogs: ScriptedDialogs;
  options(extra?: StartOptions): StartOptions;
  remove(): void;
}

/** A temporary profile folder, with its own master key outside it. */
export function testProfile(): TestProfile {
  const dir = mkdtempSync(join(tmpdir(), 'kalitor-e2e-'));
  const profileDir = join(dir, 'profile');
  const protector = new FileProtector(join(dir, 'protection', 'master.key'));
  const dialogs = new ScriptedDialogs();
  return {
    dir,
    profileDir,
    protector,
    dialogs,
    options: (extra = {}) => ({ profileDir, protector, dialogs, headless: true, ...extra }),
    // Chromium's helpers may still be writing their last files for a moment after the window closed.
    remove: () => rmSync(dir, { recursive: true, force: true, maxRetries: 30, retryDelay: 100 }),
  };
}

/** A page that carries the bridge and none of the application, for tests of the window and the bridge alone. */
export const BARE_PAGE = join(REPO, 'test', 'e2e', 'support', 'bare-page');

export async function startTestHost(profile: TestProfile, extra: StartOptions = {}): Promise<Host> {
  ensureBuilt();
  return start(profile.options(extra));
}

/**
 * Fixes the page's clock at `time` and has the host load the app again under it, so that what the
 * page reads once as it starts (the books' working month among others) is of that day too.
 */
export async function loadAt(host: Host, time: Date): Promise<void> {
  await host.window.page.clock.setFixedTime(time);
  await host.window.load();
}
