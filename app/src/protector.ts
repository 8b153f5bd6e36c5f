import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, openSync, closeSync, readFileSync, writeSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Seals secrets to the user's account. On Windows this is the account's data protection; here a
 * stand-in keeps a random master key in a file only the user can read, outside the profile folder.
 */
export interface Protector {
  /** False when this account cannot protect keys; every secret then stays unopened. */
  isAvailable(): boolean;
  seal(plain: Uint8Array): Uint8Array;
  /** Fails on anything this account did not seal, or that was changed since. */
  unseal(sealed: Uint8Array): Uint8Array;
}

const MAGIC = Buffer.from('KPS1');
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** The master key's default place: beside the user's data, never inside the profile folder. */
export function defaultMasterKeyFile(): string {
  const base = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'kalitor-protection', 'master.key');
}

/** AES-256-GCM under a 32-byte master key kept in a 0600 file. */
export class FileProtector implements Protector {
  private key: Buffer | null = null;

  constructor(private readonly masterKeyFile: string = defaultMasterKeyFile()) {}

  isAvailable(): boolean {
    try {
      this.masterKey();
      return true;
    } catch {
      return false;
    }
  }

  seal(plain: Uint8Array): Uint8Array {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.masterKey(), iv);
    const body = Buffer.concat([cipher.update(plain), cipher.final()]);
    return new Uint8Array(Buffer.concat([MAGIC, iv, body, cipher.getAuthTag()]));
  }

  unseal(sealed: Uint8Array): Uint8Array {
    const data = Buffer.from(sealed);
    if (data.length < MAGIC.length + IV_BYTES + TAG_BYTES || !data.subarray(0, MAGIC.length).equals(MAGIC)) {
      throw new Error('The key file is not sealed for this account.');
    }
    const iv = data.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
    const tag = data.subarray(data.length - TAG_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', this.masterKey(), iv);
    decipher.setAuthTag(tag);
    try {
      return new Uint8Array(
        Buffer.concat([decipher.update(data.subarray(MAGIC.length + IV_BYTES, data.length - TAG_BYTES)), decipher.final()]),
      );
    } catch {
      throw new Error('The key file cannot be unsealed on this account.');
    }
  }

  private masterKey(): Buffer {
    if (this.key) return this.key;
    const file = this.masterKeyFile;
    if (!existsSync(file)) {
      mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
      // 'wx' so two starts racing never overwrite each other's key.
      try {
        const fd = openSync(file, 'wx', 0o600);
        try {
          writeSync(fd, randomBytes(32));
        } finally {
          closeSync(fd);
        }
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
    const mode = statSync(file).mode & 0o777;
    if (mode & 0o077) chmodSync(file, 0o600);
    const key = readFileSync(file);
    if (key.length !== 32) throw new Error('The master key file is damaged.');
    this.key = key;
    return key;
  }
}
