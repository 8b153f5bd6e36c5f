// A private CUPS server for one test file: its own folders and socket, and queues whose printer keeps
// every job it gets as a PDF file. The host's `lp` and `lpstat` reach it through CUPS_SERVER.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync, readlinkSync, symlinkSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const CUPS_BIN = '/usr/lib/cups';

// A backend that copies the job to the folder its device URI names ("capture:/folder").
const CAPTURE = `#!/bin/sh
if [ $# -eq 0 ]; then echo 'direct capture "Unknown" "Job capture"'; exit 0; fi
dir="\${DEVICE_URI#capture:}"
if [ $# -ge 6 ]; then cp "$6" "$dir/job-$1.pdf"; else cat > "$dir/job-$1.pdf"; fi
chmod 644 "$dir/job-$1.pdf"
exit 0
`;

export interface CupsQueue {
  socket: string;
  /** The jobs the printer got, oldest first. */
  jobs(): string[];
  addPrinter(name: string): void;
  /** Answers once the daemon has exited, so that nothing writes into its folder any more. */
  stop(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startCups(dir: string): Promise<CupsQueue> {
  const folders = ['etc/ppd', 'spool/tmp', 'cache', 'state', 'log', 'bin/backend', 'out'].map((f) => join(dir, f));
  for (const folder of folders) mkdirSync(folder, { recursive: true });
  chmodSync(join(dir, 'spool/tmp'), 0o1777);
  chmodSync(join(dir, 'out'), 0o777);
  // The system's filters and backends, and the capturing printer beside them.
  for (const name of readdirSync(CUPS_BIN)) if (name !== 'backend') symlinkSync(join(CUPS_BIN, name), join(dir, 'bin', name));
  for (const name of readdirSync(join(CUPS_BIN, 'backend'))) {
    const target = join(CUPS_BIN, 'backend', name);
    symlinkSync(existsSync(target) ? target : readlinkSync(target), join(dir, 'bin/backend', name));
  }
  writeFileSync(join(dir, 'bin/backend/capture'), CAPTURE, { mode: 0o700 });
  const socket = join(dir, 'cups.sock');
  writeFileSync(
    join(dir, 'etc/cupsd.conf'),
    [
      `Listen ${socket}`,
      'LogLevel warn',
      'Browsing Off',
      'DefaultAuthType None',
      '<Location />',
      '  Order allow,deny',
      '  Allow all',
      '</Location>',
      '<Policy default>',
      '  <Limit All>',
      '    Order deny,allow',
      '    Allow all',
      '  </Limit>',
      '</Policy>',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'etc/cups-files.conf'),
    [
      `ServerRoot ${dir}/etc`,
      `RequestRoot ${dir}/spool`,
      `TempDir ${dir}/spool/tmp`,
      `CacheDir ${dir}/cache`,
      `StateDir ${dir}/state`,
      `ErrorLog ${dir}/log/error_log`,
      `AccessLog ${dir}/log/access_log`,
      `PageLog ${dir}/log/page_log`,
      `ServerBin ${dir}/bin`,
      'DataDir /usr/share/cups',
      'SystemGroup root',
      '',
    ].join('\n'),
  );
  const daemon: ChildProcess = spawn('cupsd', ['-f', '-c', join(dir, 'etc/cupsd.conf'), '-s', join(dir, 'etc/cups-files.conf')], {
    stdio: 'ignore',
  });
  for (let i = 0; i < 100 && !existsSync(socket); i++) await pause(50);
  if (!existsSync(socket)) throw new Error('the test print server did not start');
  const env = { ...process.env, CUPS_SERVER: socket };
  const out = join(dir, 'out');
  return {
    socket,
    jobs: () =>
      readdirSync(out)
        .filter((f) => /^job-\d+\.pdf$/.test(f))
        .sort((a, b) => Number(a.slice(4, -4)) - Number(b.slice(4, -4)))
        .map((f) => join(out, f)),
    addPrinter(name) {
      // A raw queue hands the PDF to the printer unchanged; CUPS warns that such queues are old.
      execFileSync('lpadmin', ['-p', name, '-E', '-v', `capture:${out}`, '-m', 'raw'], { env, stdio: 'ignore' });
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (daemon.exitCode !== null || daemon.signalCode !== null) return resolve();
        daemon.once('exit', () => resolve());
        daemon.kill();
      }),
  };
}
