// Issues sales without end on a test database until it is killed; prints each committed sequence.
// Arguments: the database folder, the ATK test server's origin and its CA file.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { postJson } from '../../app/src/atk';
import { openTestDatabase } from './encrypted-db';
import { httpTransport, openLedger } from '@kalitor/ledger';
import { migrate } from '@kalitor/schema';
import { currentSecond } from '../../apps/pos/src/db/clock';
import { cash, line, POS } from './ledger-fixture';

const [dir, origin, caFile] = process.argv.slice(2);
if (!dir || !origin || !caFile) throw new Error('usage: issue-loop <dir> <origin> <caFile>');
const caPem = readFileSync(caFile, 'utf8');
const t = await openTestDatabase({ dir });
await migrate(t.adapter);
const ledger = await openLedger({
  db: t.adapter,
  pos: POS,
  signer: t.signer,
  transport: httpTransport(`${origin}/pos/coupon`, (url, request) => postJson(url, request.body, { origins: [origin], caPem })),
  clock: currentSecond,
  randomBytes: (n) => new Uint8Array(randomBytes(n)),
});
process.stdout.write('ready\n');
for (;;) {
  const issued = await ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000)], payments: cash(100) });
  process.stdout.write(`issued ${issued.sequence}\n`);
}
