// The test server behind a throw-away CA, and the host's real postJson pointed at it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postJson } from '../../app/src/atk';
import type { PostAnswer } from '@kalitor/contract';
import { makeTestCa, type TestCa } from '../test-ca';
import { startAtkTestServer, type AtkTestServer, type AtkTestServerOptions } from './server';

export interface AtkFixture {
  server: AtkTestServer;
  ca: TestCa;
  /** The host's postJson restricted to the test server's origin and trusting the test CA. */
  post(url: string, body: string): Promise<PostAnswer>;
  close(): Promise<void>;
}

export async function startAtkFixture(
  options: Omit<AtkTestServerOptions, 'certPem' | 'keyPem'> & { timeoutMs?: number } = {},
): Promise<AtkFixture> {
  const dir = mkdtempSync(join(tmpdir(), 'atk-fixture-'));
  const ca = await makeTestCa(dir);
  const { timeoutMs, ...serverOptions } = options;
  const server = await startAtkTestServer({ ...serverOptions, certPem: ca.certPem, keyPem: ca.keyPem });
  return {
    server,
    ca,
    post: (url, body) => postJson(url, body, { origins: [server.origin], caPem: ca.caPem, timeoutMs }),
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
