import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Writes a file whole or not at all: the data goes to a temporary file beside it, is flushed to the
 * disk, and the temporary file is renamed over the old one, so a crash or a kill at any moment leaves
 * either the old contents or the new, never an empty or cut file.
 */
export function writeWholeFile(file: string, data: string | Uint8Array, mode = 0o600): void {
  const partial = `${file}.partial`;
  const fd = openSync(partial, 'w', mode);
  try {
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    let written = 0;
    while (written < bytes.byteLength) written += writeSync(fd, bytes, written, bytes.byteLength - written);
    fsyncSync(fd);
  } catch (error) {
    closeSync(fd);
    rmSync(partial, { force: true });
    throw error;
  }
  closeSync(fd);
  renameSync(partial, file);
  // The rename itself lives in the folder; flush it too so that it survives a power cut.
  flushFolder(dirname(file));
}

function flushFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // Some file systems cannot flush a folder; the file's own data is already on the disk.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
