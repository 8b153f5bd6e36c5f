// The thread of the statement process that holds the page's connection and runs its statements.
// The engine has no way to interrupt a statement, so the process's main thread stays free beside
// this one: it relays the host's requests and ends the process the moment the host is gone.
import { errorText } from '@kalitor/fiscal-core';
import { parentPort } from 'node:worker_threads';
import { wireRows } from './channels';
import { closeConnection, openEncryptedFile, runStatement, type Connection } from './database';
import type { ConnectionAnswer, ConnectionRequest } from './page-connection';

let db: Connection | null = null;

function connection(): Connection {
  if (!db) throw new Error('the database is not open');
  return db;
}

function serve(request: ConnectionRequest): unknown {
  switch (request.op) {
    case 'open':
      db = openEncryptedFile(request.file, request.key);
      return null;
    case 'run': {
      const rows = runStatement(connection(), request.statement, request.answer !== 'none');
      if (request.answer === 'wire') return wireRows(rows);
      return request.answer === 'rows' ? rows : null;
    }
    case 'batch':
      for (const statement of request.statements) runStatement(connection(), statement, false);
      return null;
  }
}

parentPort!.on('message', (request: ConnectionRequest | { op: 'close' }) => {
  if (request.op === 'close') {
    try {
      if (db) closeConnection(db);
    } finally {
      db = null;
      parentPort!.postMessage({ closed: true });
    }
    return;
  }
  let answer: ConnectionAnswer;
  try {
    answer = { id: request.id, ok: true, value: serve(request), inTransaction: db?.inTransaction ?? false };
  } catch (error) {
    answer = { id: request.id, ok: false, message: errorText(error), inTransaction: db?.inTransaction ?? false };
  }
  parentPort!.postMessage(answer);
});
