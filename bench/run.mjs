// Runs the benchmarks: `./kalitor bench` runs every bench/<name>/run.ts, `./kalitor bench fiscal ledger` the named ones.
import { readdirSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const asked = process.argv.slice(2);
const names = (asked.length ? asked : readdirSync(here)).filter((n) => existsSync(join(here, n, 'run.ts')));
let failed = 0;
for (const name of names) {
  console.log(`\n== bench/${name}`);
  const run = spawnSync('npx', ['tsx', '--import', join(here, 'support', 'testing-platform.mjs'), join(here, name, 'run.ts')], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
