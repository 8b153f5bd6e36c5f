/*
 * Works out where a profile keeps its files and remembers the chosen environment between starts.
 * The path helpers only join strings and touch no disk. The saved choice is one word in a text
 * file, checked again when read, so an unknown name never reaches a caller.
 */
import { readFileSync } from 'node:fs';
import { writeWholeFile } from './whole-file';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { ENVIRONMENTS, type Environment } from '@kalitor/contract';

export { ENVIRONMENTS, type Environment };

/** The user's own profile folder of the program. */
export function defaultProfileDir(): string {
  // `||` rather than `??`, so an empty XDG_CONFIG_HOME falls back to ~/.config just as an unset
  // one does.
  const base = process.env.XDG_CONFIG_HOME || join(homedir(), '.config');
  return join(base, 'kalitor');
}

export function isEnvironment(name: unknown): name is Environment {
  return typeof name === 'string' && (ENVIRONMENTS as readonly string[]).includes(name);
}

export const databaseFile = (profileDir: string, environment: Environment): string => join(profileDir, `kalitor-${environment}.db`);

export const secretFile = (profileDir: string, name: string): string => join(profileDir, `${name}.key`);

export const databaseKeyName = (environment: Environment): string => `database-${environment}`;
export const signingKeyName = (environment: Environment): string => `signing-${environment}`;

const environmentFile = (profileDir: string): string => join(profileDir, 'environment.txt');

/** The environment to open at start: the saved name when it is exactly one of the three, else demo. */
export function savedEnvironment(profileDir: string): Environment {
  let text: string;
  try {
    // The name check is exact, so without the trim a trailing newline would turn a valid name into
    // demo.
    text = readFileSync(environmentFile(profileDir), 'utf8').trim();
  } catch {
    return 'demo';
  }
  return isEnvironment(text) ? text : 'demo';
}

export function saveEnvironment(profileDir: string, environment: Environment): void {
  writeWholeFile(environmentFile(profileDir), environment);
}
