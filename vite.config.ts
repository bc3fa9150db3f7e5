import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { volmiraContent } from './scripts/vite-content.ts';

/**
 * Marks the entry script for the browser to compile all of it while it streams in (V8's compile
 * hints), off the main thread, rather than function by function as Home first draws.
 */
function compileEntryEagerly(): Plugin {
  let outDir = 'dist';
  return {
    name: 'volmira-compile-entry-eagerly',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // On the written file: the bundler's own last steps rewrite the chunk's first line.
    writeBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = path.join(outDir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    volmiraContent(),
    compileEntryEagerly(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Volmira',
        short_name: 'Volmira',
        description: 'Learn German vocabulary and grammar from A1 to C2, offline.',
        theme_color: '#7660c4',
        background_color: '#f3eef7',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,json,db,sqlite}', 'assets/**/*'],
        maximumFileSizeToCacheInBytes: 40 * 1024 * 1024,
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // The journeys' build adds a page that drives the app's writers from two tabs at once.
    rollupOptions: process.env.VOLMIRA_E2E_PAGES ? { input: { main: 'index.html', race: 'e2e/pages/race.html' } } : {},
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
