/*
 * Runs saveAndClose against a scripted port that records attempts, pauses and whether the window
 * was closed. The cases cover success on the last permitted attempt, and the failures that must
 * leave the window open.
 */
import { describe, expect, it } from 'vitest';
import type { BackupOutcome, MadeBackup } from '../lib/platform/types';
import { saveAndClose, type ClosingPort } from './closing';

const made: BackupOutcome<MadeBackup> = { ok: true, value: { file: 'b.kbak', createdAt: 1, coupons: 0, bytes: 10 } };
const busy: BackupOutcome<MadeBackup> = { ok: false, code: 'busy', message: 'busy' };

function port(answers: Array<BackupOutcome<MadeBackup> | Error>) {
  const seen = { attempts: 0, pauses: [] as number[], closed: false };
  const p: ClosingPort = {
    state: () => ({
      environment: 'demo',
      backup: null,
      refreshBackup: async () => undefined,
      backupNow: async () => {
        // Each attempt takes the next scripted answer; an Error is thrown to imitate a backup call
        // that rejects.
        const answer = answers[seen.attempts++]!;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }),
    closeNow: async () => void (seen.closed = true),
    // Only notes the length, so the retries run without real waiting.
    pause: async (ms) => void seen.pauses.push(ms),
  };
  return { p, seen };
}

describe('the closing backup', () => {
  it('asks a busy host again, up to six attempts 400 ms apart, and closes on success', async () => {
    const { p, seen } = port([busy, busy, busy, busy, busy, made]);
    expect(await saveAndClose(p)).toBeNull();
    // Five pauses for six attempts, since none comes before the first.
    expect(seen).toEqual({ attempts: 6, pauses: [400, 400, 400, 400, 400], closed: true });
  });

  it.each([
    ['always busy', [busy, busy, busy, busy, busy, busy, made], 'busy', 6],
    ['a folder failure', [{ ok: false, code: 'folder', message: 'x' } as const, made], 'folder', 1],
    ['a thrown error, as a folder failure', [new Error('gone'), made], 'folder', 1],
  ] as const)('gives up on %s', async (_case, answers, code, attempts) => {
    // Every failing row ends with a success that must stay unused: one attempt too many would
    // reach it and close the window.
    const { p, seen } = port([...answers]);
    expect(await saveAndClose(p)).toBe(code);
    expect(seen.attempts).toBe(attempts);
    expect(seen.closed).toBe(false);
  });
});
