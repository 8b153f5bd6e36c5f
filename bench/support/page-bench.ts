// Runs a page-side piece of the program in the real window over the real bridge: the host started
// afresh on a prepared profile, the page's own modules bundled and loaded into a bare page, and the
// work timed there, where a screen would run it. Each window is a new host; every run is timed.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { type BuildOptions, build, type Plugin } from 'esbuild';
import { BARE_PAGE, REPO, startTestHost, type TestProfile } from '../../test/e2e/support/host';

/**
 * The page-side pieces a bench calls, bundled from the repository's root; bundled before a long
 * set-up, the figures belong to the tree as it was when the bench started.
 */
export async function pageKit(entry: string): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'kalitor-kit-'));
  cpSync(BARE_PAGE, root, { recursive: true });
  const workers = new Map<string, string>();
  const options: BuildOptions & { write: false } = {
    bundle: true,
    write: false,
    target: 'es2022',
    // The desktop platform's files first, as the window's own build takes them.
    resolveExtensions: ['.desktop.tsx', '.desktop.ts', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
    plugins: [workersByUrl(workers)],
  };
  const bundle = await build({ ...options, entryPoints: [`${REPO}/${entry}`], format: 'iife', globalName: 'kit' });
  // Each worker the kit starts, bundled and served beside the bare page as the window's build serves it.
  for (const [file, served] of workers) {
    const worker = await build({ ...options, entryPoints: [file], format: 'esm' });
    mkdirSync(dirname(join(root, served)), { recursive: true });
    writeFileSync(join(root, served), worker.outputFiles[0]!.text);
  }
  const kit = `${bundle.outputFiles[0]!.text}; window.kit = kit;`;
  webRoots.set(kit, root);
  return kit;
}

/** The web root each kit's page is served from. */
const webRoots = new Map<string, string>();

/** Turns a module's `new URL('./x-worker.ts', import.meta.url)` into the path its bundle is served at. */
function workersByUrl(workers: Map<string, string>): Plugin {
  return {
    name: 'workers-by-url',
    setup(build) {
      build.onLoad({ filter: /\/apps\/pos\/src\/.*\.tsx?$/ }, (args) => {
        const text = readFileSync(args.path, 'utf8');
        if (!text.includes('import.meta.url')) return undefined;
        const contents = text.replace(/new URL\((['"])(\.{1,2}\/[^'"]+\.ts)\1, import\.meta\.url\)/g, (_, _quote, path: string) => {
          const file = join(dirname(args.path), path);
          const served = `/workers/${basename(path, '.ts')}.js`;
          workers.set(file, served);
          return `new URL(${JSON.stringify(served)}, location.href)`;
        });
        return { contents, loader: args.path.endsWith('x') ? 'tsx' : 'ts' };
      });
    },
  };
}

export interface PageTimes {
  /** The first run in each fresh window, in milliseconds. */
  first: number[];
  /** The runs after the first in the same windows. */
  again: number[];
  /** What the last run answered, for the bench to print. */
  answer: unknown;
  /** What the last run of each window answered, in window order. */
  answers: unknown[];
}

export interface PageWork {
  /** The bundle of `pageKit`. */
  kit: string;
  /** Page code: an async function of the kit answering what the runs share (the open database, say); not timed. */
  prepare: string;
  /** Page code: an async function of the kit, what `prepare` answered and the run's index; each call timed. */
  run: string;
}

/** Starts `windows` fresh hosts on the profile one after the other and in each times `runs` runs of the work. */
export async function timeInPage(profile: TestProfile, work: PageWork, windows: number, runs: number): Promise<PageTimes> {
  const times: PageTimes = { first: [], again: [], answer: null, answers: [] };
  for (let w = 0; w < windows; w++) {
    const host = await startTestHost(profile, { webRoot: webRoots.get(work.kit) ?? BARE_PAGE });
    try {
      const page = host.window.page;
      await page.evaluate(work.kit);
      // Sent as text: the runner's transform would otherwise add helpers that the page lacks.
      const result = (await page.evaluate(`(async () => {
        const prepare = ${work.prepare};
        const work = ${work.run};
        const shared = await prepare(window.kit);
        const samples = [];
        let answer = null;
        for (let run = 0; run < ${runs}; run++) {
          const t = performance.now();
          answer = await work(window.kit, shared, run);
          samples.push(performance.now() - t);
        }
        return { samples, answer };
      })()`)) as { samples: number[]; answer: unknown };
      times.first.push(result.samples[0]!);
      times.again.push(...result.samples.slice(1));
      times.answer = result.answer;
      times.answers.push(result.answer);
    } finally {
      await host.window.close();
      await host.closed;
    }
  }
  return times;
}

/** "median M ms (range A–B ms, n runs)". */
export function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  return `median ${median.toFixed(0)} ms (range ${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)} ms, ${sorted.length} runs)`;
}

// The machine may be shared: its load belongs beside the figures.
export function machineLoad(): string {
  return `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} on ${availableParallelism()} cores`;
}

/** Page code for `prepare`: the profile's database over the bridge and the coupon ledger opened on it, as the program opens them. */
export const OPEN_LEDGER = `async (kit) => {
  const platform = kit.desktopPlatform(window.kalitor);
  const db = await platform.openDatabase();
  const ledger = await kit.openLedger({
    db,
    pos: { businessId: 810000001n, branchId: 2n, posId: 17n, applicationId: 5n, location: 'Prishtinë' },
    signer: await platform.loadKey(),
    transport: { send: async () => ({ kind: 'accepted', transactionId: '1' }) },
    clock: () => Math.floor(Date.now() / 1000),
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
  });
  return { db, ledger };
}`;
