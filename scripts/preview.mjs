// `./kalitor preview`: builds the page for a plain browser when its sources changed and serves it on
// 127.0.0.1 for development. The desktop program never serves this build.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const pageDir = join(root, 'apps/pos');
export const PREVIEW_DIR = join(pageDir, 'dist/preview');

const SOURCES = [
  join(pageDir, 'src'),
  join(pageDir, 'app'),
  join(pageDir, 'index.html'),
  join(pageDir, 'vite.config.ts'),
  join(root, 'packages'),
];

/**
 * A folder's own time counts beside its files' times, so deleting or renaming a file also makes
 * the build stale. A missing path answers 0 and so can't make it stale.
 */
function newestTime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    // Installed packages and built output would otherwise pass for changed sources.
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    newest = Math.max(newest, newestTime(join(path, entry.name)));
  }
  return newest;
}

/** Builds the page in preview mode into `outDir`; `gallery` adds the kit's test page. */
export async function buildPreview({ outDir = PREVIEW_DIR, gallery = false, force = false } = {}) {
  const marker = join(outDir, 'index.html');
  // The built index.html stands for the whole build: one as new as the newest source still counts
  // as current. False means nothing was built.
  if (!force && existsSync(marker) && statSync(marker).mtimeMs >= Math.max(...SOURCES.map(newestTime))) return false;
  // Vite loads after the check, so a current build doesn't pay for it. The file URL is needed
  // because a Windows path with a drive letter is no valid import specifier.
  const { build } = await import(pathToFileURL(join(root, 'node_modules/vite/dist/node/index.js')).href);
  const input = { main: join(pageDir, 'index.html') };
  if (gallery) input.gallery = join(pageDir, 'src/ui/gallery/index.html');
  await build({
    configFile: join(pageDir, 'vite.config.ts'),
    mode: 'preview',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
  });
  return true;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * A small static server on 127.0.0.1: files under `dir` only, the page's index.html for any other
 * path (the router's paths). Answers { url, close }.
 */
export function serveStatic(dir, port = 0) {
  // Made absolute and without a trailing separator, which the prefix checks below rely on.
  const base = resolve(dir);
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    let path;
    try {
      // Decoding throws on a malformed escape such as %zz, which is answered with 400 rather than
      // left to end the process.
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Never outside the build folder, whatever the path says.
    let file = normalize(join(base, path));
    // The separator matters: with base /a/preview, the path /..%2fpreview-old/x becomes
    // /a/preview-old/x, which begins with the base's text but lies outside it, so it gets the
    // index page.
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    // A folder answers with its own index.html when it has one. Anything else missing gets the
    // main page with status 200, so a reload at /home reaches the router.
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const folderIndex = join(file, 'index.html');
      file = existsSync(folderIndex) && folderIndex.startsWith(base + sep) ? folderIndex : join(base, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  // Settles once the server listens, as port 0 lets the system pick a port that is known only
  // then. A port already in use rejects instead.
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({
        url: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((done) => {
            // Kept-alive connections would otherwise hold back the callback of close.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

async function main(args) {
  // The argument after the named flag, or undefined when the flag is absent or last.
  const value = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const outDir = value('--out') ? resolve(value('--out')) : PREVIEW_DIR;
  const gallery = args.includes('--gallery');
  const built = await buildPreview({ outDir, gallery, force: args.includes('--force') });
  // With no server listening, nothing keeps the process running after the build.
  if (args.includes('--build-only')) return;
  if (!built) console.log('kalitor: the preview build is up to date');
  const { url } = await serveStatic(outDir, Number(value('--port') ?? 5173));
  console.log(`kalitor: the browser preview (not secure, never production) is at ${url}/`);
}

// Runs the command only when Node was started with this script; importing it for its functions
// starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(`kalitor: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
