import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { trustedPublicKey } from './scripts/signingKey.ts';
import { precompress } from './scripts/precompress.ts';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

// The app is written against React Native; on the web every import of it goes to react-native-web.
export default defineConfig({
  plugins: [react(), precompress()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  define: {
    global: 'globalThis',
    __DEV__: 'false',
    // The one key an update package must be signed with (public half only).
    __KELVORA_PACKAGE_PUBLIC_KEY__: JSON.stringify(trustedPublicKey(fileURLToPath(new URL('.', import.meta.url)))),
  },
  build: {
    outDir: 'dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Brotli at its best level is the build's one slow step, and meant to be: it runs once per build.
      checks: { pluginTimings: false },
      onwarn(warning, warn) {
        // The stack reads InteractionManager inside a try and copes with its absence, as on react-native-web.
        if (warning.code === 'IMPORT_IS_UNDEFINED' && warning.message.includes('InteractionManager')) return;
        warn(warning);
      },
    },
  },
});
