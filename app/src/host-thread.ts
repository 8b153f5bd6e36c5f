import { Worker } from 'node:worker_threads';

/**
 * Starts one of the host's thread scripts: built, a bundle beside this one; from the sources it is
 * TypeScript, loaded through the development loader. A thread takes none of the process's own flags:
 * a loader that the development tools put there would load again in every thread.
 */
export function hostThread(name: string, workerData: unknown, script?: URL): Worker {
  const options = { workerData, execArgv: [] };
  if (script) return new Worker(script, options);
  const here = import.meta.url;
  if (here.endsWith('.ts')) {
    const source = JSON.stringify(new URL(`./${name}.ts`, here).href);
    return new Worker(`import('tsx/esm/api').then(({ register }) => { register(); return import(${source}); })`, {
      ...options,
      eval: true,
    });
  }
  return new Worker(new URL(`./${name}.js`, here), options);
}
