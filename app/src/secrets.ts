import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { writeWholeFile } from './whole-file';
import { secretFile } from './profile';
import type { Protector } from './protector';

export const NO_PROTECTION_AT_START = 'Windows cannot protect the keys on this account, so Kalitor will not start.';
export const NO_PROTECTION = 'Windows cannot protect the keys on this account.';

/** The secret `name`, created by `create`, sealed and written on first use. */
export function profileSecret(profileDir: string, protector: Protector, name: string, create: () => string): string {
  if (!protector.isAvailable()) throw new Error(NO_PROTECTION_AT_START);
  const existing = readSecret(profileDir, protector, name);
  if (existing !== null) return existing;
  const secret = create();
  writeSealed(profileDir, protector, name, secret);
  return secret;
}

/** The secret `name`, or null when its file does not exist. */
export function readSecret(profileDir: string, protector: Protector, name: string): string | null {
  const file = secretFile(profileDir, name);
  if (!existsSync(file)) return null;
  if (!protector.isAvailable()) throw new Error(NO_PROTECTION_AT_START);
  return Buffer.from(protector.unseal(readFileSync(file))).toString('utf8');
}

/** Replaces a secret. */
export function storeSecret(profileDir: string, protector: Protector, name: string, secret: string): void {
  if (!protector.isAvailable()) throw new Error(NO_PROTECTION);
  writeSealed(profileDir, protector, name, secret);
}

function writeSealed(profileDir: string, protector: Protector, name: string, secret: string): void {
  mkdirSync(profileDir, { recursive: true });
  const file = secretFile(profileDir, name);
  // A lost or cut key file makes its database unreadable for good.
  writeWholeFile(file, protector.seal(Buffer.from(secret, 'utf8')));
}
