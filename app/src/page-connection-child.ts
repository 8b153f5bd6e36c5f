// The page's connection, in a process of its own that the host can end: when a statement runs past
// its time, the host ends this process and the engine rolls back what it left open. The statements
// run on a thread of this process; its main thread only relays, so it notices at once when the host
// is gone, even in the middle of a statement, and the process ends with it: no statement outlives
// the host, and no lock of a dead host's write is left for the next start to wait on.
import type { ConnectionAnswer, ConnectionRequest } from './page-connection';
import { hostThread } from './host-thread';

/** How long an idle connection has to close after the host has gone before the process ends anyway. */
const CLOSE_MS = 500;

const thread = hostThread('page-connection-thread', null);
/** Requests sent to the thread and not yet answered. */
let running = 0;
let closing = false;

/** Ends the process at once, whatever the thread is doing: the engine rolls back what was open. */
function endNow(): never {
  process.kill(process.pid, 'SIGKILL');
  // Not reached: the signal cannot be caught.
  process.exit(1);
}

/** Closes the connection once its statement is done, then ends; `wait` bounds the wait. */
function close(wait: number | null): void {
  if (!closing) {
    closing = true;
    thread.postMessage({ op: 'close' });
  }
  if (wait !== null) setTimeout(endNow, wait);
}

// A send to a host that has just gone fails; that is not this process's failure.
const ignore = () => undefined;
process.on('error', ignore);

thread.on('message', (message: ConnectionAnswer | { closed: true }) => {
  if ('closed' in message) process.exit(0);
  running -= 1;
  if (process.connected) process.send!(message, undefined, {}, ignore);
});
thread.on('error', (error) => {
  console.error('the statement thread failed', error);
  endNow();
});

process.on('message', (request: ConnectionRequest | { op: 'close' }) => {
  if (request.op === 'close') return close(null);
  running += 1;
  thread.postMessage(request);
});

// The host has gone, however it ended: an idle connection closes cleanly, a busy one is cut off.
process.on('disconnect', () => (running > 0 ? endNow() : close(CLOSE_MS)));
