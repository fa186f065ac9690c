import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';

/**
 * Turns `N rpx` into a length relative to the app's width (750 rpx = full width). It is a step of
 * the style sheets' own pipeline, so it sees every declaration of a `<style>` block or a CSS file,
 * sheets pulled in with `@import` among them, in development and in the build alike, and nothing
 * else: a length in a binding or a script string goes through `rpx()` from src/utils/rpx.ts.
 */
const RPX = /([-+]?\d*\.?\d+)rpx\b/g;
const rpxLengths = {
  postcssPlugin: 'tarvel-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))');
  },
};

/**
 * Moves fonts that style sheets carry inline (the view kit's icon font) into font files of their own,
 * so that the browser fetches a font only when a page draws one of its glyphs, not with every sheet.
 */
function fontFiles(): Plugin {
  const inline = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/g;
  return {
    name: 'tarvel-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        asset.source = asset.source.replace(inline, (_m, data: string) => {
          const bytes = Buffer.from(data, 'base64');
          const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`;
          const dir = asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1);
          if (!bundle[dir + name]) this.emitFile({ type: 'asset', fileName: dir + name, source: bytes });
          return `url(${name})`;
        });
      }
    },
  };
}

/**
 * The entry and the chunks it imports statically, gathered before the page loaders' preload lists
 * are written: they are loaded before any page, so no page needs to list them. The shell carries
 * one list per route, so each name left out there is left out of every start.
 */
const shellChunks = new Set<string>();
function shellChunkNames(): Plugin {
  return {
    name: 'tarvel-shell-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        shellChunks.clear();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (shellChunks.has(file) || chunk?.type !== 'chunk') return;
          shellChunks.add(file);
          chunk.imports.forEach(visit);
        };
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
      },
    },
  };
}

/**
 * The view-kit parts the app's sources use, for the dev server to pre-bundle before the first page
 * loads. The kit's components are imported on demand while a page is first served (tags like
 * `<van-popup>` become imports of `vant/es` and `vant/es/popup/style/index`), which the dev server's
 * start-up scan does not see: unlisted, each newly visited page would find a part not bundled yet
 * and reload the whole app. The list is read from the sources, so new pages are covered.
 */
function viewKitParts(): string[] {
  const src = fileURLToPath(new URL('./src', import.meta.url));
  const parts = new Set<string>(['vant/es']);
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f));
  for (const file of files) {
    const code = readFileSync(`${src}/${file}`, 'utf8');
    for (const [, tag] of code.matchAll(/<van-([a-z][a-z-]*)/g)) parts.add(`vant/es/${tag}/style/index`);
    for (const [, name] of code.matchAll(/<Van([A-Z][A-Za-z]*)/g)) parts.add(`vant/es/${name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()}/style/index`);
    for (const [, path] of code.matchAll(/['"](vant\/es\/[a-z-]+\/(?:style(?:\/index)?|function-call))['"]/g)) parts.add(path);
  }
  return [...parts].sort();
}

/**
 * The view kit's sheets that the sheets of the parts the app uses build on (a search box's sheet
 * restyles the field and cell under it), each after the sheets it builds on itself, for the shell to
 * load before any page. Left to the bundler, a sheet shared by several pages goes into a file of its
 * own that a page lists after the sheet that restyles it, and the later one wins.
 */
const KIT = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url));
function kitSheetsUnder(part: string): string[] {
  let entry: string;
  try {
    entry = readFileSync(`${KIT}${part}/style/index.mjs`, 'utf8');
  } catch {
    return [];
  }
  return [...entry.matchAll(/import "\.\.\/\.\.\/([a-z-]+)\/index\.css"/g)].map((m) => m[1]).filter((p) => p !== part);
}
function kitBaseSheets(parts: string[]): string[] {
  const order: string[] = [];
  const visit = (part: string) => {
    if (order.includes(part)) return;
    kitSheetsUnder(part).forEach(visit);
    order.push(part);
  };
  for (const part of parts) kitSheetsUnder(part).forEach(visit);
  return order;
}
const KIT_BASE_SHEETS = 'virtual:kit-base-sheets';
/**
 * `virtual:kit-base-sheets`, which the entry imports: those sheets, for the parts the sources use.
 * The build fails when one of them still lands in a sheet of its own beside the shell's.
 */
function kitBaseSheetsModule(): Plugin {
  const resolved = '\0' + KIT_BASE_SHEETS;
  const sheets = () => kitBaseSheets(viewKitParts().flatMap((p) => /^vant\/es\/([a-z-]+)\/style(?:\/index)?$/.exec(p)?.[1] ?? []));
  return {
    name: 'tarvel-kit-base-sheets',
    resolveId: (id) => (id === KIT_BASE_SHEETS ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      return sheets()
        .map((part) => `import 'vant/es/${part}/index.css';`)
        .join('\n');
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const shell = new Set<string>();
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.viteMetadata?.importedCss.forEach((f) => shell.add(f));
        const parts = sheets();
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || shell.has(asset.fileName)) continue;
          const css = String(asset.source);
          const part = parts.find((p) => new RegExp(`(^|\\})\\.van-${p}\\{`).test(css));
          if (part) this.error(`the view kit's ${part} sheet went into ${asset.fileName}, where it can load after a sheet that restyles it; the shell must carry it`);
        }
      },
    },
  };
}

/**
 * Home, the entry page, and what it imports that the shell does not carry: one chunk, so that its
 * first draw waits for one more file after the shell, not for a few dozen small ones that queue on
 * the browser's six connections. Every start opens Home, so pages that share a part of it find
 * that chunk loaded already.
 */
const HOME = fileURLToPath(new URL('./src/pages/tabbar/Home/index.vue', import.meta.url));
let homeModules: Set<string> | undefined;
function homeChunk(id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }): string | null {
  if (!homeModules) {
    homeModules = new Set();
    const visit = (m: string) => {
      if (homeModules!.has(m)) return;
      homeModules!.add(m);
      ctx.getModuleInfo(m)?.importedIds.forEach(visit);
    };
    visit(HOME);
  }
  return homeModules.has(id) ? 'Home' : null;
}

/**
 * The view kit's radio, radio group and tick box come from src/components/choices.ts, which gives
 * them the keyboard; the kit's other components come from the kit.
 */
const KEYED_CHOICES = new Set(['VanRadio', 'VanRadioGroup', 'VanCheckbox']);
const keyedChoices = (name: string) => (KEYED_CHOICES.has(name) ? { name, from: '@/components/choices' } : undefined);

export default defineConfig({
  // Every component is written with `<script setup>`, so Vue's support for the older component options
  // (data, methods, computed and watch objects, mixins) is left out of the bundle.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    fontFiles(),
    shellChunkNames(),
    kitBaseSheetsModule(),
    Components({ resolvers: [keyedChoices, VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxLengths] } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // builds of the browser journeys and test output must not reload the dev server
    watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/test-results/**', '**/.reports/**', '**/server/**'] },
  },
  optimizeDeps: { include: viewKitParts() },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  // The manifest tells the size check and the journeys which chunks make up the shell and the chat layer.
  build: {
    outDir: process.env.TARVEL_OUT_DIR ?? 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // The page itself lists the shell's chunks, so that they load beside the entry, not after it.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => !shellChunks.has(d))) },
    rolldownOptions: {
      output: {
        // hashes of 7 characters: still unique for this many files, and shorter in every preload list
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
        // the shell (the entry and all it imports statically) as one file, and Home as one more
        codeSplitting: { groups: [{ name: 'shell', tags: ['$initial'] }, { name: homeChunk, debugName: 'Home' }] },
      },
    },
  },
});
