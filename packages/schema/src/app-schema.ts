import type { DbAdapter } from '@kalitor/contract';
import { runSchemaSteps, type SchemaStep, type StepListener } from './schema-steps';
import { STEP_1 } from './migrations/step-01';
import { STEP_2 } from './migrations/step-02';
import { STEP_3 } from './migrations/step-03';
import { STEP_4 } from './migrations/step-04';
import { STEP_5 } from './migrations/step-05';
import { STEP_6 } from './migrations/step-06';
import { STEP_7 } from './migrations/step-07';
import { STEP_8 } from './migrations/step-08';
import { STEP_9 } from './migrations/step-09';
import { STEP_10 } from './migrations/step-10';
import { STEP_11 } from './migrations/step-11';
import { STEP_12 } from './migrations/step-12';
import { STEP_13 } from './migrations/step-13';
import { STEP_14 } from './migrations/step-14';
import { STEP_15 } from './migrations/step-15';
import { STEP_16 } from './migrations/step-16';
import { STEP_17 } from './migrations/step-17';
import { STEP_18 } from './migrations/step-18';

/** The application schema's steps; step n is at position n - 1. */
export const APP_MIGRATIONS: readonly SchemaStep[] = [
  STEP_1,
  STEP_2,
  STEP_3,
  STEP_4,
  STEP_5,
  STEP_6,
  STEP_7,
  STEP_8,
  STEP_9,
  STEP_10,
  STEP_11,
  STEP_12,
  STEP_13,
  STEP_14,
  STEP_15,
  STEP_16,
  STEP_17,
  STEP_18,
];

/**
 * Brings the application schema to `target`, one transaction a step, then repairs steps 13 and 14.
 * `steps` are the application's own unless a test runs more after them.
 */
export async function migrateApp(
  db: DbAdapter,
  target: number = APP_MIGRATIONS.length,
  listener?: StepListener,
  steps: readonly SchemaStep[] = APP_MIGRATIONS,
): Promise<void> {
  const current = await runSchemaSteps(db, 'app_schema_version', steps, target, listener);
  if (current === APP_MIGRATIONS.length && target >= APP_MIGRATIONS.length) await repairSchema(db);
}

const CREATE_OBJECT = /^CREATE\s+(?:TABLE|INDEX|TRIGGER)\s+(\w+)/i;
const ADD_COLUMN = /^ALTER\s+TABLE\s+(\w+)\s+ADD\s+COLUMN\s+(\w+)/i;

function holdsWord(text: string | undefined, word: string): boolean {
  return text !== undefined && new RegExp(`\\b${word}\\b`, 'i').test(text);
}

/**
 * Earlier builds could leave a database at the last version without some objects of steps 13 and
 * 14; this puts back what is missing. Data statements of those steps are never repeated.
 */
async function repairSchema(db: DbAdapter): Promise<void> {
  const objects = await db.query<{ name: string; sql: string | null }>('SELECT name, sql FROM sqlite_master');
  const definitions = new Map<string, string>();
  for (const object of objects) definitions.set(object.name.toLowerCase(), object.sql ?? '');
  const collected: string[] = [];
  for (const statement of [...STEP_13, ...STEP_14]) {
    const created = CREATE_OBJECT.exec(statement);
    if (created) {
      if (!definitions.has(created[1]!.toLowerCase())) collected.push(statement);
      continue;
    }
    const added = ADD_COLUMN.exec(statement);
    if (added && !holdsWord(definitions.get(added[1]!.toLowerCase()), added[2]!)) collected.push(statement);
  }
  const terms = definitions.get('employee_terms');
  if (terms !== undefined && !holdsWord(terms, 'note')) {
    collected.push(`ALTER TABLE employee_terms ADD COLUMN note TEXT NOT NULL DEFAULT ''`);
  }
  if (collected.length === 0) return;
  await db.transaction(async () => {
    for (const statement of collected) await db.execute(statement);
  });
}
