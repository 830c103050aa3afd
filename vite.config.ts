import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { dirname, join, relative } from 'node:path';
import { rpx } from './src/common/units';
import { CLIENT_VERSION } from './src/api/clientVersion';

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
// The kit's icon font comes inlined in its style sheet, which makes every first paint wait for ~25 KB
// of font. Move it into a file of its own that loads only when an icon is drawn, and drop the outside
// fallback address (the app loads nothing from elsewhere).
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      const m = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/);
      if (!m) return null;
      const file = join(fileURLToPath(new URL('.', import.meta.url)), 'node_modules/.cache/kit-icons/vant-icon.woff2');
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(m[1], 'base64'));
      const rel = relative(dirname(id.split('?')[0]), file)
        .split('\\')
        .join('/');
      return code.replace(m[0], `url("${rel}")`).replace(/,url\(\/\/[^)]*\)\s*format\("woff"\)/, '');
    },
  };
}

// The first-screen script of index.html sends the home's first requests as the app would: it needs the
// server address and the client version the app uses.
function bootBase(base: string | undefined): Plugin {
  return {
    name: 'boot-base',
    transformIndexHtml: (html) =>
      html
        .replace('__BOOT_BASE__', JSON.stringify((base ?? '').trim()))
        .replace('__BOOT_VERSION__', JSON.stringify(CLIENT_VERSION)),
  };
}

/** The chunks a page needs beyond the entry: its own and everything it imports, in import order. */
function pageChunks(bundle: Rollup.OutputBundle, page: string): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const out: Rollup.OutputChunk[] = [];
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || c.isEntry || out.includes(c)) return;
    out.push(c);
    for (const i of c.imports) visit(bundle[i] as Rollup.OutputChunk | undefined);
  };
  visit(chunks.find((c) => !!c.facadeModuleId?.endsWith(page)));
  return out;
}

// The home is the first page.
// - index.html fetches its code and styles as soon as its own first screen is painted (fetched any
//   earlier, they hold that screen's banner back; fetched by the entry, they come a round trip later):
//   the list goes into index.html's script in place of __BOOT_PRELOAD__.
// - The entry and the home's code are compiled whole while they download, off the page's thread, rather
//   than function by function the first time each runs, in the middle of the first render (the
//   engine's compile hint, a comment on the file's first line; other pages keep the lazy default).
function firstPage(page: string): Plugin {
  let base = './';
  return {
    name: 'first-page',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files: { href: string; as: 'script' | 'style' }[] = [];
        for (const c of ctx.bundle ? pageChunks(ctx.bundle, page) : []) {
          files.push({ href: base + c.fileName, as: 'script' });
          for (const f of c.viteMetadata?.importedCss ?? []) files.push({ href: base + f, as: 'style' });
        }
        return html.replace('__BOOT_PRELOAD__', JSON.stringify(files));
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry);
        for (const c of [...entry, ...pageChunks(bundle, page)]) c.code = '//# allFunctionsCalledOnLoad\n' + c.code;
      },
    },
  };
}

// Text files of the build get their gzip and brotli forms beside them, so the server sends them
// compressed without compressing on every request.
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
        );
      for (const f of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(f)) continue;
        const body = readFileSync(f);
        if (body.length < 1024) continue;
        writeFileSync(f + '.gz', gzipSync(body, { level: 9 }));
        writeFileSync(f + '.br', brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
  };
}

function conv(_m: string, n: string): string {
  return rpx(parseFloat(n));
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    iconFontAsFile(),
    rpxToVw(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    bootBase(loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL),
    firstPage('src/pages/index/index.vue'),
    precompress(),
  ],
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
    // every browser the app runs in preloads modules natively
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {},
  },
}));
