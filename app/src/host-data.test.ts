import Database from 'better-sqlite3-multiple-ciphers';
import { verify, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOT_ENCRYPTED } from './database';
import type { Dialogs } from './dialogs';
import { HostData } from './host-data';
import { databaseFile } from './profile';
import { FileProtector } from './protector';

function stubDialogs(answers: { folder?: string | null; file?: string | null } = {}): Dialogs & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    openFile: async () => (asked.push('openFile'), answers.file ?? null),
    saveFile: async () => (asked.push('saveFile'), null),
    chooseFolder: async () => (asked.push('chooseFolder'), answers.folder ?? null),
    errorBox: async () => void asked.push('errorBox'),
  };
}

let dir: string;
let host: HostData;
const make = (profileDir = join(dir, 'profile')): HostData =>
  new HostData({ profileDir, protector: new FileProtector(join(dir, 'protection', 'master.key')), dialogs: stubDialogs() });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kalitor-host-'));
  host = make();
});
afterEach(() => {
  host.close();
  rmSync(dir, { recursive: true, force: true });
});

const pointKey = (point: Uint8Array) =>
  createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: Buffer.from(point.subarray(1, 33)).toString('base64url'), y: Buffer.from(point.subarray(33)).toString('base64url') },
    format: 'jwk',
  });

describe('HostData', () => {
  it.each([
    [null, 'demo'],
    ['test\n', 'test'],
    ['  production \r\n', 'production'],
    ['Test', 'demo'],
    ['', 'demo'],
  ])('opens the saved environment %j as %s', async (saved, expected) => {
    if (saved !== null) {
      const { mkdirSync } = await import('node:fs');
      mkdirSync(host.profileDir, { recursive: true });
      writeFileSync(join(host.profileDir, 'environment.txt'), saved);
    }
    await host.open();
    expect(host.environment()).toBe(expected);
  });

  it('switches environments with their own keys and unseals; the same name does nothing', async () => {
    await host.open();
    host.execute('CREATE TABLE t (a)');
    host.seal();
    await host.useEnvironment('demo');
    expect(host.isSealed()).toBe(true);
    expect(() => host.execute('DROP TABLE t')).toThrow('refused: the schema is fixed once the program has started');
    await expect(host.useEnvironment('staging')).rejects.toThrow('unknown environment');

    const message = new Uint8Array([1, 2, 3]);
    const demoSignature = host.sign(message);
    const demoPoint = host.publicKey();
    await host.useEnvironment('test');
    expect(host.environment()).toBe('test');
    expect(host.isSealed()).toBe(false);
    expect(readFileSync(join(host.profileDir, 'environment.txt'), 'utf8')).toBe('test');
    expect(host.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    expect(verify('sha256', message, { key: pointKey(host.publicKey()), dsaEncoding: 'der' }, demoSignature)).toBe(false);
    expect(verify('sha256', message, { key: pointKey(demoPoint), dsaEncoding: 'der' }, demoSignature)).toBe(true);

    await host.useEnvironment('demo');
    expect(host.publicKey()).toEqual(demoPoint);
    expect(host.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([{ name: 't' }]);
  });

  it('reopens the environment that was open when a switch fails', async () => {
    await host.open();
    host.execute('CREATE TABLE t (a)');
    host.execute('INSERT INTO t VALUES (?)', ['kept']);
    host.seal();
    const plain = new Database(databaseFile(host.profileDir, 'production'));
    plain.exec('CREATE TABLE x (a)');
    plain.close();
    await expect(host.useEnvironment('production')).rejects.toThrow(NOT_ENCRYPTED);
    expect(host.environment()).toBe('demo');
    expect(host.isSealed()).toBe(true);
    expect(host.query('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
    expect(() => readFileSync(join(host.profileDir, 'environment.txt'))).toThrow();
  });

  it('tells and ends a page transaction left open', async () => {
    await host.open();
    host.execute('CREATE TABLE t (a)');
    host.execute('BEGIN IMMEDIATE');
    host.execute('INSERT INTO t VALUES (1)');
    expect(host.inTransaction()).toBe(true);
    host.rollback();
    expect(host.inTransaction()).toBe(false);
    expect(host.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('refuses ATK requests to other origins', async () => {
    await host.open();
    await expect(host.postJson('https://example.org/pos/coupon', '{}')).rejects.toThrow('refused: not an ATK address');
  });
});
