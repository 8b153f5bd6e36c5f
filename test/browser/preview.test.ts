/*
 * Exercises the browser implementation behind `window.gallery.platform`: environment choice,
 * signing key, database, files and printing. Each test opens its own context, which starts with
 * empty storage, and closes it in `finally`; a reload inside that context shows what outlives a
 * page load. Callbacks given to `evaluate` run in the page, so bytes travel as plain number arrays
 * and failures come back as messages. Signatures are checked with Node's crypto, independently of
 * the page code that made them.
 */
import { createECDH, createPublicKey, verify } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_IMPORT_BYTES } from '@kalitor/contract';
import { startPreviewSite, type PreviewSite } from './support';

let site: PreviewSite;

beforeAll(async () => {
  site = await startPreviewSite();
}, 180_000);

afterAll(async () => {
  await site?.close();
});

const hex = (bytes: number[]) => Buffer.from(bytes).toString('hex');

/**
 * Splits an uncompressed P-256 point of 65 bytes: byte 0 is the marker 4, bytes 1 to 32 are x and
 * bytes 33 to 64 are y. A JWK wants both coordinates in base64url.
 */
function publicKeyOf(point: Buffer) {
  return createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  });
}

describe('environment', () => {
  it('refuses production and never opens it when it is stored by other means', async () => {
    const { context, page } = await site.open();
    try {
      // Both outcomes become plain strings, so a missing refusal shows up as `accepted` in the
      // comparison.
      const refused = await page.evaluate(() =>
        window.gallery.platform.setEnvironment('production').then(
          () => 'accepted',
          (error: Error) => error.message,
        ),
      );
      expect(refused).toBe('the browser preview cannot be used for production');
      // Writes the stored value directly, past the check in `setEnvironment`; reading it back must
      // then fall back to `demo`.
      await page.evaluate(() => localStorage.setItem('kalitor.environment', 'production'));
      expect(await page.evaluate(() => window.gallery.platform.getEnvironment())).toBe('demo');
      await page.evaluate(() => window.gallery.platform.setEnvironment('test'));
      // The accepted choice replaces the planted value under the same storage key.
      expect(await page.evaluate(() => localStorage.getItem('kalitor.environment'))).toBe('test');
      expect(await page.evaluate(() => window.gallery.platform.getEnvironment())).toBe('test');
      expect(await page.evaluate(() => window.gallery.platform.secure)).toBe(false);
      expect(await page.evaluate(() => window.gallery.platform.backup)).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe('signing key', () => {
  it('keeps its key across two loads, signs verifiably, and keeps one key per environment', async () => {
    const { context, page } = await site.open();
    try {
      // Includes a byte above 127, which would come out changed if the message were handled as
      // text.
      const message = [1, 2, 3, 250];
      const first = await page.evaluate(async (bytes) => {
        const signer = await window.gallery.platform.loadKey();
        // Both calls start together, so the signer must cope with overlapping requests.
        const [publicKey, signature] = await Promise.all([signer.publicKey(), signer.sign(new Uint8Array(bytes))]);
        return { publicKey: [...publicKey], signature: [...signature] };
      }, message);
      expect(first.publicKey).toHaveLength(65);
      expect(first.publicKey[0]).toBe(4);
      // 0x30 opens a DER sequence. Web Crypto itself yields r and s as 64 raw bytes, so the signer
      // has to convert them before returning.
      expect(first.signature[0]).toBe(0x30);
      const key = publicKeyOf(Buffer.from(first.publicKey));
      expect(verify('sha256', Buffer.from(message), { key, dsaEncoding: 'der' }, Buffer.from(first.signature))).toBe(true);
      // The counter-check: the same signature must fail for another message.
      expect(verify('sha256', Buffer.from([9]), { key, dsaEncoding: 'der' }, Buffer.from(first.signature))).toBe(false);

      await page.reload();
      // The gallery object may be set only after the load event, so the test waits for it before
      // using it.
      await page.waitForFunction(() => Boolean(window.gallery));
      const again = await page.evaluate(async () => [...(await (await window.gallery.platform.loadKey()).publicKey())]);
      expect(hex(again)).toBe(hex(first.publicKey));

      // The private key cannot be read by the page's scripts.
      const extractable = await page.evaluate(
        () =>
          new Promise<boolean>((resolve, reject) => {
            // Opened without a version, the database comes up as it stands. The store and its
            // `demo` record exist because `loadKey` ran earlier in this context.
            const open = indexedDB.open('kalitor-keys');
            open.onsuccess = () => {
              const get = open.result.transaction('keys').objectStore('keys').get('kalitor.signing-key.demo');
              get.onsuccess = () => resolve((get.result as { privateKey: CryptoKey }).privateKey.extractable);
              get.onerror = () => reject(get.error);
            };
          }),
      );
      // Web Crypto refuses to export a key with this flag off, even to scripts of the same page.
      expect(extractable).toBe(false);

      const test = await page.evaluate(async () => {
        await window.gallery.platform.setEnvironment('test');
        return [...(await (await window.gallery.platform.loadKey()).publicKey())];
      });
      // Switching the environment must lead to a different key, not to the `demo` key under
      // another name.
      expect(hex(test)).not.toBe(hex(first.publicKey));
    } finally {
      await context.close();
    }
  });

  it('takes over a key of an earlier version once and removes its text', async () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    // A private key with leading zero bytes comes out shorter: 31 bytes give 62 digits, and
    // padding restores the full 64.
    const privateHex = ecdh.getPrivateKey('hex').padStart(64, '0');
    const { context, page } = await site.open();
    try {
      const result = await page.evaluate(async (text) => {
        // Plants the key as text before the first `loadKey` of this fresh context, so no stored
        // key can take precedence.
        localStorage.setItem('kalitor.signing-key.demo', text);
        const signer = await window.gallery.platform.loadKey();
        const publicKey = [...(await signer.publicKey())];
        const signature = [...(await signer.sign(new Uint8Array([7, 7, 7])))];
        // Read after signing, so null means that the text is gone while the key taken from it
        // works.
        return { publicKey, signature, left: localStorage.getItem('kalitor.signing-key.demo') };
      }, privateHex);
      // Node gives the uncompressed point by default, the same 65-byte form that the signer
      // returns.
      expect(hex(result.publicKey)).toBe(ecdh.getPublicKey('hex'));
      expect(result.left).toBeNull();
      const key = publicKeyOf(ecdh.getPublicKey());
      expect(verify('sha256', Buffer.from([7, 7, 7]), { key, dsaEncoding: 'der' }, Buffer.from(result.signature))).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('database', () => {
  it('keeps rows across loads, rolls back a failed transaction, and keeps environments apart', async () => {
    const { context, page } = await site.open();
    try {
      const first = await page.evaluate(async () => {
        const db = await window.gallery.platform.openDatabase();
        await db.execute('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
        await db.execute('INSERT INTO notes (text) VALUES (?)', ['kept']);
        // The insert succeeds before the throw, so there is a row to undo. The transaction must
        // reject with the callback's own error.
        const failed = await db
          .transaction(async () => {
            await db.execute('INSERT INTO notes (text) VALUES (?)', ['undone']);
            throw new Error('work failed');
          })
          .catch((error: Error) => error.message);
        // Runs after the failure on the same connection: a transaction left open by the rollback
        // would break it. The callback's result has to come through as well.
        const committed = await db.transaction(async () => {
          await db.execute('INSERT INTO notes (text) VALUES (?)', ['committed']);
          return 'ok';
        });
        // SQLite normally leaves foreign keys off and keeps the setting per connection, so a 1
        // shows that opening the database turned them on.
        const keys = await db.query<{ foreign_keys: number }>('PRAGMA foreign_keys');
        return { failed, committed, keys };
      });
      expect(first).toEqual({ failed: 'work failed', committed: 'ok', keys: [{ foreign_keys: 1 }] });

      await page.reload();
      await page.waitForFunction(() => Boolean(window.gallery));
      const rows = await page.evaluate(async () =>
        (await window.gallery.platform.openDatabase()).query('SELECT text FROM notes ORDER BY id'),
      );
      // After the reload `kept` and `committed` remain in id order, and `undone` is absent.
      expect(rows).toEqual([{ text: 'kept' }, { text: 'committed' }]);

      const other = await page.evaluate(async () => {
        await window.gallery.platform.setEnvironment('test');
        const db = await window.gallery.platform.openDatabase();
        // Asks the schema table, because selecting from `notes` would fail where the table does
        // not exist; an empty list shows a separate database.
        return db.query("SELECT name FROM sqlite_master WHERE name = 'notes'");
      });
      expect(other).toEqual([]);

      const refused = await page.evaluate(async () => {
        const db = await window.gallery.platform.openDatabase();
        // The statement is misspelt on purpose, to see the database's own message arrive in the
        // rejection.
        return db.execute('SELEKT 1').then(
          () => 'ran',
          (error: Error) => error.message,
        );
      });
      expect(refused).toMatch(/syntax error/);
    } finally {
      await context.close();
    }
  });
});

describe('files', () => {
  it('downloads text with a byte-order mark', async () => {
    const { context, page } = await site.open();
    try {
      // The wait is set up before the save starts; the other way round, the download event could
      // pass unseen.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.evaluate(() => window.gallery.platform.saveText('list.csv', 'abc')),
      ]);
      expect(download.suggestedFilename()).toBe('list.csv');
      // Six bytes in all: the UTF-8 mark EF BB BF, then 61 62 63 for `abc`.
      expect([...(await readFile((await download.path())!))]).toEqual([0xef, 0xbb, 0xbf, 0x61, 0x62, 0x63]);
    } finally {
      await context.close();
    }
  });

  it('picks a file within the limit and refuses one byte more', async () => {
    const { context, page } = await site.open();
    try {
      // The browser opens its picker only for a user's press, so a button starts it.
      await page.evaluate(() => {
        const button = document.createElement('button');
        button.id = 'pick';
        button.textContent = 'pick';
        button.onclick = () => {
          // The promise settles only once a file is chosen, and a click handler cannot hand it
          // back, so it is parked on `window` for the test to fetch.
          (window as unknown as { picked: Promise<unknown> }).picked = window.gallery.platform
            .pickFile(['csv', 'xlsx'])
            .then((file) => (file ? { name: file.name, size: file.bytes.length } : null));
        };
        document.body.appendChild(button);
      });
      const pick = async (size: number) => {
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
        expect(chooser.isMultiple()).toBe(false);
        await chooser.setFiles({ name: 'data.csv', mimeType: 'text/csv', buffer: Buffer.alloc(size, 0x61) });
        // `evaluate` awaits the parked promise, so this returns after the file has been read or
        // refused.
        return page.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked);
      };
      expect(await pick(3)).toEqual({ name: 'data.csv', size: 3 });
      // One byte over the limit gives null in place of a file.
      expect(await pick(MAX_IMPORT_BYTES + 1)).toBeNull();
      // Neither the accepted nor the refused pick may leave its file input in the document.
      expect(await page.evaluate(() => document.querySelectorAll('input[type=file]').length)).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('printing', () => {
  it('prints through a hidden frame that runs no scripts and is removed afterwards', async () => {
    const { context, page } = await site.open();
    try {
      const result = await page.evaluate(async () => {
        // The script tries to rename the parent page, so an unchanged title at the end shows that
        // it did not run.
        const html = '<p>coupon</p><script>parent.document.title = "reached"; window.ran = true;</script>';
        let sawFrame = false;
        // The frame exists only while printing, so an observer has to catch it. When it is removed
        // the callback finds no frame and leaves `sawFrame` as it was.
        const watcher = new MutationObserver(() => {
          const frame = document.querySelector('iframe');
          // `allow-same-origin` lets the page reach into the frame and `allow-modals` permits the
          // print dialog; without `allow-scripts` the document's own scripts stay off.
          if (frame) sawFrame = frame.getAttribute('sandbox') === 'allow-same-origin allow-modals';
        });
        watcher.observe(document.body, { childList: true });
        await window.gallery.platform.printDocument(html);
        watcher.disconnect();
        return { sawFrame, title: document.title, frames: document.querySelectorAll('iframe').length };
      });
      expect(result).toEqual({ sawFrame: true, title: 'Kalitor kit', frames: 0 });
    } finally {
      await context.close();
    }
  });
});
