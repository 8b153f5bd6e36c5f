/*
 * Builds the platform object that lets the app run in a plain browser. The environment kept in
 * local storage decides both the database and the signing key, and it is read again at each
 * request for either. Databases are served by one shared worker, and keys are kept as CryptoKey
 * pairs in IndexedDB. Both are cached as promises, so concurrent callers share one opening, and a
 * failure drops its entry so that the next call tries again. Printing goes through a hidden frame,
 * saving of text and bytes through a download link.
 */
import { inWindow } from './in-window';
import { MAX_IMPORT_BYTES, type Environment } from './platform-limits';
import {
  asEnvironment,
  base64Url,
  databaseName,
  derFromRaw,
  fromHex,
  p256PublicPoint,
  postJsonWithFetch,
  previewDbAdapter,
  workerRequests,
  type WorkerRequest,
} from './preview-support';
import type { DbAdapter, PickedFile, Platform, Signer } from './types';
import { upgrade } from '@kalitor/schema';

const ENVIRONMENT_ITEM = 'kalitor.environment';
/**
 * Followed by the environment, as in kalitor.signing-key.demo. The same name serves for the old
 * hexadecimal item in local storage and for the record in the key store.
 */
const KEY_PREFIX = 'kalitor.signing-key.';
const KEY_DATABASE = 'kalitor-keys';
const KEY_STORE = 'keys';
const SIGNING = { name: 'ECDSA', namedCurve: 'P-256' } as const;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage switched off for this origin: run demo and store nothing.
    return null;
  }
}

function readEnvironment(): Environment {
  let stored: string | null = null;
  try {
    // storage() guards only getting the object. A getItem that throws is caught here and ends as
    // demo too.
    stored = storage()?.getItem(ENVIRONMENT_ITEM) ?? null;
  } catch {
    stored = null;
  }
  const environment = asEnvironment(stored);
  // Written by other means: the preview never opens production.
  return environment === 'production' ? 'demo' : environment;
}

// --- the key store ---

interface StoredPair {
  /**
   * Generated or imported as non-extractable: it can sign, but its bytes cannot be exported.
   * IndexedDB can store the CryptoKey object itself.
   */
  privateKey: CryptoKey;
  /**
   * Has to stay exportable, because publicKey() of the signer exports it.
   */
  publicKey: CryptoKey;
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DATABASE, 1);
    // Runs when the database is first created. The store has no key path, so each record needs its
    // name passed along, as keepPair does.
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the key store did not open'));
  });
}

/**
 * Opens a connection for this one call and closes it on either outcome. The callback must make its
 * request at once, since an IndexedDB transaction with nothing pending commits by itself.
 */
function keyStoreCall<T>(mode: IDBTransactionMode, call: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openKeyDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(KEY_STORE, mode);
        const request = call(transaction.objectStore(KEY_STORE));
        // Waits for the commit and not just for the request's success, so a pair reported as
        // stored really is.
        transaction.oncomplete = () => {
          db.close();
          resolve(request.result as T);
        };
        // A request's error bubbles here while transaction.error is still null, so request.error
        // is the one reported. The abort that follows finds the promise already settled.
        transaction.onabort = transaction.onerror = () => {
          db.close();
          reject(transaction.error ?? request.error ?? new Error('the key store failed'));
        };
      }),
  );
}

const readPair = (name: string) => keyStoreCall<StoredPair | undefined>('readonly', (store) => store.get(name));

/** Stores the pair unless another tab stored one first; answers the pair that is kept. */
async function keepPair(name: string, pair: StoredPair): Promise<StoredPair> {
  try {
    // add fails when the name is taken, where put would overwrite the other tab's key.
    await keyStoreCall('readwrite', (store) => store.add(pair, name));
    return pair;
  } catch (error) {
    // Whatever the failure was, a pair that is now present wins. With none there, the first error
    // is passed on.
    const kept = await readPair(name);
    if (kept) return kept;
    throw error;
  }
}

/**
 * The old item holds only the private scalar, but a private JWK also needs the public x and y, so
 * they are computed from it.
 */
async function importLegacyKey(hex: string): Promise<StoredPair> {
  const d = fromHex(hex);
  const point = p256PublicPoint(d);
  // The point is a 0x04 marker byte, then x in bytes 1 to 32 and y in bytes 33 to 64.
  const x = base64Url(point.subarray(1, 33));
  const y = base64Url(point.subarray(33));
  const privateKey = await crypto.subtle.importKey('jwk', { kty: 'EC', crv: 'P-256', d: base64Url(d), x, y, ext: false }, SIGNING, false, [
    'sign',
  ]);
  const publicKey = await crypto.subtle.importKey('jwk', { kty: 'EC', crv: 'P-256', x, y }, SIGNING, true, ['verify']);
  return { privateKey, publicKey };
}

/**
 * Looks in the key store first, then for an old key in local storage, and makes a new pair only
 * when neither is there.
 */
async function findOrMakePair(environment: Environment): Promise<StoredPair> {
  const name = KEY_PREFIX + environment;
  const stored = await readPair(name);
  if (stored) return stored;
  const local = storage();
  const legacy = local?.getItem(name) ?? null;
  // Exactly 64 digits make the 32 bytes of a scalar. Any other text is left where it is and a new
  // pair is made.
  if (legacy !== null && /^[0-9a-fA-F]{64}$/.test(legacy)) {
    // The old item is removed only after this has succeeded, so a failed import or store can be
    // tried again from it.
    const kept = await keepPair(name, await importLegacyKey(legacy));
    // The key now lives only in the key store, where no script can read it.
    local?.removeItem(name);
    return kept;
  }
  // The false covers the private key only; Web Crypto always makes a generated public key
  // exportable.
  const made = (await crypto.subtle.generateKey(SIGNING, false, ['sign', 'verify'])) as CryptoKeyPair;
  return keepPair(name, { privateKey: made.privateKey, publicKey: made.publicKey });
}

// One look-up at a time per environment, so two early calls never make two keys.
const pairs = new Map<Environment, Promise<StoredPair>>();

function pairOf(environment: Environment): Promise<StoredPair> {
  let pending = pairs.get(environment);
  if (!pending) {
    pending = findOrMakePair(environment);
    pairs.set(environment, pending);
    // Callers still get the rejection through the promise they hold; only the cache forgets it.
    pending.catch(() => pairs.delete(environment));
  }
  return pending;
}

function signerOf(pair: StoredPair): Signer {
  return {
    async sign(bytes) {
      // Web Crypto hashes the bytes itself, so callers pass the message and not a digest. It
      // returns r and s as 64 raw bytes, which are handed on as DER.
      const raw = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, bytes as BufferSource);
      return derFromRaw(new Uint8Array(raw));
    },
    async publicKey() {
      return new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
    },
  };
}

// --- the database ---

let requests: WorkerRequest | null = null;
const databases = new Map<string, Promise<DbAdapter>>();

function openDatabaseOf(environment: Environment): Promise<DbAdapter> {
  const name = databaseName(environment);
  let pending = databases.get(name);
  if (!pending) {
    // One worker serves the databases of all environments and starts at the first opening. It
    // outlives a failed opening, so a retry goes to the same worker.
    requests ??= workerRequests(new Worker(new URL('./preview-db-worker.ts', import.meta.url), { type: 'module' }));
    // The preview stands in for the host: it brings the schema up to date before the page uses the database.
    pending = previewDbAdapter(requests, name).then(async (db) => {
      await upgrade(db);
      return db;
    });
    databases.set(name, pending);
    pending.catch(() => databases.delete(name));
  }
  return pending;
}

// --- printing, downloads and files ---

function printInHiddenFrame(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    // The printed page runs no scripts and cannot reach the page that prints it.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
    // Set before the frame gets its content and joins the page, so the load event cannot be
    // missed.
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch (error) {
        frame.remove();
        reject(error);
        return;
      }
      // Keeps the frame for half a second after print() returns. Resolving does not tell whether
      // the user printed or cancelled.
      setTimeout(() => {
        frame.remove();
        resolve();
      }, 500);
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

function download(name: string, data: BlobPart[], type: string): void {
  const address = URL.createObjectURL(new Blob(data, { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Released once the download has been handed to the browser.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

/**
 * Answers null when the user cancels, when no file was chosen and when the file is too large; only
 * a failed read rejects.
 */
function pickWithBrowser(extensions: readonly string[]): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      // Checked before reading, so an oversized file is never loaded into memory. A file of
      // exactly the limit is accepted.
      if (!file || file.size > MAX_IMPORT_BYTES) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The platform in a plain browser: for development only, never secure, never production. */
export function previewPlatform(): Platform {
  return {
    secure: false,
    getEnvironment: async () => readEnvironment(),
    async setEnvironment(environment) {
      if (environment === 'production') throw new Error('the browser preview cannot be used for production');
      // Without storage the choice is dropped and the next read gives demo. Adapters and signers
      // already handed out keep the environment they were made for.
      storage()?.setItem(ENVIRONMENT_ITEM, environment);
    },
    openDatabase: async () => openDatabaseOf(readEnvironment()),
    // The schema is upgraded inside openDatabase, before its promise resolves.
    schemaProgress: async () => null,
    loadKey: async () => signerOf(await pairOf(readEnvironment())),
    postJson: (url, body) => postJsonWithFetch(url, body),
    listPrinters: async () => [],
    print: (html) => printInHiddenFrame(html),
    async savePdf(html) {
      await printInHiddenFrame(html);
      return true;
    },
    async saveText(name, text) {
      // The three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
      // encoding.
      download(name, [new Uint8Array([0xef, 0xbb, 0xbf]), text], 'text/csv;charset=utf-8');
      return true;
    },
    async saveBytes(name, bytes, contentType) {
      download(name, [bytes as BlobPart], contentType);
      return true;
    },
    async saveDocumentPdf(html) {
      await printInHiddenFrame(html);
      return true;
    },
    printDocument: (html) => printInHiddenFrame(html),
    pickFile: (extensions) => pickWithBrowser(extensions),
    ...inWindow,
    backup: null,
    // The browser's own close button is never intercepted.
    onCloseRequest: () => () => undefined,
    closeNow: async () => undefined,
  };
}
