/*
 * Runs the file-based protector and the secret store against real files in one temporary folder,
 * removed at the end. Each case uses its own master key path, so keys do not mix, while the second
 * case shares one profile folder between a working and a broken protector.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileProtector, type Protector } from './protector';
import { profileSecret, readSecret, storeSecret } from './secrets';

const dir = mkdtempSync(join(tmpdir(), 'kalitor-prot-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('FileProtector and sealed secrets', () => {
  it('seals under a 0600 master key and opens only what this key sealed, unchanged', () => {
    const protector = new FileProtector(join(dir, 'a', 'master.key'));
    const sealed = protector.seal(Buffer.from('secret text'));
    expect(statSync(join(dir, 'a', 'master.key')).mode & 0o777).toBe(0o600);
    expect(Buffer.from(sealed).toString('latin1')).not.toContain('secret text');
    // A new instance has no cached key, so this passes only if the key was read back from disk.
    expect(Buffer.from(new FileProtector(join(dir, 'a', 'master.key')).unseal(sealed)).toString()).toBe('secret text');
    const changed = Uint8Array.from(sealed);
    // The last byte belongs to the GCM tag, so one flipped bit fails authentication.
    changed[changed.length - 1]! ^= 1;
    expect(() => protector.unseal(changed)).toThrow('cannot be unsealed');
    expect(() => new FileProtector(join(dir, 'b', 'master.key')).unseal(sealed)).toThrow('cannot be unsealed');
  });

  it('creates a secret once, replaces it, and is unavailable without a usable master key', () => {
    const protector = new FileProtector(join(dir, 'c', 'master.key'));
    const profile = join(dir, 'profile');
    let made = 0;
    const create = () => `made ${++made}`;
    expect(profileSecret(profile, protector, 'x', create)).toBe('made 1');
    // Still 'made 1': a second run of `create` would have given 'made 2'.
    expect(profileSecret(profile, protector, 'x', create)).toBe('made 1');
    storeSecret(profile, protector, 'x', 'replaced');
    expect(readSecret(profile, protector, 'x')).toBe('replaced');
    expect(readSecret(profile, protector, 'missing')).toBeNull();

    // Nine bytes instead of 32, so loading the key throws and `isAvailable` answers false.
    writeFileSync(join(dir, 'short.key'), 'too short');
    const broken: Protector = new FileProtector(join(dir, 'short.key'));
    expect(broken.isAvailable()).toBe(false);
    expect(() => profileSecret(profile, broken, 'y', create)).toThrow(
      'Windows cannot protect the keys on this account, so Kalitor will not start.',
    );
    // The anchors pin the whole message, without the ending about not starting.
    expect(() => storeSecret(profile, broken, 'x', 'z')).toThrow(/^Windows cannot protect the keys on this account\.$/);
  });
});
