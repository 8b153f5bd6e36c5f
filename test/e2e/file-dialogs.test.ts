// The system's save dialog as the host shows it, drawn by the real dialog tool on a 1366×768 screen
// under a window manager, in Albanian, for a user who has no user-dirs file: it opens in the
// documents folder and asks before it replaces a file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZenityDialogs } from '../../app/src/dialogs';
import { savePng, startXScreen, type XScreen } from '../support/x-screen';
import { REPO } from './support/host';

const OUTPUT = join(REPO, 'test-output', 'file-dialogs');
/**
 * Holds undefined for a variable that was not set, so that the end can tell it from an empty one.
 */
const saved: Record<string, string | undefined> = {};
let screen: XScreen;
let home: string;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  screen = await startXScreen(1366, 768, { windowManager: true });
  home = mkdtempSync(join(tmpdir(), 'kalitor-home-'));
  mkdirSync(join(home, 'Documents'));
  writeFileSync(join(home, 'Documents', 'kuponat.pdf'), '%PDF');
  for (const name of ['DISPLAY', 'HOME', 'XDG_CONFIG_HOME']) saved[name] = process.env[name];
  process.env.DISPLAY = screen.display;
  process.env.HOME = home;
  // Without this variable the configuration is looked for under HOME, which is now the new folder
  // and holds no user-dirs file.
  delete process.env.XDG_CONFIG_HOME;
}, 30_000);

afterAll(() => {
  screen?.stop();
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // not set is deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  rmSync(home, { recursive: true, force: true });
});

/**
 * The dialog belongs to another program and gives no sign when it is drawn, so the tests wait a
 * fixed time.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the save dialog in Albanian', () => {
  it('opens in the documents folder, where the desktop names the home folder for it', async () => {
    const dialogs = new ZenityDialogs();
    // Not awaited yet: the promise settles only once the dialog is answered, and the key press
    // that does so comes below.
    const answer = dialogs.saveFile({ suggestedName: 'raporti.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] });
    await pause(2500);
    savePng(screen.shot(), join(OUTPUT, 'save.png'));
    screen.press('Return');
    expect(await answer).toBe(join(home, 'Documents', 'raporti.pdf'));
  }, 30_000);

  it('asks before it replaces a file, and a cancel chooses nothing', async () => {
    const dialogs = new ZenityDialogs();
    const answer = dialogs.saveFile({ suggestedName: 'kuponat.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] });
    await pause(2500);
    // kuponat.pdf already exists in Documents, so Return brings up the question about replacing
    // it. The first Escape answers that question and the second leaves the save dialog, which
    // gives null.
    screen.press('Return');
    await pause(1500);
    savePng(screen.shot(), join(OUTPUT, 'replace.png'));
    screen.press('Escape');
    await pause(500);
    screen.press('Escape');
    expect(await answer).toBeNull();
  }, 30_000);
});
