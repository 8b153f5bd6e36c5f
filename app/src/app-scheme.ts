import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The page's origin. Chromium here will not load a private scheme, so the page lives on an
 * https origin under `.invalid`, a name that never resolves: only the host answers it.
 */
export const ORIGIN = 'https://kalitor.invalid';

/** Folder of the host's own scripts (`app/build` when built, `app/src` when run from source). */
export const HOST_DIR = dirname(fileURLToPath(import.meta.url));
export const APP_DIR = dirname(HOST_DIR);
export const WEB_ROOT = join(APP_DIR, 'web');

export const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface Served {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The file a path names under `webRoot`, or null for a route, a folder, a missing file or a way out. */
export async function servedFile(pathname: string, webRoot: string = WEB_ROOT): Promise<string | null> {
  // A path that cannot be percent-decoded throws here and is not served.
  const decoded = decodeURIComponent(pathname);
  const root = normalize(webRoot);
  const full = normalize(join(root, decoded));
  const inside = full === root || full.startsWith(root.endsWith(sep) ? root : root + sep);
  if (!inside || extname(full) === '') return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

/**
 * Answers one request on the app's origin: the file it names, else `index.html`, so every
 * route of the page is the one page. HTML answers carry the content security policy.
 */
export async function serveApp(url: string, webRoot: string = WEB_ROOT): Promise<Served> {
  const file = (await servedFile(new URL(url).pathname, webRoot)) ?? join(webRoot, 'index.html');
  const type = contentType(file);
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
  if (type.includes('text/html')) headers['Content-Security-Policy'] = CSP;
  return { status: 200, headers, body: await readFile(file) };
}
