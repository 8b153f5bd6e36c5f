// The platform of the page's unit tests, picked by the test runner. There is no machine behind it:
// the window's own operations work, everything that needs the host or a browser store fails plainly,
// so a test that wants a database or a key passes its own in.
import { inWindow } from './in-window';
import type { Platform } from './types';

const missing = (what: string) => () => Promise.reject(new Error(`no ${what} in the page tests`));

export const platform: Platform = {
  secure: false,
  getEnvironment: async () => 'demo',
  setEnvironment: missing('environments'),
  openDatabase: missing('database'),
  schemaProgress: async () => null,
  loadKey: missing('till key'),
  postJson: missing('network'),
  listPrinters: async () => [],
  print: missing('printer'),
  savePdf: missing('files'),
  saveText: missing('files'),
  saveBytes: missing('files'),
  saveDocumentPdf: missing('files'),
  printDocument: missing('printer'),
  pickFile: async () => null,
  ...inWindow,
  backup: null,
  onCloseRequest: () => () => undefined,
  closeNow: async () => undefined,
};
