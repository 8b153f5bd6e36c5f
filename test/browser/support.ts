import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { serveStatic } from '../../scripts/preview.mjs';

const root = resolve(import.meta.dirname, '../..');
const buildDir = join(root, 'test-output/browser-build');

function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium is not on PATH (apt-get install chromium)');
}

/** Test files run side by side; one builds while the others wait, then find the build up to date. */
async function withBuildLock(build: () => void): Promise<void> {
  const lock = `${buildDir}.lock`;
  mkdirSync(join(root, 'test-output'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // A lock left by a run that died is taken over after five minutes.
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 300_000) rmSync(lock, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    build();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export interface PreviewSite {
  url: string;
  browser: Browser;
  /** A fresh browser context (its own storage) with the kit's test page open. */
  open(options?: { width?: number; height?: number; view?: string }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Builds the preview with the kit's test page (when its sources changed), serves it and starts Chromium. */
export async function startPreviewSite(): Promise<PreviewSite> {
  await withBuildLock(() => {
    // A child process keeps the page's bundler out of the test runner's own module graph.
    const built = spawnSync(process.execPath, [join(root, 'scripts/preview.mjs'), '--build-only', '--gallery', '--out', buildDir], {
      cwd: root,
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`the preview build failed:\n${built.stderr}${built.stdout}`);
  });
  const server = await serveStatic(buildDir);
  const browser = await chromium.launch({
    executablePath: chromiumOnPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  });
  return {
    url: server.url,
    browser,
    async open({ width = 1000, height = 800, view }: { width?: number; height?: number; view?: string } = {}) {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(`${server.url}/src/ui/gallery/${view ? `?view=${view}` : ''}`);
      await page.waitForFunction(() => Boolean(window.gallery));
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
