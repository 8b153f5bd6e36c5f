// Builds what is missing or older than its sources: the host (app/build/main.js and the bridge
// script) with esbuild, and the page (app/web) with Vite. `--force` builds everything.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const force = process.argv.includes('--force');

// Every start runs this check: folders are told from files by their entries, and tests are not
// looked at, so only the files that count are read from the disk's records.
function newest(paths) {
  let latest = 0;
  const visitDir = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') visitDir(join(dir, entry.name));
      } else if (!/\.test\.tsx?$/.test(entry.name)) {
        latest = Math.max(latest, statSync(join(dir, entry.name)).mtimeMs);
      }
    }
  };
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const info = statSync(path);
    if (info.isDirectory()) visitDir(path);
    else latest = Math.max(latest, info.mtimeMs);
  }
  return latest;
}

const stale = (outputs, inputs) =>
  force || outputs.some((o) => !existsSync(o)) || newest(inputs) > Math.min(...outputs.map((o) => statSync(o).mtimeMs));

const hostOut = [
  join(root, 'app/build/main.js'),
  join(root, 'app/build/bridge-script.js'),
  join(root, 'app/build/ledger-check-worker.js'),
  join(root, 'app/build/page-connection-child.js'),
  join(root, 'app/build/page-connection-thread.js'),
  join(root, 'app/build/schema-upgrade-worker.js'),
];
const hostIn = [
  join(root, 'app/src'),
  join(root, 'app/package.json'),
  join(root, 'packages/contract'),
  join(root, 'packages/fiscal-core'),
  join(root, 'packages/ledger'),
  join(root, 'packages/schema'),
  join(root, 'scripts/build.mjs'),
];
if (stale(hostOut, hostIn)) {
  const { build } = await import('esbuild');
  mkdirSync(join(root, 'app/build'), { recursive: true });
  const hostBundle = {
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // The host's npm dependencies load from node_modules; the workspace's own packages are
    // TypeScript sources and go into the bundle.
    external: Object.keys(JSON.parse(readFileSync(join(root, 'app/package.json'), 'utf8')).dependencies).filter(
      (name) => !name.startsWith('@kalitor/'),
    ),
    sourcemap: 'linked',
    logLevel: 'warning',
  };
  // The integrity check's threads run a bundle of their own beside the host's.
  await build({ ...hostBundle, entryPoints: [join(root, 'app/src/ledger-check-worker.ts')], outfile: hostOut[2] });
  // So does the process that serves the page's statements.
  await build({ ...hostBundle, entryPoints: [join(root, 'app/src/page-connection-child.ts')], outfile: hostOut[3] });
  // Its statements run on a thread of it, beside the thread that watches the host.
  await build({ ...hostBundle, entryPoints: [join(root, 'app/src/page-connection-thread.ts')], outfile: hostOut[4] });
  // The schema's steps run on a thread beside the host's.
  await build({ ...hostBundle, entryPoints: [join(root, 'app/src/schema-upgrade-worker.ts')], outfile: hostOut[5] });
  await build({ ...hostBundle, entryPoints: [join(root, 'app/src/main.ts')], outfile: hostOut[0] });
  await build({
    entryPoints: [join(root, 'app/src/bridge-entry.ts')],
    outfile: hostOut[1],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    logLevel: 'warning',
  });
  console.log('kalitor: built the host');
}

const webOut = [join(root, 'app/web/index.html')];
const webIn = [
  join(root, 'apps/pos/src'),
  join(root, 'apps/pos/app'),
  join(root, 'apps/pos/index.html'),
  join(root, 'apps/pos/vite.config.ts'),
  join(root, 'apps/pos/package.json'),
  join(root, 'packages'),
  join(root, 'app/resources/icon.png'),
];
if (stale(webOut, webIn)) {
  const { build } = await import('vite');
  await build({ configFile: join(root, 'apps/pos/vite.config.ts'), mode: 'desktop', logLevel: 'warn' });
  // The window takes its icon from the page.
  copyFileSync(join(root, 'app/resources/icon.png'), join(root, 'app/web/icon.png'));
  const index = readFileSync(webOut[0], 'utf8');
  if (!index.includes('rel="icon"'))
    writeFileSync(webOut[0], index.replace('</head>', '  <link rel="icon" href="/icon.png" />\n  </head>'));
  console.log('kalitor: built the page');
}
