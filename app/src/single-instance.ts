import { rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';

const FOCUS = 'focus\n';

/** The socket of the running instance, in the profile folder (a named pipe on Windows). */
export function instanceSocket(profileDir: string): string {
  return process.platform === 'win32'
    ? `\\\\.\\pipe\\kalitor-${Buffer.from(profileDir).toString('hex').slice(-32)}`
    : join(profileDir, 'kalitor.sock');
}

export interface InstanceLock {
  /** Called when a later start asks this instance to come forward. */
  onSecondStart(listener: () => void): void;
  release(): void;
}

/** Asks the running instance to come forward; true when one answered. */
function askRunning(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(path);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, 5_000);
    socket.once('connect', () => socket.write(FOCUS));
    socket.once('data', () => {
      clearTimeout(timer);
      socket.end();
      resolve(true);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function listen(path: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(path, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/**
 * Takes the single-instance lock, or, when another instance holds it, asks that one to come
 * forward and answers null: two copies on one database would hand out the same coupon numbers.
 */
export async function takeInstanceLock(profileDir: string): Promise<InstanceLock | null> {
  const path = instanceSocket(profileDir);
  let server: Server;
  try {
    server = await listen(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (await askRunning(path)) return null;
    // Nobody answers: a socket left behind by an instance that died.
    rmSync(path, { force: true });
    server = await listen(path);
  }
  const listeners: Array<() => void> = [];
  server.on('connection', (socket) => {
    socket.on('error', () => undefined);
    socket.once('data', (data) => {
      if (data.toString() === FOCUS) {
        socket.end('ok\n');
        for (const listener of listeners) listener();
      } else {
        socket.destroy();
      }
    });
  });
  server.unref();
  return {
    onSecondStart: (listener) => listeners.push(listener),
    release() {
      server.close();
      if (process.platform !== 'win32') rmSync(path, { force: true });
    },
  };
}
