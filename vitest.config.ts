import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// With KELVORA_TEST_PG (a throwaway PostgreSQL cluster, see scripts/test.mjs) the run is the server's
// integration tests on that store, and the tests that need PostgreSQL itself (*.pg.test.ts).
const onPostgres = !!process.env.KELVORA_TEST_PG;

/**
 * Order matters: the first match wins, so an extensionless import finds x.web.ts before x.ts.
 */
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
    mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'],
  },
  define: { __DEV__: 'false' },
  test: {
    include: onPostgres
      ? ['server/http/**/*.test.ts', 'server/**/*.pg.test.ts']
      : ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: onPostgres ? ['**/node_modules/**'] : ['**/node_modules/**', '**/*.pg.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test-setup.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    testTimeout: 20000,
    pool: 'forks',
  },
});
