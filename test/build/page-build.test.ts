import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO } from '../e2e/support/host';

// Each build mode takes its own platform variant. The preview's database worker and the SQLite
// wasm (over a megabyte) belong to the preview alone; the desktop bundle must not carry them.
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const builds = new Map<string, Promise<Map<string, string>>>();
function buildPage(mode: 'desktop' | 'preview'): Promise<Map<string, string>> {
  let build = builds.get(mode);
  if (!build) {
    build = freshBuild(mode);
    builds.set(mode, build);
  }
  return build;
}

async function freshBuild(mode: 'desktop' | 'preview'): Promise<Map<string, string>> {
  const outDir = mkdtempSync(join(tmpdir(), `kalitor-${mode}-build-`));
  dirs.push(outDir);
  const { build } = await import('vite');
  await build({ configFile: join(REPO, 'apps/pos/vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const files = new Map<string, string>();
  for (const name of readdirSync(join(outDir, 'assets')))
    files.set(name, name.endsWith('.js') ? readFileSync(join(outDir, 'assets', name), 'utf8') : '');
  return files;
}

const wasm = (files: Map<string, string>) => [...files.keys()].filter((name) => name.endsWith('.wasm'));
const previewCode = (files: Map<string, string>) =>
  [...files]
    .filter(
      ([name, text]) =>
        // the preview's database worker; the import's spreadsheet worker belongs to both
        /preview-db-worker/i.test(name) ||
        text.includes('installOpfsSAHPoolVfs') ||
        text.includes('the browser preview cannot be used for production'),
    )
    .map(([name]) => name);

describe('the page build', () => {
  it('leaves the preview worker, its wasm and the preview platform out of the desktop bundle', async () => {
    const desktop = await buildPage('desktop');
    expect(wasm(desktop)).toEqual([]);
    expect(previewCode(desktop)).toEqual([]);
    expect([...desktop.values()].some((text) => text.includes('the bridge to the desktop host is missing'))).toBe(true);
  });

  it('ships React’s production build to the window: no development-only checks or JSX helpers', async () => {
    const desktop = [...(await buildPage('desktop')).values()].join('\n');
    // Each is found only in React's development build: the nesting check, the key warning, the JSX helper.
    for (const marker of ['validateDOMNesting', 'Each child in a list should have a unique "key" prop', 'jsxDEV'])
      expect(desktop.includes(marker), marker).toBe(false);
  });

  it('keeps them in the preview build, which needs them', async () => {
    const preview = await buildPage('preview');
    expect(wasm(preview)).toHaveLength(1);
    expect(previewCode(preview).length).toBeGreaterThan(0);
  });
});
