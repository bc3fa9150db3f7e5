import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { volmiraContent } from './scripts/vite-content.ts';

export default defineConfig({
  plugins: [
    react(),
    volmiraContent(),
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
