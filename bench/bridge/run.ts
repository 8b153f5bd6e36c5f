// The bridge's cost as the page sees it: a small call, a 1,000-row query, 1 MiB each way, and the
// time from starting the host to the program page's first paint. Headless, on temporary profiles; the
// calls are timed on a bare page, so the booting program's own statements do not mix with them.
import { BARE_PAGE, startTestHost, testProfile } from '../../test/e2e/support/host';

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
    const host = await startTestHost(profile, { webRoot: BARE_PAGE });
    const page = host.window.page;
    // Sent as text: the runner's transform would otherwise add helpers that the page lacks.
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
      await k.dbExecute('CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT, amount INTEGER, day TEXT)', []);
      await k.dbExecute('BEGIN', []);
      for (let i = 0; i < 1000; i++) await k.dbExecute('INSERT INTO rows (name, amount, day) VALUES (?, ?, ?)', [\`article \${i}\`, i * 137, '2026-11-01']);
      await k.dbExecute('COMMIT', []);
      const mib = new Uint8Array(1 << 20).map((_, i) => i & 255);
      await k.dbExecute('CREATE TABLE blobs (b BLOB)', []);
      await k.dbExecute('INSERT INTO blobs VALUES (?)', [mib]);
      return {
        small: await time(500, () => k.environment()),
        query: await time(50, () => k.dbQuery('SELECT id, name, amount, day FROM rows', [])),
        toHost: await time(20, () => k.dbQuery('SELECT length(?) AS n', [mib])),
        toPage: await time(20, () => k.dbQuery('SELECT b FROM blobs', [])),
      };
    })()`)) as Record<'small' | 'query' | 'toHost' | 'toPage', number>;
    console.log(`round trip of a small call (median of 500): ${fmt(figures.small)}`);
    console.log(`query of 1,000 rows (median of 50):        ${fmt(figures.query)}`);
    console.log(`1 MiB page to host (median of 20):         ${fmt(figures.toHost)}`);
    console.log(`1 MiB host to page (median of 20):         ${fmt(figures.toPage)}`);
    await host.window.close();
    await host.closed;
    profile.remove();
  }
  console.log(`start to first paint (median of 5, headless): ${fmt(median(starts))}`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
