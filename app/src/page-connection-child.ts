// The page's connection, in a process of its own. The engine has no way to interrupt a statement
// and a thread cannot be stopped while it is inside one, but a process can be: when a statement
// runs past its time, the host ends this process, and the engine rolls back what it left open.
import { errorText } from '@kalitor/fiscal-core';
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

function closeAndExit(): never {
  try {
    if (db) closeConnection(db);
  } finally {
    process.exit(0);
  }
}

process.on('message', (request: ConnectionRequest | { op: 'close' }) => {
  if (request.op === 'close') closeAndExit();
  let answer: ConnectionAnswer;
  try {
    answer = { id: request.id, ok: true, value: serve(request), inTransaction: db?.inTransaction ?? false };
  } catch (error) {
    answer = { id: request.id, ok: false, message: errorText(error), inTransaction: db?.inTransaction ?? false };
  }
  process.send!(answer);
});
// The host has gone: nobody is left to serve.
process.on('disconnect', closeAndExit);
