// A document saved as PDF through the page's bridge, as a user saves it, and its text as pdftotext
// reads it, runs of blanks shortened to one.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Host } from '../../../app/src/start';
import type { TestProfile } from './host';

type Bridge = { saveDocumentPdf(html: string, name: string): Promise<boolean> };

/** Saves `html` into `folder` under `name`; fails unless the host reports it saved. */
export async function savedPdfText(host: Host, profile: TestProfile, html: string, folder: string, name: string): Promise<string> {
  const file = join(folder, name);
  profile.dialogs.answers = [file];
  const saved = await host.window.page.evaluate(
    ([page, fileName]) => (window as unknown as { kalitor: Bridge }).kalitor.saveDocumentPdf(page, fileName),
    [html, name] as const,
  );
  if (!saved) throw new Error(`${name} was not saved`);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
}
