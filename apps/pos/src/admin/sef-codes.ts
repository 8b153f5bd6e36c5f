import type { Environment } from '../lib/platform/platform-limits';

// Configuration of the build: the SEF code ATK assigned to this program per environment. A build
// without a code for an environment leaves that environment blocked for issuing.
export const BUILD_SEF_CODES: Readonly<Record<Environment, string | null>> = Object.freeze({
  demo: '1',
  test: null,
  production: null,
});
