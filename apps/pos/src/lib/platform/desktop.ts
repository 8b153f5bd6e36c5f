import { inWindow } from './in-window';
import { channelDbAdapter, serialTransactions } from './serial-transactions';
import type { DbAdapter, DesktopBridge, Platform, Signer } from './types';

/** The platform over the desktop host's bridge: every operation is the bridge call of the same job. */
export function desktopPlatform(bridge: DesktopBridge): Platform {
  // One adapter per page load; after an environment switch the host's connection is the new one.
  const db: DbAdapter = serialTransactions(
    channelDbAdapter({
      execute: (sql, params) => bridge.dbExecute(sql, params),
      query: (sql, params) => bridge.dbQuery(sql, params),
      batch: (statements) => bridge.dbBatch(statements),
    }),
  );
  const signer: Signer = {
    sign: (bytes) => bridge.sign(bytes),
    publicKey: () => bridge.publicKey(),
  };
  return {
    secure: true,
    getEnvironment: () => bridge.environment(),
    setEnvironment: (environment) => bridge.useEnvironment(environment),
    openDatabase: async () => db,
    schemaProgress: () => bridge.dbProgress(),
    verifyLedger: (options) => bridge.verifyLedger(options),
    loadKey: async () => signer,
    postJson: (url, body) => bridge.postJson(url, body),
    listPrinters: () => bridge.printers(),
    print: (html, options) => bridge.print(html, options),
    savePdf: (html, name, paper) => bridge.savePdf(html, name, paper),
    saveText: (name, text) => bridge.saveText(name, text),
    saveBytes: (name, bytes) => bridge.saveBytes(name, bytes),
    // The page's own declared page size decides the orientation.
    saveDocumentPdf: (html, name) => bridge.saveDocumentPdf(html, name),
    printDocument: (html) => bridge.printDocument(html),
    pickFile: (extensions) => bridge.openFile(extensions),
    ...inWindow,
    backup: {
      status: () => bridge.backupStatus(),
      configure: (password) => bridge.backupConfigure(password),
      create: () => bridge.backupCreate(),
      restore: (password) => bridge.backupRestore(password),
      progress: () => bridge.backupProgress(),
    },
    onCloseRequest: (handler) =>
      bridge.onCloseRequested(() => {
        void bridge.closeHeard().catch(() => undefined);
        handler();
      }),
    closeNow: () => bridge.closeNow(),
  };
}
