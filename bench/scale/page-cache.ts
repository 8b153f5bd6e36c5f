// The operating system's page cache of the database's files: how much of each it holds, and
// dropping them from it, as the cache stands after the machine has been used for other things.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Bytes of the file the page cache holds, as fincore (util-linux) counts them; null without fincore. */
export function cachedBytes(file: string): number | null {
  try {
    return Number(execFileSync('fincore', ['--bytes', '--noheadings', '--output', 'RES', file], { encoding: 'utf8' }).trim());
  } catch {
    return null;
  }
}

/**
 * Drops the files' pages from the page cache: each is written out first (the kernel keeps a page
 * that is not yet on the disk), then dd asks the kernel to drop the whole file (POSIX_FADV_DONTNEED).
 * Answers the bytes still held afterwards, null where fincore cannot tell.
 */
export function evict(files: readonly string[]): number | null {
  let held: number | null = 0;
  for (const file of files) {
    if (!existsSync(file)) continue;
    execFileSync('sync', [file]);
    execFileSync('dd', [`if=${file}`, 'iflag=nocache', 'count=0', 'status=none']);
    const left = cachedBytes(file);
    held = left === null || held === null ? null : held + left;
  }
  return held;
}
