/*
 * Feeds timed keystrokes through noteStroke, as the screen would, and asks scannedCode what Enter
 * makes of the resulting run. Times are plain numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { noteStroke, scannedCode, type Stroke } from './scan-burst';

/** The keys of `text` typed `gap` ms apart from `start`, run by run as the screen notes them. */
function typed(text: string, gap: number, start = 1000): Stroke[] {
  let run: Stroke[] = [];
  [...text].forEach((key, i) => {
    run = noteStroke(run, { key, at: start + i * gap });
  });
  return run;
}

describe('a scanner burst', () => {
  // The last two numbers are the gap between keys and the gap before Enter. 50 fails on length
  // alone; at 90 ms each key starts a new run, so only the last one is left.
  it.each([
    ['8 digits at 8 ms a key, Enter at once', '38000019', 8, 8, '38000019'],
    ['13 digits at 20 ms', '3800001000013', 20, 20, '3800001000013'],
    ['a person typing 50 with Enter', '50', 8, 8, null],
    ['a person typing 100.50 at 90 ms a key', '100.50', 90, 90, null],
    ['a scanner burst whose Enter comes after a pause', '38000019', 8, 400, null],
  ])('%s', (_, text, gap, enterGap, code) => {
    const run = typed(text, gap);
    expect(scannedCode(run, run[run.length - 1]!.at + enterGap)).toBe(code);
  });

  // The 3 comes 1850 ms after the 0 and starts a new run. The last key falls at 3048, so Enter at
  // 3060 is 12 ms later and the seven keys count.
  it('is only the burst after a pause: digits a person typed before it are not part of the code', () => {
    let run = typed('20', 150);
    run = noteStroke(run, { key: '3', at: 3000 });
    for (const [i, key] of [...'800001'].entries()) run = noteStroke(run, { key, at: 3008 + i * 8 });
    expect(scannedCode(run, 3060)).toBe('3800001');
  });
});
