import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', './tools/vitest/count-reporter.ts'],
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['packages/**/*.test.ts', 'app/src/**/*.test.ts', 'apps/pos/src/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        // Page components, in a DOM, with react-native resolved to react-native-web as the page build does.
        resolve: {
          alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
          extensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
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
