import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dialogEnvironment } from './dialogs';

// The program's own texts of the system's dialogs, as the launcher installs them: each one is what
// the dialogs' toolkit reads under the environment the host gives an Albanian dialog.
const TEXTS = join(__dirname, '..', 'locale');

const unquote = (text: string) => text.replace(/\\"/g, '"');

/**
 * What the toolkit should answer for each message of a catalogue, without its header: the gettext
 * command's arguments and the expected text (a plural message for one and for two).
 */
function lookups(file: string): Array<{ args: string[]; expected: string }> {
  const text = readFileSync(file, 'utf8');
  const found: Array<{ args: string[]; expected: string }> = [];
  for (const m of text.matchAll(/^msgid "(.+)"\nmsgstr "(.+)"$/gm)) found.push({ args: ['--', unquote(m[1]!)], expected: unquote(m[2]!) });
  for (const m of text.matchAll(/^msgid "(.+)"\nmsgid_plural "(.+)"\nmsgstr\[0\] "(.+)"\nmsgstr\[1\] "(.+)"$/gm)) {
    found.push({ args: ['--', unquote(m[1]!), unquote(m[2]!), '1'], expected: unquote(m[3]!) });
    found.push({ args: ['--', unquote(m[1]!), unquote(m[2]!), '2'], expected: unquote(m[4]!) });
  }
  return found;
}

const catalogues = readdirSync(TEXTS).flatMap((language) =>
  readdirSync(join(TEXTS, language)).map((file) => ({ language, domain: file.replace(/\.po$/, ''), file: join(TEXTS, language, file) })),
);

describe('the dialogs’ own texts', () => {
  it.each(catalogues.filter((c) => c.language === 'sq'))('are read in Albanian from $domain', ({ domain, file }) => {
    const env = { ...process.env, ...dialogEnvironment('sq'), LC_ALL: 'sq_AL.UTF-8' };
    const all = lookups(file);
    expect(all.length).toBeGreaterThan(0);
    for (const { args, expected } of all) {
      const shown = execFileSync(args.length > 2 ? 'ngettext' : 'gettext', ['-d', domain, ...args], { encoding: 'utf8', env });
      expect(shown, args[1]).toBe(expected);
    }
  });
});
