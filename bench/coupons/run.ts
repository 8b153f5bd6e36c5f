// The "all coupons" workbook saved through the real host and bridge, as the coupons tab saves it:
// the coupons read from an encrypted database a page at a time, the workbook built and deflated in
// the window and handed to the host, which writes the file. A month of 50,000 coupons of three lines
// (aims: under 3 s and 20 MiB) and every coupon of a profile of 200,000 (saved at all, with the
// window's and the host's peak memory). Each window is a fresh host; the profile is made once.
// Arguments: coupons in all, windows for the month, windows for all coupons.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { FileProtector } from '../../app/src/protector';
import { ScriptedDialogs, type TestProfile } from '../../test/e2e/support/host';
import { machineLoad, OPEN_LEDGER, pageKit, spread, timeInPage } from '../support/page-bench';
import { couponsProfile, MONTH, MONTH_COUPONS } from './generate';

const COUPONS = Number(process.argv[2] ?? 200_000);
const MONTH_WINDOWS = Number(process.argv[3] ?? 5);
const ALL_WINDOWS = Number(process.argv[4] ?? 3);

const kit = await pageKit('bench/coupons/page-kit.ts');
const dir = await couponsProfile(COUPONS);
const profileDir = join(dir, 'profile');
const protector = new FileProtector(join(dir, 'protection', 'master.key'));
const dialogs = new ScriptedDialogs();
const profile: TestProfile = {
  dir,
  profileDir,
  protector,
  dialogs,
  options: (extra = {}) => ({ profileDir, protector, dialogs, headless: true, ...extra }),
  remove: () => undefined,
};

// The ledger opened as the program opens it, with the platform and the Albanian texts beside it.
const PREPARE = `async (kit) => {
  const opened = await (${OPEN_LEDGER})(kit);
  return { ...opened, platform: kit.desktopPlatform(window.kalitor), t: kit.lookupOf(kit.createI18n(kit.CATALOGUES), 'sq') };
}`;

const save = (period: 'month' | 'all') => `async (kit, s) => kit.saveCouponList({
  ledger: s.ledger,
  db: s.db,
  platform: s.platform,
  operator: 'Arta Berisha',
  company: { name: 'Dyqani Besa', nui: '810000001' },
  environment: 'demo',
  t: s.t,
  period: '${period}',
  day: '${MONTH}-15',
  now: Math.floor(Date.now() / 1000),
})`;

// ---------------------------------------------------------------- memory, sampled from outside

const PAGE_SIZE = 4096;

function processes(): Map<number, { parent: number; command: string; rss: number }> {
  const found = new Map<number, { parent: number; command: string; rss: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const rss = Number(readFileSync(`/proc/${name}/statm`, 'utf8').split(' ')[1]) * PAGE_SIZE;
      found.set(Number(name), { parent, command: readFileSync(`/proc/${name}/cmdline`, 'utf8'), rss });
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/** The resident memory of this process and its statement process (the host), and of the window's renderers. */
function memoryNow(): { host: number; page: number } {
  const all = processes();
  const mine = new Set([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, p] of all)
      if (!mine.has(pid) && mine.has(p.parent)) {
        mine.add(pid);
        grew = true;
      }
  }
  let host = 0;
  let page = 0;
  for (const pid of mine) {
    const p = all.get(pid);
    if (!p) continue;
    if (p.command.includes('--type=renderer')) page += p.rss;
    else if (pid === process.pid || p.parent === process.pid) {
      if (!p.command.includes('chrom')) host += p.rss;
    }
  }
  return { host, page };
}

async function withPeaks<T>(work: () => Promise<T>): Promise<{ result: T; host: number; page: number }> {
  const peak = { host: 0, page: 0 };
  const sample = () => {
    const now = memoryNow();
    peak.host = Math.max(peak.host, now.host);
    peak.page = Math.max(peak.page, now.page);
  };
  const timer = setInterval(sample, 100);
  try {
    const result = await work();
    sample();
    return { result, ...peak };
  } finally {
    clearInterval(timer);
  }
}

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;

async function bench(period: 'month' | 'all', windows: number, what: string, aim: string): Promise<void> {
  const file = join(dir, `kuponat-${period}.xlsx`);
  dialogs.answers = Array.from({ length: windows }, () => file);
  const { result, host, page } = await withPeaks(() => timeInPage(profile, { kit, prepare: PREPARE, run: save(period) }, windows, 1));
  console.log(`${what}: ${spread(result.first)}; ${JSON.stringify(result.answer)}; file ${mib(statSync(file).size)}; ${aim}`);
  console.log(`  peak resident memory: window ${mib(page)}, host ${mib(host)}; ${machineLoad()}`);
}

await bench(
  'month',
  MONTH_WINDOWS,
  `the workbook of ${MONTH} (${Math.min(COUPONS, MONTH_COUPONS)} coupons)`,
  'aims under 3000 ms and 20 MiB',
);
await bench('all', ALL_WINDOWS, `the workbook of all ${COUPONS} coupons`, 'aim: saved');
