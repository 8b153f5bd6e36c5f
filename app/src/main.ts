import { join } from 'node:path';
import { keepCompileCache } from './dependencies';
import { defaultProfileDir } from './profile';
import { launch } from './start';

/** How long after the window's start its compiled code is written, out of the way of the page's boot. */
const KEEP_COMPILED_AFTER_MS = 5_000;

// The desktop program: one window on the saved environment.
async function main(): Promise<number> {
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    console.error('kalitor: there is no display to open the window on (DISPLAY is not set); start Kalitor inside a desktop session.');
    return 1;
  }
  const compiled = keepCompileCache(join(defaultProfileDir(), 'compiled'));
  const started = await launch();
  if (started === 'second') return 0;
  if (started === 'failed') return 1;
  const { host } = started;
  // Kept once the page has settled, with what the window's start compiled, or at the close when that comes first.
  const keep = setTimeout(() => compiled.save(), KEEP_COMPILED_AFTER_MS);
  (keep as unknown as { unref(): void }).unref();
  // The operating system ending the session stands for Windows' end-of-logon event.
  for (const signal of ['SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void host.endOfSession());
  process.once('SIGINT', () => void host.endOfSession());
  await host.closed;
  clearTimeout(keep);
  compiled.save();
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
