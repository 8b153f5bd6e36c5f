import { join } from 'node:path';
import { keepCompileCache } from './dependencies';
import { defaultProfileDir } from './profile';
import { launch } from './start';

// The desktop program: one window on the saved environment.
async function main(): Promise<number> {
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    console.error('kalitor: there is no display to open the window on (DISPLAY is not set); start Kalitor inside a desktop session.');
    return 1;
  }
  keepCompileCache(join(defaultProfileDir(), 'compiled'));
  const started = await launch();
  if (started === 'second') return 0;
  if (started === 'failed') return 1;
  const { host } = started;
  // The operating system ending the session stands for Windows' end-of-logon event.
  for (const signal of ['SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void host.endOfSession());
  process.once('SIGINT', () => void host.endOfSession());
  await host.closed;
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
