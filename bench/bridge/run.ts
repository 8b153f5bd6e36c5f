// The bridge's cost as the page sees it: a small call, a one-row statement, a 1,000-row query, 1 MiB
// each way, and the time from starting the host to the program page's first paint; and the one-row
// statement from the host's own side, which is what the way to the page's connection costs.
// Headless, on temporary profiles; the calls are timed on a bare page, so the booting program's own
// statements do not mix with them.
import { mkdirSync } from 'node:fs';
import { openDatabase } from '../../app/src/database';
import { availableParallelism, loadavg } from 'node:os';
import { BARE_PAGE, startTestHost, testProfile } from '../../test/e2e/support/host';

type Figure = 'small' | 'statement' | 'query' | 'toHost' | 'toPage' | 'inHost';
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

async function main() {
  const starts: number[] = [];
  for (let i = 0; i < 5; i++) {
    const profile = testProfile();
    const started = Date.now();
    const host = await startTestHost(profile);
    const paintedAt = await host.window.page.evaluate(async () => {
      for (;;) {
        const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
        if (paint) return performance.timeOrigin + paint.startTime;
        await new Promise((r) => setTimeout(r, 10));
      }
    });
    starts.push(paintedAt - started);
    await host.window.close();
    await host.closed;
    profile.remove();
  }

  {
    const profile = testProfile();
    // The bench's tables, made beside the program before it starts: the page changes no schema.
    mkdirSync(profile.profileDir, { recursive: true });
    const made = openDatabase(profile.profileDir, profile.protector, 'demo');
    made.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT, amount INTEGER, day TEXT); CREATE TABLE blobs (b BLOB)');
    made.close();
    const host = await startTestHost(profile, { webRoot: BARE_PAGE });
    const page = host.window.page;
    // Sent as text: the runner's transform would otherwise add helpers that the page lacks.
    await page.evaluate(`(async () => {
      const k = window.kalitor;
      await k.dbExecute('BEGIN', []);
      for (let i = 0; i < 1000; i++) await k.dbExecute('INSERT INTO rows (name, amount, day) VALUES (?, ?, ?)', [\`article \${i}\`, i * 137, '2026-11-01']);
      await k.dbExecute('COMMIT', []);
      await k.dbExecute('INSERT INTO blobs VALUES (?)', [new Uint8Array(1 << 20).map((_, i) => i & 255)]);
    })()`);
    const runs: Record<Figure, number[]> = { small: [], statement: [], query: [], toHost: [], toPage: [], inHost: [] };
    for (let run = 0; run < 3; run++) {
      const figures = (await page.evaluate(`(async () => {
        const k = window.kalitor;
        const time = async (runs, work) => {
          const samples = [];
          for (let i = 0; i < runs; i++) {
            const t = performance.now();
            await work();
            samples.push(performance.now() - t);
          }
          samples.sort((a, b) => a - b);
          return samples[Math.floor(samples.length / 2)];
        };
        const mib = new Uint8Array(1 << 20).map((_, i) => i & 255);
        return {
          small: await time(500, () => k.environment()),
          statement: await time(500, () => k.dbQuery('SELECT ? AS n', [1])),
          query: await time(50, () => k.dbQuery('SELECT id, name, amount, day FROM rows', [])),
          toHost: await time(20, () => k.dbQuery('SELECT length(?) AS n', [mib])),
          toPage: await time(20, () => k.dbQuery('SELECT b FROM blobs', [])),
        };
      })()`)) as Record<Exclude<Figure, 'inHost'>, number>;
      for (const [name, value] of Object.entries(figures)) runs[name as Figure].push(value);
      // The same one-row statement from the host's own side, without the window: what the page's
      // statements cost on their way to the connection and back.
      const samples: number[] = [];
      for (let i = 0; i < 2000; i++) {
        const t = performance.now();
        await host.data.query('SELECT ? AS n', [1]);
        samples.push(performance.now() - t);
      }
      runs.inHost.push(median(samples));
    }
    const line = (label: string, name: Figure) =>
      console.log(`${label} ${fmt(median(runs[name]))}   (runs ${runs[name].map((v) => v.toFixed(3)).join(', ')})`);
    line('round trip of a small call (median of 500):   ', 'small');
    line('one-row statement (median of 500):            ', 'statement');
    line('query of 1,000 rows (median of 50):           ', 'query');
    line('1 MiB page to host (median of 20):            ', 'toHost');
    line('1 MiB host to page (median of 20):            ', 'toPage');
    line('one-row statement in the host (median of 2000):', 'inHost');
    await host.window.close();
    await host.closed;
    profile.remove();
  }
  console.log(
    `start to first paint (median of 5, headless): ${fmt(median(starts))}   (runs ${starts.map((v) => v.toFixed(0)).join(', ')})`,
  );
  // The machine may be shared: its load belongs beside the figures.
  console.log(
    `machine load (1, 5, 15 min): ${loadavg()
      .map((n) => n.toFixed(2))
      .join(', ')} on ${availableParallelism()} cores`,
  );
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
