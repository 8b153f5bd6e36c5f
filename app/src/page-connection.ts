import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { MAX_BATCH_STATEMENTS, type Row, type WireRows } from '@kalitor/contract';
import type { GuardedStatement } from './database';

/** How long one page statement may run before its process is ended. */
export const STATEMENT_LIMIT_MS = 10_000;

/**
 * How long a new process may take to start and open the database. On a busy machine a start takes
 * longer than a statement may: it is no statement of the page's, and is not held to the same limit.
 */
const START_LIMIT_MS = 30_000;

/** What a statement answers: nothing, its rows, or its rows in the bridge's wire form. */
export type RowsAnswer = 'none' | 'rows' | 'wire';

type Request =
  | { op: 'open'; file: string; key: string }
  | { op: 'run'; statement: GuardedStatement; answer: RowsAnswer }
  | { op: 'batch'; statements: GuardedStatement[] };
export type ConnectionRequest = Request & { id: number };

export type ConnectionAnswer =
  { id: number; ok: true; value: unknown; inTransaction: boolean } | { id: number; ok: false; message: string; inTransaction: boolean };

export const stoppedMessage = (limitMs: number): string =>
  `stopped: the statement ran longer than ${limitMs / 1000} s; a transaction it was in was rolled back`;
export const PROCESS_ENDED = 'the database process ended before the statement did; a transaction it was in was rolled back';

// After a failure the page ends its transaction with a plain ROLLBACK: when the transaction was
// already rolled back with its process, that rollback has nothing left to do and succeeds.
const PLAIN_ROLLBACK = /^\s*ROLLBACK\s*(TRANSACTION\s*)?;?\s*$/i;
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK)\b/i;

export interface PageConnectionOptions {
  /** The database a new process opens: the file and its key, once it is ready for the page. Fails when none is open. */
  target(): Promise<{ file: string; key: string }>;
  /** The SQL guard, run on this side when a statement's turn comes; what it refuses is never sent. */
  guard(sql: unknown, params: unknown): GuardedStatement;
  limitMs?: number;
  /** The process's script; the one beside this module by default. */
  script?: URL;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** Where the id of the process serving a database's statements is kept while it runs: beside the database. */
export function statementProcessFile(file: string): string {
  return `${file}.statements-pid`;
}

function forgetStatementProcess(recorded: string, pid: number | undefined): void {
  try {
    if (readFileSync(recorded, 'utf8') === String(pid)) rmSync(recorded, { force: true });
  } catch {
    // already gone
  }
}

/** One process holding the page's connection. */
class StatementProcess {
  private readonly child: ChildProcess;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  private endedAt: Promise<void>;
  ended = false;
  inTransaction = false;

  constructor(
    script: URL,
    private readonly limitMs: number,
    file: string,
  ) {
    // From the sources the script is TypeScript, loaded through the development loader.
    const execArgv = script.pathname.endsWith('.ts') ? ['--import', 'tsx'] : [];
    // The database's path on its command line tells a later start whose process a recorded id is.
    this.child = fork(script, [file], { serialization: 'advanced', execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const recorded = statementProcessFile(file);
    const pid = this.child.pid;
    if (pid !== undefined) writeFileSync(recorded, String(pid));
    this.endedAt = new Promise((resolve) => {
      const end = () => {
        this.ended = true;
        this.failAll(PROCESS_ENDED);
        forgetStatementProcess(recorded, pid);
        resolve();
      };
      this.child.once('exit', end);
      // A process that could not start, or a message that could not be sent.
      this.child.on('error', (error) => {
        console.error('the statement process failed', error);
        this.stop(PROCESS_ENDED);
        end();
      });
    });
    // An idle process never keeps the host alive; one that is working does, until it answers.
    this.child.unref();
    this.child.channel?.unref();
    this.child.on('message', (answer: ConnectionAnswer) => {
      const waiting = this.waiting.get(answer.id);
      if (!waiting) return;
      this.waiting.delete(answer.id);
      if (this.waiting.size === 0) this.child.channel?.unref();
      clearTimeout(waiting.timer);
      this.inTransaction = answer.inTransaction;
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(new Error(answer.message));
    });
  }

  request(request: Request): Promise<unknown> {
    if (this.ended || !this.child.connected) return Promise.reject(new Error(PROCESS_ENDED));
    const id = ++this.nextId;
    const limit = request.op === 'open' ? Math.max(this.limitMs, START_LIMIT_MS) : this.limitMs;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.stop(request.op === 'open' ? PROCESS_ENDED : stoppedMessage(this.limitMs)), limit);
      this.waiting.set(id, { resolve, reject, timer });
      this.child.channel?.ref();
      this.child.send({ ...request, id } satisfies ConnectionRequest);
    });
  }

  /** Ends the process at once; what it had open is rolled back by the engine. */
  stop(message: string): void {
    this.failAll(message);
    this.ended = true;
    this.child.kill('SIGKILL');
  }

  /** Closes the connection after the statement it is running, and ends the process. */
  close(): Promise<void> {
    if (!this.ended && this.child.connected) {
      // The host waits for the connection to close: an unref'd process would let a host with
      // nothing else to do end before the page's connection had closed.
      this.child.ref();
      this.child.channel?.ref();
      this.child.send({ op: 'close' });
      // A process that does not close in time is ended.
      const timer = setTimeout(() => this.stop(PROCESS_ENDED), this.limitMs);
      void this.endedAt.then(() => clearTimeout(timer));
    } else if (!this.ended) {
      this.stop(PROCESS_ENDED);
    }
    return this.endedAt;
  }

  private failAll(message: string): void {
    for (const waiting of this.waiting.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(new Error(message));
    }
    this.waiting.clear();
  }
}

/**
 * The page's statements, served one after another in the order they came, by a process the host
 * can end: a statement that runs past the limit is stopped with a clear failure, the process is
 * started again on the next statement, and the host's own thread is never held by a statement.
 */
export class PageConnection {
  private readonly limitMs: number;
  private readonly script: URL;
  private current: StatementProcess | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  /** The page's transaction was rolled back when its process was ended, and the page has not ended it yet. */
  private abandoned = false;
  /** How many times the connection was closed: a process being started for an earlier opening is not started. */
  private closes = 0;

  constructor(private readonly options: PageConnectionOptions) {
    this.limitMs = options.limitMs ?? STATEMENT_LIMIT_MS;
    const here = import.meta.url;
    this.script = options.script ?? new URL(here.endsWith('.ts') ? './page-connection-child.ts' : './page-connection-child.js', here);
  }

  /** True while the page has a transaction open on its connection. */
  get inTransaction(): boolean {
    return this.current !== null && !this.current.ended && this.current.inTransaction;
  }

  execute(sql: unknown, params: unknown): Promise<void> {
    return this.queue(() => this.run(sql, params, 'none')) as Promise<void>;
  }

  query(sql: unknown, params: unknown, answer: 'rows'): Promise<Row[]>;
  query(sql: unknown, params: unknown, answer: 'wire'): Promise<WireRows>;
  query(sql: unknown, params: unknown, answer: 'rows' | 'wire'): Promise<Row[] | WireRows> {
    return this.queue(() => this.run(sql, params, answer)) as Promise<Row[] | WireRows>;
  }

  /**
   * Runs the page's statements in order in one call to the process, each passed by the guard when
   * the batch's turn comes: one that the guard refuses refuses the whole batch, and none of it is sent.
   */
  batch(statements: unknown): Promise<void> {
    return this.queue(() => this.runBatch(statements)) as Promise<void>;
  }

  /**
   * Waits until every statement that came before has ended and answers the release: until it is
   * called, no later statement runs, so the host may work on the database undisturbed.
   */
  hold(): Promise<() => void> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const reached = this.tail.then(() => release);
    this.tail = reached.then(() => released);
    return reached;
  }

  /** Runs the host's own work in turn: once every statement before it has ended, and before any after it. */
  alone<T>(work: () => T | Promise<T>): Promise<T> {
    return this.queue(async () => work()) as Promise<T>;
  }

  /** Rolls back a transaction the page left open, in turn with its statements; true when there was one. */
  rollbackLeftOpen(): Promise<boolean> {
    return this.alone(async () => {
      if (!this.current || !this.inTransaction) return false;
      await this.current.request({ op: 'run', statement: { sql: 'ROLLBACK', values: [] }, answer: 'none' });
      return true;
    });
  }

  /**
   * Starts the page's connection ahead of its first statement, in turn with the statements: the
   * process and the engine load while the host does other work. A failure here is left to the first
   * statement, which tries again and reports it.
   */
  open(): Promise<void> {
    return this.queue(() => this.server()).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Closes the page's connection after the statement it is running; the next statement opens it again. */
  close(): Promise<void> {
    const server = this.current;
    this.current = null;
    this.closes += 1;
    return server ? server.close() : Promise.resolve();
  }

  private queue(work: () => Promise<unknown>): Promise<unknown> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async run(sql: unknown, params: unknown, answer: RowsAnswer): Promise<unknown> {
    const statement = this.options.guard(sql, params);
    // Statements of other callers may come before the page ends the lost transaction; they ran
    // outside it in any case.
    if (this.abandoned && TRANSACTION_CONTROL.test(statement.sql)) {
      this.abandoned = false;
      if (PLAIN_ROLLBACK.test(statement.sql)) return answer === 'rows' ? [] : answer === 'wire' ? { json: '[]' } : undefined;
    }
    const server = await this.server();
    const inTransaction = server.inTransaction;
    try {
      const value = await server.request({ op: 'run', statement, answer });
      return value === null ? undefined : value;
    } catch (error) {
      if (server.ended && inTransaction) this.abandoned = true;
      throw error;
    }
  }

  private async runBatch(list: unknown): Promise<void> {
    if (!Array.isArray(list) || list.length > MAX_BATCH_STATEMENTS) {
      throw new TypeError(`a batch is a list of at most ${MAX_BATCH_STATEMENTS} statements`);
    }
    const statements = list.map((item: unknown) => {
      const { sql, params } = (typeof item === 'object' && item !== null ? item : {}) as { sql?: unknown; params?: unknown };
      return this.options.guard(sql, params);
    });
    if (statements.length === 0) return;
    if (this.abandoned && TRANSACTION_CONTROL.test(statements[0]!.sql)) {
      this.abandoned = false;
      if (PLAIN_ROLLBACK.test(statements[0]!.sql)) statements.shift();
      if (statements.length === 0) return;
    }
    const server = await this.server();
    const inTransaction = server.inTransaction;
    try {
      await server.request({ op: 'batch', statements });
    } catch (error) {
      if (server.ended && inTransaction) this.abandoned = true;
      throw error;
    }
  }

  /** The running process, or a new one on the open database. */
  private async server(): Promise<StatementProcess> {
    if (this.current && !this.current.ended) return this.current;
    this.current = null;
    const closes = this.closes;
    const { file, key } = await this.options.target();
    // A close while the database was being made ready: nothing may be left open after it.
    if (closes !== this.closes) throw new Error(PROCESS_ENDED);
    const server = new StatementProcess(this.script, this.limitMs, file);
    // Current while it opens, so that a close meanwhile closes it too and leaves no process behind.
    this.current = server;
    try {
      await server.request({ op: 'open', file, key });
    } catch (error) {
      server.stop(PROCESS_ENDED);
      if (this.current === server) this.current = null;
      throw error;
    }
    return server;
  }
}

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Whether the process is the statement process of this database file, from the system's process table. */
function servesFile(pid: number, file: string): boolean {
  try {
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return args.some((arg) => /page-connection-child\.[jt]s$/.test(arg)) && args.includes(file);
  } catch {
    return false;
  }
}

function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/**
 * Ends a statement process that a host which did not end cleanly left on this database, before the
 * file is opened: its write would hold the lock the new start needs. The recorded id is acted on
 * only when that process is really the statement process of this very file.
 */
export function endLeftoverStatementProcess(file: string): void {
  const recorded = statementProcessFile(file);
  let pid: number;
  try {
    pid = Number(readFileSync(recorded, 'utf8'));
  } catch {
    return;
  }
  if (Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && servesFile(pid, file)) {
    console.error('a statement process of an earlier start was still running; it was ended');
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
    for (const until = Date.now() + 2000; running(pid) && Date.now() < until; ) pause(20);
  }
  rmSync(recorded, { force: true });
}
