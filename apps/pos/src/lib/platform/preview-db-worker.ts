/// <reference lib="webworker" />
// The preview's SQLite: the browser's own file storage through the SAH pool, which needs a worker
// but no cross-origin isolation. One connection per database name, statements in arrival order.
import { errorText } from '@kalitor/fiscal-core';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { PreviewDbReply, PreviewDbRequest } from './preview-support';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite['installOpfsSAHPoolVfs']>>;
type Connection = InstanceType<Pool['OpfsSAHPoolDb']>;

let pool: Promise<Pool> | null = null;
const connections = new Map<string, Connection>();

function openPool(): Promise<Pool> {
  pool ??= sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ directory: '/kalitor-preview' }));
  return pool;
}

async function connection(name: string): Promise<Connection> {
  const open = connections.get(name);
  if (open) return open;
  const made = new (await openPool()).OpfsSAHPoolDb(`/${name}`);
  connections.set(name, made);
  return made;
}

async function answer(request: PreviewDbRequest): Promise<unknown> {
  const db = await connection(request.database);
  switch (request.op) {
    case 'open':
      return null;
    case 'execute':
      db.exec({ sql: request.sql, bind: request.params.length ? (request.params as never) : undefined });
      return null;
    case 'query':
      return db.exec({
        sql: request.sql,
        bind: request.params.length ? (request.params as never) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
  }
}

// Requests are answered strictly one after another, as the desktop host does.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<PreviewDbRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: PreviewDbReply;
    try {
      reply = { id: request.id, ok: true, value: await answer(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, message: errorText(error) };
    }
    self.postMessage(reply);
  });
};
