// The worker that reads a picked spreadsheet off the page's thread.
import { errorText } from '@kalitor/fiscal-core';
import { type ImportAnswer, type ImportRequest, readImportSheet } from './purchase-import';

self.onmessage = async (event: MessageEvent<ImportRequest>) => {
  let answer: ImportAnswer;
  try {
    answer = { ok: true, sheet: await readImportSheet(event.data) };
  } catch (error) {
    answer = { ok: false, message: errorText(error) };
  }
  self.postMessage(answer);
};
