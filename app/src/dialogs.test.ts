import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ZenityDialogs } from './dialogs';

// zenity needs a display, which tests do not have: a stand-in prints its arguments one per line.
const dir = mkdtempSync(join(tmpdir(), 'kalitor-dialogs-'));
const fake = join(dir, 'zenity');
writeFileSync(fake, '#!/bin/sh\ncase "$*" in *cancel*) exit 1;; *broken*) echo "no display" >&2; exit 5;; esac\nprintf "%s\\n" "$@"\n');
chmodSync(fake, 0o755);
const dialogs = new ZenityDialogs(fake);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('ZenityDialogs', () => {
  it('suggests only a file name and passes filters as zenity reads them', async () => {
    const answer = await dialogs.saveFile({
      suggestedName: '../../etc/coupons.csv',
      filters: [{ name: 'CSV | text', extensions: ['csv', 'x y'] }],
    });
    expect(answer?.split('\n')).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Kalitor',
      '--filename=coupons.csv',
      '--file-filter=CSV   text | *.csv *.xy',
    ]);
  });

  it('answers null on cancel and fails with the dialog error otherwise', async () => {
    expect(await dialogs.chooseFolder({ title: 'cancel' })).toBeNull();
    await expect(dialogs.openFile({ title: 'broken' })).rejects.toThrow('no display');
  });
});
