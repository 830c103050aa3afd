/*
 * Configures the unit test run: plugins compile Vue files and resolve kit components, "@" maps to
 * src, and the setup file installs the platform fakes before each test file.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

/**
 * vant is inlined so that its modules pass through Vite rather than being loaded by Node directly.
 * The define value is source text, so __TEST_HOOKS__ becomes the literal true.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __TEST_HOOKS__: 'true' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    // read, never enforced: no threshold fails a run
    coverage: {
      provider: 'v8',
      include: ['src/**', 'mock-server/**'],
      exclude: ['**/*.test.ts', 'mock-server/seed/make-pictures.ts'],
      reporter: ['text-summary', 'html'],
      reportsDirectory: 'coverage',
    },
  },
});
