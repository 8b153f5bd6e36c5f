// The worker that reads a picked spreadsheet off the page's thread.
import { type ImportAnswer, type ImportRequest, readImportSheet } from './purchase-import';

self.onmessage = async (event: MessageEvent<ImportRequest>) => {
  let answer: ImportAnswer;
  try {
    answer = { ok: true, sheet: await readImportSheet(event.data) };
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};
