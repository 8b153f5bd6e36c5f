// `./kalitor start`: builds what is stale, then runs the program in the same Node process, so a
// start with nothing to build pays for Node's own start-up once.
import { existsSync } from 'node:fs';

await import('./build.mjs');
const host = new URL('../app/build/main.js', import.meta.url);
if (!existsSync(host)) {
  console.error('kalitor: the desktop window is not built yet');
  process.exit(1);
}
await import(host.href);
