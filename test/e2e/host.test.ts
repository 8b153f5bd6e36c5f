/*
 * Drives one running host from inside its page: bridge calls, SQL, the served origin and the
 * navigation rules are tried with page.evaluate, and the answers are compared out here. The tests
 * share the profile, the window and the table t, and what one of them writes stays for the next.
 * Those that write to t therefore use numbers of their own: 1 and 2, 7, 99 and 50. Functions given
 * to page.evaluate run in the browser, so they see none of this file's variables and hand back
 * plain values.
 */
import type { Page } from 'playwright-core';
import { BRIDGE_MEMBERS } from '@kalitor/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { CSP, ORIGIN } from '../../app/src/app-scheme';
import { openDatabase } from '../../app/src/database';
import type { Host } from '../../app/src/start';
import { BARE_PAGE, startTestHost, testProfile, type TestProfile } from './support/host';

// One host for the whole file: a window on a temporary profile, headless.
let profile: TestProfile;
let host: Host;
let page: Page;

/**
 * Any name is accepted and each result is unknown, so the compiler checks neither a member's name
 * nor its answer; the tests cast what they read.
 */
type Kalitor = Record<string, (...args: unknown[]) => Promise<unknown>>;
declare global {
  interface Window {
    /**
     * A declaration for the compiler; it puts nothing on the window at run time.
     */
    kalitor: Kalitor;
  }
}

beforeAll(async () => {
  profile = testProfile();
  // A table for the values that cross the bridge, made beside the program: the page changes no schema.
  mkdirSync(profile.profileDir, { recursive: true });
  // Opened with the host's own profile folder and protector, and for 'demo', the environment the
  // page reports later. Another environment here could leave the tests without their table.
  const db = openDatabase(profile.profileDir, profile.protector, 'demo');
  db.exec('CREATE TABLE t (n INTEGER, s TEXT, b BLOB)');
  // Closed before the host starts, so that this connection holds nothing on the file the host is
  // about to use.
  db.close();
  host = await startTestHost(profile, { webRoot: BARE_PAGE });
  page = host.window.page;
});

afterAll(async () => {
  // The optional chaining covers a beforeAll that failed halfway and left some of these unset. The
  // order matters: the window closes, the host finishes, and then the profile it was working in is
  // removed.
  await host?.window.close();
  await host?.closed;
  profile?.remove();
});

describe('the page and the bridge', () => {
  it('reads the environment and runs SQL, with bytes both ways', async () => {
    const answer = await page.evaluate(async () => {
      const k = window.kalitor;
      // 0 and 255 are the two ends of a byte, and ë lies outside ASCII, so a crossing that treated
      // bytes as text or lost the encoding would show in the comparison.
      await k.dbExecute('INSERT INTO t VALUES (?, ?, ?)', [1, 'ë', new Uint8Array([0, 255])]);
      await k.dbExecute('INSERT INTO t VALUES (?, ?, NULL)', [2, 'ç']);
      const rows = (await k.dbQuery('SELECT n, s, b FROM t ORDER BY n', [])) as Array<{ n: number; s: string; b: Uint8Array | null }>;
      const key = (await k.publicKey()) as Uint8Array;
      // The class names are read here in the page, because the return trip through evaluate is not
      // what is being tested. For row 1 the bytes become ['Uint8Array', 0, 255]; for row 2 the &&
      // stops at null and passes it on.
      return {
        environment: await k.environment(),
        rows: rows.map((r) => ({ n: r.n, s: r.s, b: r.b && [r.b.constructor.name, ...r.b] })),
        key: [key.constructor.name, key.length, key[0]],
      };
    });
    expect(answer).toEqual({
      environment: 'demo',
      rows: [
        { n: 1, s: 'ë', b: ['Uint8Array', 0, 255] },
        { n: 2, s: 'ç', b: null },
      ],
      key: ['Uint8Array', 65, 4],
    });
    expect(await page.getByTestId('environment').textContent()).toBe('demo');
  });

  it('passes the SQL guard and engine failures on as messages', async () => {
    const messages = await page.evaluate(async () => {
      const k = window.kalitor;
      // Turns a rejection into its message, so one failing call does not end the whole evaluate. A
      // call that succeeds against expectation gives 'no failure', which none of the checks below
      // accepts.
      const failure = (p: Promise<unknown>) =>
        p.then(
          () => 'no failure',
          (e: Error) => e.message,
        );
      // Three failures of different origin: a statement the guard turns down, one that reaches the
      // engine and fails on its missing table, and an environment name that is not known.
      return [
        await failure(k.dbExecute("ATTACH DATABASE 'x.db' AS x", [])),
        await failure(k.dbExecute('INSERT INTO nowhere VALUES (1)', [])),
        await failure(k.useEnvironment('staging')),
      ];
    });
    expect(messages[0]).toMatch(/^refused: /);
    expect(messages[1]).toContain('no such table');
    expect(messages[2]).toBe('unknown environment');
  });

  it('has one member per channel of the contract, answering nothing, null or a value as its channel does', async () => {
    // Queued before the page calls anything: openFile and backupConfigure are both expected to
    // come back with null.
    profile.dialogs.answers = [null, null];
    const answer = await page.evaluate(async () => {
      const k = window.kalitor;
      // Spells the result out as text because toEqual treats an undefined property like a missing
      // one. Null is tested before typeof, which would call it 'object'.
      const shown = (value: unknown) => (value === undefined ? 'undefined' : value === null ? 'null' : typeof value);
      return {
        members: Object.keys(k).sort(),
        execute: shown(await k.dbExecute('INSERT INTO t VALUES (7, NULL, NULL)', [])),
        query: await k.dbQuery('SELECT n FROM t WHERE n = 7', []),
        openFile: shown(await k.openFile(['csv'])),
        configure: shown(await k.backupConfigure('a long enough password')),
      };
    });
    // Both lists are sorted, so the order of the members does not matter. onCloseRequested is
    // added by hand, as it is on the bridge without being a key of BRIDGE_MEMBERS; a new channel
    // in the contract needs no change here.
    expect(answer).toEqual({
      members: [...Object.keys(BRIDGE_MEMBERS), 'onCloseRequested'].sort(),
      execute: 'undefined',
      query: [{ n: 7 }],
      openFile: 'null',
      configure: 'null',
    });
  });

  it('refuses an answer larger than the page can take, and keeps on', async () => {
    // hex() writes two digits for each byte, so the first query asks for a text of 100,000,000
    // characters; the second asks for 80,000,000 raw bytes. The last query shows that the bridge
    // still answers after both refusals.
    const answer = await page.evaluate(async () => {
      const k = window.kalitor;
      const failure = (p: Promise<unknown>) =>
        p.then(
          () => 'no failure',
          (e: Error) => e.message,
        );
      return {
        text: await failure(k.dbQuery('SELECT hex(zeroblob(50000000)) AS s', [])),
        bytes: await failure(k.dbQuery('SELECT zeroblob(80000000) AS b', [])),
        // A long answer crosses deflated and arrives whole, letters beyond ASCII as they were.
        many: await k
          .dbQuery("WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400000) SELECT i, 'ë😀' || i AS s FROM n", [])
          .then(
            (answer) => {
              // Returns the count and the two end rows instead of all 400,000. The recursion adds
              // 1 to each i below 400000, so it starts at 1 and its last row is 400000, at index
              // 399,999.
              const rows = answer as unknown[];
              return [rows.length, rows[0], rows[399_999]];
            },
            (e: Error) => e.message,
          ),
        after: await k.dbQuery('SELECT 1 AS n', []),
      };
    });
    const refused = /^refused: the answer is larger than the page can take/;
    expect(answer).toEqual({
      text: expect.stringMatching(refused),
      bytes: expect.stringMatching(refused),
      many: [400_000, { i: 1, s: 'ë😀1' }, { i: 400_000, s: 'ë😀400000' }],
      after: [{ n: 1 }],
    });
    expect(page.isClosed()).toBe(false);
    expect(host.window.isClosing).toBe(false);
  });

  it('checks the coupon ledger beside the file and hands over only its problems', async () => {
    // The host has built the ledger's schema before the page's first statement.
    const report = await page.evaluate(async () => {
      const k = window.kalitor;
      const options = { itemTotalUnit: 'price4', itemTotalAfterDiscount: true };
      // Must run before the insert below: this answer is for the ledger without the made-up
      // coupon.
      const sound = await k.verifyLedger(options);
      // The coupon is written straight into its table with the hash 'h' and no send record beside
      // it, which gives the check two separate things to report.
      await k.dbExecute(
        `INSERT INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number, issued_at,
           operator_id, total, coupon_json, details, signature, qr_payload, prev_hash, hash)
         VALUES (1, '2017000000001', 'V', 1, '0', '2025-06-02', 1, 1, 'Ana', 100, '{}', 'AAAA', 's', 'q', '', 'h')`,
        [],
      );
      // The properties are evaluated in order, each awaited before the next. The empty options are
      // caught here, so that their message comes back together with the two reports.
      return { sound, broken: await k.verifyLedger(options), refused: await k.verifyLedger({}).catch((e: Error) => e.message) };
    });
    expect(report.sound).toEqual({ ok: true });
    // The match is partial on purpose: the report may list further problems, as long as the
    // altered coupon is named first and the lost send record is among them.
    expect(report.broken).toMatchObject({
      ok: false,
      problem: 'coupon 1 was altered',
      problems: expect.arrayContaining(['coupon 1 has lost its send record']),
    });
    expect(report.refused).toContain('the check needs the ledger’s wire options');
  });

  it('keeps the bridge object frozen and the binding out of the page', async () => {
    // The in operator also looks along the prototype chain, so the binding's name has to be absent
    // from the window altogether; being undefined would not be enough.
    const state = await page.evaluate(() => ({
      frozen: Object.isFrozen(window.kalitor),
      binding: '__kalitorBridge' in window,
      replaced: (() => {
        try {
          (window as unknown as { kalitor: unknown }).kalitor = {};
        } catch {
          // strict assignments throw; either way the bridge stays
        }
        return typeof window.kalitor.dbQuery;
      })(),
    }));
    expect(state).toEqual({ frozen: true, binding: false, replaced: 'function' });
  });
});

describe('callers other than the main page', () => {
  it('refuses another window and a frame of another origin, without effect', async () => {
    const other = await host.window.openPage({ width: 400, height: 400 });
    try {
      // The frame's address is answered from here, so no network is needed; names under .invalid
      // do not resolve.
      await other.route('https://elsewhere.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }));
      await other.setContent('<iframe src="https://elsewhere.invalid/"></iframe>');
      // setContent waits for the load event, which waits for the iframe too, so the frame can be
      // looked up at once.
      const frame = other.frames().find((f) => f.url().startsWith('https://elsewhere.invalid/'));
      expect(frame).toBeDefined();
      // Sent as source into the window and then into the frame. The bridge object has to exist in
      // both: without it the property access would throw and evaluate would reject, instead of
      // returning 'refused'.
      const attempt = () =>
        window.kalitor.dbExecute('INSERT INTO t VALUES (99, ?, NULL)', ['intruder']).then(
          () => 'ran',
          (e: Error) => e.message,
        );
      expect(await other.evaluate(attempt)).toBe('refused');
      expect(await frame!.evaluate(attempt)).toBe('refused');
    } finally {
      await other.close();
    }
    // Asked from the main page, which may read: a refusal that came after the insert had run would
    // leave row 99 here.
    expect(await page.evaluate(() => window.kalitor.dbQuery('SELECT n FROM t WHERE n = 99', []))).toEqual([]);
  });
});

describe('serving the app origin', () => {
  // The last column tells whether the address is answered with the index page. In the third path
  // the slashes are written %2f, which the URL parser does not take for separators, so the dots
  // are not resolved away before the request reaches the host.
  it.each([
    ['a route of the page', '/books/documents', true],
    ['a missing image', '/assets/missing.png', true],
    ['a path out of the web root', '/assets/..%2f..%2fbuild/main.js', true],
    ['an existing image', '/icon.png', false],
  ])('answers %s', async (_, path, isIndex) => {
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return {
        type: response.headers.get('content-type'),
        csp: response.headers.get('content-security-policy'),
        text: await response.text(),
      };
    }, `${ORIGIN}${path}`);
    if (isIndex) {
      expect(answer.type).toContain('text/html');
      expect(answer.text).toContain('<title>Kalitor</title>');
      expect(answer.csp).toBe(CSP);
    } else {
      // A real file keeps its own type and carries no policy header; the policy is expected on the
      // HTML answers above.
      expect(answer.type).toBe('image/png');
      expect(answer.csp).toBeNull();
    }
  });

  it('refuses requests to any other address', async () => {
    // fetch resolves for an error status as well, so 'failed' means that the request itself did
    // not go through.
    const result = await page.evaluate(() =>
      fetch('https://example.com/').then(
        () => 'fetched',
        () => 'failed',
      ),
    );
    expect(result).toBe('failed');
  });
});

describe('keeping the window on the app', () => {
  it('stays where it is when the page navigates away or reloads, and opens no windows', async () => {
    // Changes the address without loading anything, which gives the check below a path that a
    // fresh load of another address would not show.
    await page.evaluate(() => history.pushState({}, '', '/pay'));
    const pagesBefore = host.window.context.pages().length;
    await page.evaluate(() => {
      location.href = 'https://example.com/';
    });
    await page.evaluate(() => location.reload());
    const opened = await page.evaluate(() => window.open('https://example.com/') === null);
    // A link with target _blank asks for a new window by another way than window.open, so it is
    // tried separately.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/books';
      link.target = '_blank';
      document.body.append(link);
      link.click();
      link.remove();
    });
    // There is no event to wait for when nothing should happen; the pause gives an unwanted
    // navigation or window time to appear.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(`${ORIGIN}/pay`);
    expect(opened).toBe(true);
    expect(host.window.context.pages()).toHaveLength(pagesBefore);
    // Still the same document: the bridge answers as before.
    expect(await page.evaluate(() => window.kalitor.environment())).toBe('demo');
  });

  it('rolls back a transaction the previous document left open when the page loads again', async () => {
    await page.evaluate(async () => {
      await window.kalitor.dbExecute('BEGIN IMMEDIATE', []);
      await window.kalitor.dbExecute('INSERT INTO t VALUES (50, ?, NULL)', ['left open']);
    });
    // Confirms the starting point: without an open transaction the rest of the test would prove
    // nothing.
    expect(host.data.inTransaction()).toBe(true);
    // Only the host itself can load the page again; its own loads are not cancelled.
    await host.window.load();
    // SQLite does not nest transactions, so BEGIN IMMEDIATE would fail here if the old one were
    // still open. The query afterwards shows that row 50 was rolled back and not committed.
    const rows = await page.evaluate(async () => {
      await window.kalitor.dbExecute('BEGIN IMMEDIATE', []);
      await window.kalitor.dbExecute('COMMIT', []);
      return window.kalitor.dbQuery('SELECT n FROM t WHERE n = 50', []);
    });
    expect(rows).toEqual([]);
    expect(host.data.inTransaction()).toBe(false);
  });
});
