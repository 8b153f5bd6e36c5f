// Writes the schema listing fixture from a fresh database: npx tsx tools/write-schema-listing.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openTestDatabase } from '../test/support/encrypted-db';
import { migrateApp } from '../apps/pos/src/db/app-schema';
import { schemaListing } from '../test/support/schema-listing';

const db = await openTestDatabase();
try {
  await migrateApp(db.adapter);
  const target = fileURLToPath(new URL('../apps/pos/src/db/fixtures/schema-v18.txt', import.meta.url));
  writeFileSync(target, await schemaListing(db.adapter));
  console.log(`wrote ${target}`);
} finally {
  await db.close();
}
