import { defineConfig } from 'vite';

const port = Number(process.env.WEB_PORT ?? 5173);
// The browser journeys reach the services through test hooks; only their build carries them.
const testHooks = process.env.APP_TEST_HOOKS === '1';

export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
    __TEST_HOOKS__: JSON.stringify(testHooks),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      shimMissingExports: true,
      onwarn(warning, warn) {
        // react-native-web marks its modules "use client"; that means nothing in a browser bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  optimizeDeps: {
    rolldownOptions: { shimMissingExports: true },
  },
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
