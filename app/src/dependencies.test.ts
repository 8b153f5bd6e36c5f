import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'kalitor-compiled-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const cacheDir = join(dir, 'compiled');
const moduleFile = join(dir, 'large.cjs');
const startFile = join(dir, 'start.mjs');

// A module large enough to be kept, whose answer is only compiled when called.
const largeModule = (value: string) =>
  `exports.answer = function () { return { value: '${value}', sibling: require('./sibling.cjs'), self: this === exports }; };\n` +
  `// ${'x'.repeat(80 * 1024)}\n`;
writeFileSync(join(dir, 'sibling.cjs'), "module.exports = 'beside';\n");
writeFileSync(
  startFile,
  [
    `import { createRequire } from 'node:module';`,
    `import { keepCompileCache } from ${JSON.stringify(join(import.meta.dirname, 'dependencies.ts'))};`,
    `const cache = keepCompileCache(${JSON.stringify(cacheDir)});`,
    `console.log(JSON.stringify(createRequire(import.meta.url)(${JSON.stringify(moduleFile)}).answer()));`,
    'cache.save();',
  ].join('\n'),
);

/** One start of a fresh Node process through the hook; what the module answered. */
function start(): unknown {
  const tsx = join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  return JSON.parse(execFileSync(tsx, [startFile], { encoding: 'utf8' }));
}

const keptFile = () => {
  const [name, ...more] = readdirSync(cacheDir);
  expect(more).toEqual([]);
  return join(cacheDir, name!);
};

describe('the compiled code kept between starts', () => {
  it('serves the next start, and a changed or damaged module file is compiled anew', () => {
    writeFileSync(moduleFile, largeModule('first'));
    expect(start()).toEqual({ value: 'first', sibling: 'beside', self: true });
    const kept = statSync(keptFile());
    // A start that used the kept code writes nothing.
    expect(start()).toEqual({ value: 'first', sibling: 'beside', self: true });
    expect(statSync(keptFile()).ino).toBe(kept.ino);

    // The same length, so V8's own check of the source would let the old code run.
    writeFileSync(moduleFile, largeModule('again'));
    utimesSync(moduleFile, new Date(), new Date(Date.now() + 5_000));
    expect(start()).toEqual({ value: 'again', sibling: 'beside', self: true });
    expect(statSync(keptFile()).ino).not.toBe(kept.ino);

    // Its own stamp, and code that V8 refuses.
    const bytes = readFileSync(keptFile());
    const stampEnd = bytes.indexOf(10) + 1;
    writeFileSync(keptFile(), Buffer.concat([bytes.subarray(0, stampEnd), Buffer.alloc(bytes.length - stampEnd, 7)]));
    const damaged = statSync(keptFile()).ino;
    expect(start()).toEqual({ value: 'again', sibling: 'beside', self: true });
    expect(statSync(keptFile()).ino).not.toBe(damaged);
  });
});
