// Tells a barcode scanner from a person at the keyboard. A scanner types its whole code in one burst,
// a few milliseconds a key, and ends it with Enter; a person pauses far longer between keys.

/** The longest pause between two keys of one scanner burst, Enter included, in milliseconds. */
export const SCAN_KEY_GAP_MS = 50;
/** The fewest characters a burst needs to be taken for a scan: no amount a person types is that fast. */
export const SCAN_MIN_LENGTH = 5;

export interface Stroke {
  key: string;
  /** When the key went down, in milliseconds of the page's clock. */
  at: number;
}

/** A key that a scanner types as part of a code. */
export function isCodeKey(key: string): boolean {
  return key.length === 1 && key !== ' ';
}

/** The run of keys so far with the new one: a pause longer than a scanner's starts a new run. */
export function noteStroke(run: readonly Stroke[], stroke: Stroke): Stroke[] {
  const last = run[run.length - 1];
  return last && stroke.at - last.at <= SCAN_KEY_GAP_MS ? [...run, stroke] : [stroke];
}

/** The code a scanner sent, when Enter at `enterAt` ends a run typed at scanner speed; else null. */
export function scannedCode(run: readonly Stroke[], enterAt: number): string | null {
  const last = run[run.length - 1];
  if (!last || run.length < SCAN_MIN_LENGTH || enterAt - last.at > SCAN_KEY_GAP_MS) return null;
  return run.map((stroke) => stroke.key).join('');
}
