// Writes the schema listing fixture from a fresh database: npx tsx tools/write-schema-listing.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openTestDatabase } from '../test/support/encrypted-db';
import { schemaListing } from '../test/support/schema-listing';
import { migrateApp } from '@kalitor/schema';

const db = await openTestDatabase();
try {
  await migrateApp(db.adapter);
  const target = fileURLToPath(new URL('../packages/schema/src/fixtures/schema-v18.txt', import.meta.url));
  writeFileSync(target, await schemaListing(db.adapter));
  console.log(`wrote ${target}`);
} finally {
  await db.close();
}
