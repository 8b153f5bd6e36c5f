import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The platform variant each build mode takes: `lib/platform/index.<variant>.ts`.
const VARIANTS: Readonly<Record<string, string>> = { desktop: 'desktop', preview: 'preview' };

/**
 * Resolution order: the variant's own files first, so each build takes only its platform (the
 * desktop bundle carries no preview worker or SQLite wasm), then web-first so react-native-web and
 * the navigation packages pick their web files.
 */
function pageExtensions(variant: string): string[] {
  return [`.${variant}.tsx`, `.${variant}.ts`, '.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
}

export default defineConfig(({ mode }) => {
  const variant = VARIANTS[mode];
  if (!variant) throw new Error(`the page is built in desktop or preview mode, not ${mode}`);
  const extensions = pageExtensions(variant);
  // The window runs React's production build; the preview, a tool for development, keeps its warnings.
  const production = variant === 'desktop';
  return {
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: '/',
    publicDir: false,
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions,
    },
    oxc: { jsx: { runtime: 'automatic', development: !production } },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions } },
    },
    define: {
      __DEV__: JSON.stringify(!production),
      'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
      // The animation code that react-native-web shares with React Native (the tab bar's, among others)
      // reads the global object by its Node name, which a browser does not define.
      global: 'globalThis',
    },
    build: {
      outDir: fileURLToPath(new URL('../../app/web', import.meta.url)),
      emptyOutDir: true,
      // Fonts and images stay files: the page's policy allows data: fonts, but files keep the bundle small.
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        // The navigators check that a screen component's name starts with a capital letter; the
        // minifier would name them all 't'.
        output: { keepNames: true },
        onwarn(warning, warn) {
          // The packages' "use client" markers mean nothing in a single-page bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  };
});
