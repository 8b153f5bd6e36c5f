// Benches run the page's modules in plain Node, as the tests do: a folder with a test build of its
// module (lib/platform: index.testing.ts, which needs no host) resolves to that build.
import { existsSync } from 'node:fs';
import { register } from 'node:module';

const hooks = `
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
export async function resolve(specifier, context, next) {
  if ((specifier.startsWith('.') || specifier.startsWith('/')) && context.parentURL?.startsWith('file:')) {
    const folder = fileURLToPath(new URL(specifier, context.parentURL));
    const testing = folder + '/index.testing.ts';
    if (existsSync(folder) && statSync(folder).isDirectory() && existsSync(testing)) return next(pathToFileURL(testing).href, context);
  }
  return next(specifier, context);
}`;
if (existsSync(new URL('../../apps/pos/src/lib/platform/index.testing.ts', import.meta.url)))
  register(`data:text/javascript,${encodeURIComponent(hooks)}`, import.meta.url);
