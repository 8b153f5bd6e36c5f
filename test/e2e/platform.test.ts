/*
 * Runs the page side of the desktop platform inside a real window, against a real test host. Setup
 * bundles a support module with esbuild and puts it on a bare page as window.kit; each test then
 * calls it through page.evaluate and compares the plain values that come back. The tests share one
 * window and one database, and the window must still be open when the last one has sent its close
 * request.
 */
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { BARE_PAGE, REPO, startTestHost, testProfile, type TestProfile } from './support/host';

// The page's desktop platform, run in the real window over the real bridge.
let profile: TestProfile;
let host: Host;
let page: Page;

/**
 * A type-only import: it gives window.kit its types in the callbacks below but loads nothing in
 * the test process. The running code comes from the bundle.
 */
type Kit = typeof import('./support/platform-kit');
declare global {
  interface Window {
    kit: Kit;
  }
}

beforeAll(async () => {
  profile = testProfile();
  host = await startTestHost(profile, { webRoot: BARE_PAGE });
  page = host.window.page;
  // The bundle stays in memory, in the outputFiles read below, and is one self-contained script,
  // because the bare page has no module loader to resolve imports.
  const bundle = await build({
    entryPoints: [`${REPO}/test/e2e/support/platform-kit.ts`],
    bundle: true,
    format: 'iife',
    globalName: 'kit',
    write: false,
    target: 'es2022',
  });
  // Assigned to window explicitly, since the callbacks of later evaluate calls look for it there.
  await page.evaluate(`${bundle.outputFiles[0].text}; window.kit = kit;`);
});

afterAll(async () => {
  // The optional calls let teardown work after a failed setup. The profile is removed only after
  // the host has closed, so its directory does not vanish under a running host.
  await host?.window.close();
  await host?.closed;
  profile?.remove();
});

describe('the desktop platform over the bridge', () => {
  it('commits and rolls back transactions on the host connection, and signs with the till key', async () => {
    const result = await page.evaluate(async () => {
      const platform = window.kit.desktopPlatform(window.kalitor as never);
      const db = await platform.openDatabase();
      await db.transaction(() => db.execute("INSERT INTO settings (key, value) VALUES ('p1', '1')"));
      // The error is thrown after the insert, so p2 is missing from the rows below only if the
      // write was really rolled back. The original message must also reach the caller.
      const failed = await db
        .transaction(async () => {
          await db.execute("INSERT INTO settings (key, value) VALUES ('p2', '2')");
          throw new Error('undo');
        })
        .catch((e: Error) => e.message);
      const signer = await platform.loadKey();
      // Results cross from the page to the test as plain values, so the key is reduced to its
      // length and the signature to its first byte.
      return {
        rows: await db.query("SELECT CAST(value AS INTEGER) AS n FROM settings WHERE key LIKE 'p%'"),
        failed,
        secure: platform.secure,
        environment: await platform.getEnvironment(),
        key: (await signer.publicKey()).length,
        signature: (await signer.sign(new Uint8Array([1, 2, 3])))[0],
      };
    });
    expect(result).toEqual({ rows: [{ n: 1 }], failed: 'undo', secure: true, environment: 'demo', key: 65, signature: 0x30 });
  });
});

describe('shrinkImage in the window', () => {
  it('answers null for a GIF, the very same bytes when it fits, and a scaled PNG when it does not', async () => {
    const result = await page.evaluate(async () => {
      const { shrinkImage } = window.kit;
      // A smooth gradient compresses well, so even the 400 by 200 image stays under the 100,000
      // byte limit. The check on bigBytes confirms it: that image is shrunk for its dimensions,
      // not for its weight.
      const png = async (width: number, height: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, '#1f3a5f');
        gradient.addColorStop(1, '#f3f5f9');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
        return new Uint8Array(await blob.arrayBuffer());
      };
      // Decodes the bytes again, so the size is that of the finished image and not one reported by
      // shrinkImage.
      const size = async (bytes: Uint8Array) => {
        const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        return [bitmap.width, bitmap.height];
      };
      const big = await png(400, 200);
      const small = await png(100, 50);
      // 400 by 200 into a box of 200 by 200 scales by one half and gives 200 by 100, keeping the
      // proportions.
      const shrunk = await shrinkImage(big, 200, 200, 100_000);
      // The image fits the box but not 10 bytes, so it is encoded anew at its own 100 by 50
      // instead of being answered with null.
      const reencoded = await shrinkImage(small, 200, 200, 10);
      return {
        bigBytes: big.length,
        gif: await shrinkImage(new Uint8Array([71, 73, 70, 56]), 200, 200, 100_000),
        same: (await shrinkImage(small, 200, 200, 100_000)) === small,
        shrunk: shrunk && [shrunk[0], ...(await size(shrunk))],
        reencoded: reencoded && [reencoded !== small, ...(await size(reencoded))],
      };
    });
    expect(result.bigBytes).toBeLessThan(100_000);
    expect(result).toMatchObject({ gif: null, same: true, shrunk: [137, 200, 100], reencoded: [true, 100, 50] });
  });
});

describe('the close request through the platform', () => {
  it('tells the host it heard before the handler runs, so the window stays open', async () => {
    await page.evaluate(() => {
      const platform = window.kit.desktopPlatform(window.kalitor as never);
      (window as unknown as { handled: number }).handled = 0;
      // The handler only counts and closes nothing, so the window staying open rests on the
      // platform's answer to the host.
      platform.onCloseRequest(() => ((window as unknown as { handled: number }).handled += 1));
    });
    let closed = false;
    // Not awaited: the promise settles only when the host closes, which must not happen during
    // this test.
    void host.closed.then(() => (closed = true));
    await host.requestClose();
    // Leaves four seconds for a host that would close by itself if it had not heard from the page.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    expect(closed).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { handled: number }).handled)).toBe(1);
  });
});
