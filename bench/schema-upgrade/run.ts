// An upgrade of ten years of a busy shop (`npx tsx bench/schema-upgrade/run.ts [coupons] [runs]`,
// 1,000,000 coupons of 10 lines and 3 runs by default): the program starts on bench/scale's database
// with one schema step more, one that builds an index on the ten million sale links, as an update of
// the program would bring one. Each run copies the database into a fresh profile, drops its files
// from the page cache, as after a restart of the machine, and starts the real host headless on it:
// the host runs the step beside its thread, with no statement limit, before it opens the page's
// connection, and the window shows the step meanwhile. Timed: the step alone, and the start up to the
// sign-in screen, as the user meets it.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { SchemaStep } from '../../packages/schema/src/index';
import { databaseFile } from '../../app/src/profile';
import { start } from '../../app/src/start';
import { machineLoad, spread } from '../support/page-bench';
import { scaleProfile } from '../support/scale-profile';
import { evict } from '../scale/page-cache';

const COUPONS = Number(process.argv[2] ?? 1_000_000);
const RUNS = Number(process.argv[3] ?? 3);

/** The step an update brings: a covering index of the sale links by time and article. */
const INDEX_STEP: SchemaStep = ['CREATE INDEX sale_lines_by_time ON sale_lines (at, article_id, quantity, coupon_id)'];

const steps: number[] = [];
const starts: number[] = [];
let links = 0;
for (let run = 0; run < RUNS; run++) {
  const { profile, connection } = await scaleProfile(COUPONS);
  links = Number((connection.prepare('SELECT count(*) AS n FROM sale_lines').get() as { n: number }).n);
  connection.close();
  const file = databaseFile(profile.profileDir, 'demo');
  evict([file, `${file}-wal`]);
  const began = performance.now();
  const host = await start({ ...profile.options(), headless: true, extraSteps: [INDEX_STEP] });
  try {
    await host.data.whenReady();
    steps.push(performance.now() - began);
    await host.window.page.locator('[data-testid="setup-screen"], [data-testid="login-screen"]').first().waitFor({ timeout: 600_000 });
    starts.push(performance.now() - began);
  } finally {
    await host.window.close();
    await host.closed;
    rmSync(join(profile.dir), { recursive: true, force: true });
  }
  console.log(`run ${run + 1}: step ${(steps.at(-1)! / 1000).toFixed(1)} s, sign-in screen ${(starts.at(-1)! / 1000).toFixed(1)} s`);
}
console.log(`${COUPONS} coupons, ${links} sale links, an index built by a schema step at start:`);
console.log(`  host's steps done (page's connection may open): ${spread(steps)}   (no statement limit; the page's is 10 s)`);
console.log(`  start to the sign-in screen: ${spread(starts)}`);
console.log(machineLoad());
