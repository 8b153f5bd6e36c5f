// Fills the bookkeeping audit chain with 100,000 entries spread over a year on an encrypted WAL
// database through the real adapter, then times `verifyActions` over the whole chain and
// `listActions` for one month. Aims: under 2 s and under 100 ms.
import { chainHash } from '../../packages/ledger/src/index';
import { listActions, verifyActions } from '../../apps/pos/src/admin/module-audit';
import { monthRange } from '../../apps/pos/src/format/months';
import { openTestDatabase } from '../../test/support/encrypted-db';
import { migrateApp } from '../../packages/schema/src/index';

const TOTAL = Number(process.argv[2] ?? 100_000);
const YEAR_START = monthRange('2026-01').from;
const STEP = Math.floor((365 * 86_400) / TOTAL);

const t = await openTestDatabase();
const db = t.adapter;
await migrateApp(db);

// Written as the program writes them (the same chain and fields), in batches of one transaction each.
let previous = '';
let started = performance.now();
for (let i = 0; i < TOTAL; i += 5000) {
  await db.transaction(async () => {
    for (let j = i; j < Math.min(TOTAL, i + 5000); j++) {
      const at = YEAR_START + j * STEP;
      const detail = JSON.stringify({ book: 'sales', period: '2026-03', n: j });
      const hash = chainHash(previous, [at, 'a'.repeat(32), 'Arta', 'books.open', detail]);
      await db.execute(
        'INSERT INTO module_audit (at, operator_id, operator, action, detail, prev_hash, hash) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [at, 'a'.repeat(32), 'Arta', 'books.open', detail, previous, hash],
      );
      previous = hash;
    }
  });
}
console.log(`filled ${TOTAL} entries in ${((performance.now() - started) / 1000).toFixed(1)} s`);

const best = async (runs: number, work: () => Promise<unknown>) => {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    started = performance.now();
    await work();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
};

let intact = false;
const verifyMs = await best(3, async () => {
  intact = await verifyActions(db);
});
const march = monthRange('2026-03');
let listed = 0;
const listMs = await best(5, async () => {
  listed = (await listActions(db, march.from, march.to)).length;
});
console.log(`verifyActions over ${TOTAL} entries: ${verifyMs.toFixed(0)} ms (aim < 2000), intact: ${intact}`);
console.log(`listActions of one month (${listed} entries): ${listMs.toFixed(1)} ms (aim < 100)`);
await t.close();
