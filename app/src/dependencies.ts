import { createRequire } from 'node:module';
import type * as Playwright from 'playwright-core';
import type * as Undici from 'undici';
import type SqliteEngine from 'better-sqlite3-multiple-ciphers';

// The host's large dependencies are CommonJS packages. Through `require` Node reads them as they
// are; an ESM import would first lex the window driver's 3.5 MB bundle for its export names. Each
// loads on first use, so a start that never posts to ATK never loads the HTTP client.
const require = createRequire(import.meta.url);

export const playwright = (): typeof Playwright => require('playwright-core') as typeof Playwright;
export const undici = (): typeof Undici => require('undici') as typeof Undici;
export const sqliteEngine = (): typeof SqliteEngine => require('better-sqlite3-multiple-ciphers') as typeof SqliteEngine;

interface CompileCacheModule {
  enableCompileCache?: (directory: string) => unknown;
}

/**
 * Keeps V8's compiled code of the host's dependencies in `directory`, so that later starts skip
 * compiling them. Node's own cache where this Node has it; else the require hook that does the same.
 * A cache that cannot be kept costs only speed.
 */
export function keepCompileCache(directory: string): void {
  try {
    const builtIn = (require('node:module') as CompileCacheModule).enableCompileCache;
    if (typeof builtIn === 'function') builtIn(directory);
    else
      (require('v8-compile-cache-lib') as { install(options: { cacheDir: string; prefix: string }): unknown }).install({
        cacheDir: directory,
        prefix: 'host',
      });
  } catch (error) {
    console.error('no compile cache for the host', error);
  }
}
