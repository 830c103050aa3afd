import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

// Styles are written in design units of a 750-wide screen ("rpx"); one place turns them into vw.
function rpxToVw(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g;
  return {
    name: 'rpx-to-vw',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?.*)?$/.test(id) || !code.includes('rpx')) return null;
      if (id.includes('node_modules')) return null;
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // only the <style> blocks of an SFC
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, a, css, b) => a + css.replace(re, conv) + b);
      }
      return code.replace(re, conv);
    },
  };
}
function conv(_m: string, n: string): string {
  const v = Math.round((parseFloat(n) / 7.5) * 10000) / 10000;
  return `${v}vw`;
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [rpxToVw(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // the test hook exists only in dev and test builds
    __TEST_HOOKS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
  },
  server: {
    proxy: {},
  },
}));
