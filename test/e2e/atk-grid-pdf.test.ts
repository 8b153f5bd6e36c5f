/*
 * Builds a sales book grid from two made-up rows, wraps its HTML in a landscape A4 document, has a
 * running test host save it as a PDF and searches the text read back from it. Host and profile are
 * started once in beforeAll and shared through module variables.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { atkGrid, atkGridHtml } from '../../apps/pos/src/books/model/atk-grid';
import { layoutOf } from '../../apps/pos/src/books/model/atk-layouts';
import type { AtkRow } from '../../apps/pos/src/books/model/atk-rows';
import { a4Html } from '../../apps/pos/src/writers/a4-html';
import { BARE_PAGE, REPO, startTestHost, testProfile, type TestProfile } from './support/host';
import { savedPdfText } from './support/saved-pdf';

const OUTPUT = join(REPO, 'test-output', 'atk-grid-pdf');
let profile: TestProfile;
let host: Host;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  profile = testProfile();
  host = await startTestHost(profile, { webRoot: BARE_PAGE });
});

afterAll(async () => {
  // Optional chaining covers a setup that failed before the host or the profile was assigned.
  await host?.window.close();
  await host?.closed;
  profile?.remove();
});

const row = (number: string, name: string, id: string, amounts: Record<string, number>): AtkRow => ({
  date: '2026-03-05',
  number,
  name,
  id,
  vatNo: '',
  amounts,
  recordedVat: 0,
});

describe('an ATK book printed in a review document', () => {
  it('shows the partner’s name as typed and the grid’s figures', async () => {
    const rows = [row('1-40', 'Pazari ditor', '1', { M: 123_456, S: 1_001 }), row('F-7', '<b>&"\'', '811111111', { M: 1_001 })];
    const html = a4Html({
      title: 'Libri i shitjeve',
      subtitle: '03/2026',
      landscape: true,
      sections: [{ heading: 'EDI', html: atkGridHtml(atkGrid(layoutOf('vat', 'sales'), rows, 'Gjithsej')) }],
      footer: 'Kalitor',
    });
    const text = await savedPdfText(host, profile, html, OUTPUT, 'atk-sales.pdf');
    // 1,234.56 is the amount 123_456 taken as cents, and 222.22 stands in neither row: it is 18%
    // of it, 222.2208, rounded. The name made of markup characters must come through as literal
    // text.
    for (const expected of ['<b>&"\'', 'Pazari ditor', '1,234.56', '222.22', 'Gjithsej']) {
      expect(text).toContain(expected);
    }
  });
});
