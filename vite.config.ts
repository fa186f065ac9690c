import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

/** Turns `N rpx` into a length relative to the app's width (750 rpx = full width). */
function rpx(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g;
  return {
    name: 'tarvel-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null;
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // only the <style> blocks of an SFC
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, a: string, body: string, c: string) => a + body.replace(re, 'calc($1 * var(--rpx))') + c);
      }
      return code.replace(re, 'calc($1 * var(--rpx))');
    },
  };
}

export default defineConfig({
  plugins: [rpx(), vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // builds of the browser journeys and test output must not reload the dev server
    watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/test-results/**', '**/.reports/**', '**/server/**'] },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  // The manifest tells the size check and the journeys which chunks make up the shell and the chat layer.
  build: { outDir: process.env.TARVEL_OUT_DIR ?? 'dist', target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
});
