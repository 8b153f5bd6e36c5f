/*
 * Checks how dialogs are asked for and answered without opening one: small shell scripts in a
 * temporary folder take the place of the dialog command. Whatever a script prints comes back as
 * the dialog's answer, so a test can read the arguments, the starting folder or the environment
 * that the command was given. Tests that need another script or a fresh remembered folder build
 * their own ZenityDialogs beside the shared one. The choice of the documents folder is tested
 * apart, with a function in place of the desktop's answer.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { documentsFolder, ZenityDialogs } from './dialogs';

// zenity needs a display, which tests do not have: a stand-in prints its arguments one per line.
const dir = mkdtempSync(join(tmpdir(), 'kalitor-dialogs-'));
const fake = join(dir, 'zenity');
// The pattern is matched against all arguments joined, so a title alone picks the outcome:
// "cancel" gives exit code 1, which becomes null, and "broken" gives code 5, whose stderr text
// becomes the error.
writeFileSync(fake, '#!/bin/sh\ncase "$*" in *cancel*) exit 1;; *broken*) echo "no display" >&2; exit 5;; esac\nprintf "%s\\n" "$@"\n');
chmodSync(fake, 0o755);
const documents = join(dir, 'Dokumentet');
mkdirSync(documents);
const dialogs = new ZenityDialogs(fake, () => documents);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('ZenityDialogs', () => {
  it('suggests only a file name and passes filters as zenity reads them', async () => {
    const answer = await dialogs.saveFile({
      suggestedName: '../../etc/coupons.csv',
      filters: [{ name: 'CSV | text', extensions: ['csv', 'x y'] }],
    });
    // The path before the name is dropped, "x y" loses its blank and becomes "xy", and the "|" in
    // "CSV | text" turns into a blank, which leaves three blanks in a row.
    expect(answer?.split('\n')).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Kalitor',
      `--filename=${documents}/coupons.csv`,
      '--file-filter=CSV   text | *.csv *.xy',
    ]);
  });

  it('answers null on cancel and fails with the dialog error otherwise', async () => {
    expect(await dialogs.chooseFolder({ title: 'cancel' })).toBeNull();
    await expect(dialogs.openFile({ title: 'broken' })).rejects.toThrow('no display');
  });

  it('opens in the documents folder, then in the folder of the last file chosen', async () => {
    // A stand-in that answers with a file in a folder of its own choosing, as a user picks one.
    const picker = join(dir, 'picker');
    const elsewhere = join(dir, 'Arka');
    mkdirSync(elsewhere);
    writeFileSync(
      picker,
      `#!/bin/sh\nfor a; do case "$a" in --filename=*) echo "\${a#--filename=}" >> ${dir}/starts;; esac; done\necho ${elsewhere}/kupon.pdf\n`,
    );
    chmodSync(picker, 0o755);
    const picking = new ZenityDialogs(picker, () => documents);
    await picking.saveFile({ suggestedName: 'kupon.pdf' });
    await picking.openFile({});
    await picking.chooseFolder({});
    // The save dialog starts in the documents folder and answers a file in `elsewhere`, whose
    // folder the next two calls start in. The last, empty entry comes from the newline that ends
    // the file.
    expect(readFileSync(join(dir, 'starts'), 'utf8').split('\n')).toEqual([`${documents}/kupon.pdf`, `${elsewhere}/`, `${elsewhere}/`, '']);
  });

  it.each([
    // The program's own Albanian texts of the dialogs come before the system's.
    ['sq', 'sq@kalitor:sq', 'sq_AL.UTF-8'],
    ['en', 'en', 'en_US.UTF-8'],
    ['sr', 'sr@latin', 'sr_RS@latin'],
    ['tr', 'tr', 'tr_TR.UTF-8'],
    // Nothing the page says outside the four languages reaches the environment.
    ['../de', 'sq@kalitor:sq', 'sq_AL.UTF-8'],
  ])('runs the dialog of the interface language %s under LANGUAGE=%s and LC_MESSAGES=%s', async (language, messages, locale) => {
    const env = join(dir, 'env');
    writeFileSync(env, '#!/bin/sh\necho "$LANGUAGE $LC_MESSAGES"\n');
    chmodSync(env, 0o755);
    const speaking = new ZenityDialogs(env, () => documents);
    // The cast lets "../de" through, a value the Language type would not allow; it is no key of
    // the language table, so the dialog falls back to Albanian.
    speaking.language = () => Promise.resolve(language as never);
    expect(await speaking.openFile({})).toBe(`${messages} ${locale}`);
  });

  it('starts in the documents folder, also where the desktop names the home folder for it', () => {
    const home = mkdtempSync(join(dir, 'home-'));
    const named = join(home, 'Dokumentet');
    mkdirSync(named);
    expect(documentsFolder(home, () => named)).toBe(named);
    // Without a user-dirs file the desktop answers the home folder itself.
    expect(documentsFolder(home, () => home)).toBe(home);
    mkdirSync(join(home, 'Documents'));
    // Paths are resolved before they are compared, so the home folder with a trailing slash still
    // counts as the home folder.
    expect(documentsFolder(home, () => `${home}/`)).toBe(join(home, 'Documents'));
    expect(
      documentsFolder(home, () => {
        throw new Error('no xdg-user-dir');
      }),
    ).toBe(join(home, 'Documents'));
  });
});
