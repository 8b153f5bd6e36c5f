import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import type { HeartbeatClock } from '../../app/src/window';
import { BARE_PAGE, startTestHost, testProfile } from './support/host';

// Each case ends its window, so each starts its own host on one shared profile.
const profile = testProfile();
let host: Host | null = null;
let page: Page;
let closed = false;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The heartbeat's time, moved on by the test one beat at a time; nothing happens between steps. */
function drivenClock(): { clock: HeartbeatClock; step(): void } {
  let now = 0;
  let every = 0;
  let beat: (() => void) | null = null;
  let timers: { at: number; fire: () => void }[] = [];
  return {
    clock: {
      now: () => now,
      every(ms, onBeat) {
        every = ms;
        beat = onBeat;
        return () => {
          beat = null;
        };
      },
      after(ms, fire) {
        timers.push({ at: now + ms, fire });
      },
    },
    step() {
      now += every;
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      for (const timer of due) timer.fire();
      beat?.();
    },
  };
}

/** Returns once the page has answered what the host sent it before, the last beat among it. */
async function answered(): Promise<void> {
  await page.evaluate(() => 1);
  await new Promise((resolve) => setImmediate(resolve));
}

async function open(extra: Parameters<typeof startTestHost>[1] = {}): Promise<void> {
  host = await startTestHost(profile, { webRoot: BARE_PAGE, ...extra });
  page = host.window.page;
  closed = false;
  void host.closed.then(() => (closed = true));
  // The page counts the requests it hears; a second, removed subscription must hear none.
  await page.evaluate(() => {
    const w = window as unknown as { heard: number; heardByRemoved: number; kalitor: { onCloseRequested(l: () => void): () => void } };
    w.heard = 0;
    w.heardByRemoved = 0;
    w.kalitor.onCloseRequested(() => (w.heard += 1));
    const remove = w.kalitor.onCloseRequested(() => (w.heardByRemoved += 1));
    remove();
  });
}

/** The page's script runs for ever from now on. */
function hangThePage(): void {
  void page
    .evaluate(() => {
      for (;;) {
        // a page stuck for good
      }
    })
    .catch(() => undefined);
}

const heard = () => page.evaluate(() => (window as unknown as { heard: number; heardByRemoved: number }).heard);

afterEach(async () => {
  if (host && !closed) await host.window.close();
  await host?.closed;
  host = null;
});
afterAll(() => profile.remove());

describe('closing the window', () => {
  it('closes 3 s after a request that the page does not acknowledge', async () => {
    await open();
    await host!.requestClose();
    await sleep(1500);
    expect(closed).toBe(false);
    expect(await heard()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { heardByRemoved: number }).heardByRemoved)).toBe(0);
    await host!.closed;
    expect(page.isClosed()).toBe(true);
  });

  it('restarts the timer when the close button is pressed again', async () => {
    await open();
    await host!.requestClose();
    await sleep(2000);
    await host!.requestClose();
    // 4 s after the first press, 2 s after the second: still open.
    await sleep(2000);
    expect(closed).toBe(false);
    expect(await heard()).toBe(2);
    await host!.closed;
  });

  it('stays open once the page has heard, until it says to close', async () => {
    await open();
    await page.evaluate(() => {
      const k = (window as unknown as { kalitor: { onCloseRequested(l: () => void): () => void; closeHeard(): Promise<void> } }).kalitor;
      k.onCloseRequested(() => void k.closeHeard());
    });
    await host!.requestClose();
    await sleep(4000);
    expect(closed).toBe(false);
    await page.evaluate(() => (window as unknown as { kalitor: { closeNow(): Promise<void> } }).kalitor.closeNow()).catch(() => undefined);
    await host!.closed;
  });

  it('closes on closeNow without any request', async () => {
    await open();
    await page.evaluate(() => (window as unknown as { kalitor: { closeNow(): Promise<void> } }).kalitor.closeNow()).catch(() => undefined);
    await host!.closed;
    expect(page.isClosed()).toBe(true);
    // The database is closed with the window.
    await expect(host!.data.query('SELECT 1', [])).rejects.toThrow('the database is not open');
  });

  it('treats a page that stopped answering like a crash: the window closes', async () => {
    await open({ heartbeatMs: 200 });
    hangThePage();
    await host!.closed;
    expect(page.isClosed()).toBe(true);
  });

  it('keeps a page open through 20 s of beats while it waits on a long read, and closes it once it hangs', async () => {
    const time = drivenClock();
    await open({ heartbeatMs: 200, heartbeatClock: time.clock });
    // A read of some seconds, as a large read of years of coupons would take.
    const COUNTING = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ?) SELECT count(*) AS n FROM n';
    const probe = 200_000;
    // Timed on a connection already open: a fresh database's schema steps and the connection's start come first.
    await host!.data.query('SELECT 1', []);
    const started = performance.now();
    await host!.data.query(COUNTING, [probe]);
    const rows = Math.max(probe, Math.round((probe * 5000) / Math.max(1, performance.now() - started)));
    let reading = true;
    const read = page
      .evaluate(
        ({ sql, rows }) =>
          (window as unknown as { kalitor: { dbQuery(sql: string, params: unknown[]): Promise<unknown> } }).kalitor.dbQuery(sql, [rows]),
        { sql: COUNTING, rows },
      )
      .finally(() => (reading = false));
    // A hundred beats of 200 ms pass while the read runs; each is answered before the next falls due.
    for (let beat = 0; beat < 100; beat += 1) {
      time.step();
      await answered();
    }
    expect(reading).toBe(true);
    expect(closed).toBe(false);
    await read;
    expect(await page.evaluate(() => 1)).toBe(1);
    // A page that then hangs for good is still closed.
    hangThePage();
    for (let beat = 0; beat < 100 && !closed; beat += 1) {
      time.step();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await host!.closed;
    expect(page.isClosed()).toBe(true);
  });

  it('closes a page that hangs while a call of its still waits on the host', async () => {
    const openFile = profile.dialogs.openFile;
    // A file dialog nobody answers: the call stays in progress for good.
    profile.dialogs.openFile = () => new Promise<string | null>(() => undefined);
    try {
      await open({ heartbeatMs: 200 });
      void page
        .evaluate(() => (window as unknown as { kalitor: { openFile(e: string[]): Promise<unknown> } }).kalitor.openFile(['csv']))
        .catch(() => undefined);
      hangThePage();
      await host!.closed;
      expect(page.isClosed()).toBe(true);
    } finally {
      profile.dialogs.openFile = openFile;
    }
  });

  it('keeps a page that answers once the host’s own thread is free again, however long it was held', async () => {
    await open({ heartbeatMs: 200 });
    // The host's thread held for 3 s, twice, as a backup of a large file holds it.
    for (let i = 0; i < 2; i++) {
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 3000);
      await sleep(300);
    }
    await sleep(1500);
    expect(closed).toBe(false);
    expect(await page.evaluate(() => 1)).toBe(1);
  });

  it('makes a backup at the end of the session when backups are configured, then closes', async () => {
    await open();
    const folder = join(profile.dir, 'backups');
    profile.dialogs.answers = [folder];
    const configured = await page.evaluate(() =>
      (window as unknown as { kalitor: { backupConfigure(p: string): Promise<{ ok: boolean } | null> } }).kalitor.backupConfigure(
        'a long enough password',
      ),
    );
    expect(configured).toMatchObject({ ok: true });
    await host!.endOfSession();
    expect(page.isClosed()).toBe(true);
    expect(readdirSync(folder).length).toBe(1);
  });
});
