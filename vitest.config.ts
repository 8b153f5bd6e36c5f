import { defineConfig } from 'vitest/config';

// The tests take the page's test platform (lib/platform/index.testing.ts), which needs no host and
// no browser store; otherwise the page project resolves as the page build does, and the Node
// project as Node tools do.
const extensions = [
  '.testing.tsx',
  '.testing.ts',
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];
const nodeExtensions = ['.testing.ts', '.mjs', '.js', '.mts', '.ts', '.jsx', '.tsx', '.json'];

export default defineConfig({
  test: {
    reporters: ['default', './tools/vitest/count-reporter.ts'],
    // Half the cores: each end-to-end file runs a host, its statement process and a browser, and a
    // machine loaded past its cores makes their waits race.
    maxWorkers: '50%',
    // A poll ends as soon as what it waits for holds; the time is only how long a loaded machine may take.
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        resolve: { extensions: nodeExtensions },
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'packages/**/*.test.ts',
            'app/src/**/*.test.ts',
            'apps/pos/src/**/*.test.ts',
            'tools/**/*.test.ts',
            'test/**/*.test.ts',
          ],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        // Page components, in a DOM, with react-native resolved to react-native-web as the page build does.
        resolve: {
          alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
          extensions,
          mainFields: ['module', 'browser', 'main'],
        },
        define: { __DEV__: 'true' },
        test: {
          name: 'page',
          environment: 'happy-dom',
          include: ['apps/pos/**/*.test.tsx'],
          server: { deps: { inline: [/react-native/, /@react-navigation/] } },
          testTimeout: 30_000,
        },
      },
    ],
  },
});
