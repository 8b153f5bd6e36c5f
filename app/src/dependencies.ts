import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Script, constants as vmConstants } from 'node:vm';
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

/** The compiled code of the host's dependencies, kept for the next start. */
export interface CompileCache {
  /** Writes the code compiled so far of every module that had none kept, or only an outdated one. */
  save(): void;
}

interface NodeModuleStatics {
  enableCompileCache?: (directory: string) => unknown;
  flushCompileCache?: () => void;
}

interface CommonJsModule {
  exports: unknown;
  _compile(content: string, filename: string, ...rest: unknown[]): unknown;
}

/** Below this size a module compiles faster than its kept code is read. */
const CACHED_FROM_BYTES = 64 * 1024;

/**
 * Keeps V8's compiled code of the host's dependencies in `directory`, so that later starts skip
 * compiling them. Node's own cache where this Node has it; else a hook of the CommonJS loader that
 * does the same. A cache that cannot be kept costs only speed.
 */
export function keepCompileCache(directory: string): CompileCache {
  try {
    const statics = Module as unknown as NodeModuleStatics;
    if (typeof statics.enableCompileCache === 'function') {
      statics.enableCompileCache(directory);
      return { save: () => statics.flushCompileCache?.() };
    }
    return hookCommonJsCompile(directory);
  } catch (error) {
    console.error('no compile cache for the host', error);
    return { save() {} };
  }
}

/**
 * Compiles each large CommonJS module with its kept code. A module's code is written only once the
 * program has run a while (`save`): V8 then includes every function compiled meanwhile, where code
 * taken at compile time would hold only the module's top level. The kept code of a module belongs to
 * its file as it was (size and time), since V8 itself checks no more than the source's length.
 */
function hookCommonJsCompile(directory: string): CompileCache {
  mkdirSync(directory, { recursive: true, mode: 0o700 });
  const unsaved = new Map<string, { script: Script; stamp: string }>();
  const prototype = (Module as unknown as { prototype: CommonJsModule }).prototype;
  const compile = prototype._compile;

  prototype._compile = function (this: CommonJsModule, content: string, filename: string, ...rest: unknown[]) {
    if (typeof content !== 'string' || content.length < CACHED_FROM_BYTES || !/\.c?js$/.test(filename))
      return compile.call(this, content, filename, ...rest);
    const file = join(directory, `${createHash('sha256').update(filename).digest('hex').slice(0, 32)}.code`);
    let stamp: string;
    let kept: Buffer | undefined;
    let script: Script;
    try {
      const info = statSync(filename);
      stamp = `${process.version} ${process.arch} ${info.size} ${info.mtimeMs}\n`;
      kept = keptCode(file, stamp);
      script = new Script(Module.wrap(content), {
        filename,
        cachedData: kept,
        importModuleDynamically: vmConstants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
      });
    } catch {
      // A module that is no file of its own, or that Node compiles differently (an ES module in a
      // .js file), Node compiles itself.
      return compile.call(this, content, filename, ...rest);
    }
    if (!kept || script.cachedDataRejected) unsaved.set(file, { script, stamp });
    const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    return wrapper.call(this.exports, this.exports, createRequire(filename), this, filename, dirname(filename));
  };

  return {
    save() {
      for (const [file, { script, stamp }] of unsaved) {
        try {
          // Written beside and renamed, so a start never reads a cut file.
          const partial = `${file}.partial`;
          writeFileSync(partial, Buffer.concat([Buffer.from(stamp), script.createCachedData()]), { mode: 0o600 });
          renameSync(partial, file);
        } catch (error) {
          console.error('the compiled code was not kept', error);
        }
      }
      unsaved.clear();
    },
  };
}

/** The kept code in `file` when it was made from the file as it is now. */
function keptCode(file: string, stamp: string): Buffer | undefined {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return undefined;
  }
  const head = Buffer.from(stamp);
  return bytes.length > head.length && bytes.subarray(0, head.length).equals(head) ? bytes.subarray(head.length) : undefined;
}
