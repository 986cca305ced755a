import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The entry stylesheet must not hold up the first paint: index.html paints the boot splash with inline
 * styles, and the splash page waits for the stylesheet before it takes over.
 */
function nonBlockingStylesheet(): Plugin {
  return {
    name: 'quillan-non-blocking-stylesheet',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          (_all, crossorigin: string | undefined, href: string) =>
            `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" onload="this.onload=null;this.rel='stylesheet'">` +
            `<noscript><link rel="stylesheet" href="${href}"></noscript>`,
        ),
    },
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    nonBlockingStylesheet(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // Everything under public/ is precached by globPatterns already; naming a file under assets/ here too
      // lists it twice with different revisions, and Workbox then refuses to start the worker at all.
      includeAssets: ['icons/*.png'],
      manifest: {
        name: 'Quillan',
        short_name: 'Quillan',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'fullscreen',
        orientation: 'landscape',
        background_color: '#EAEDF4',
        theme_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Control the page that installed the worker, so pictures of the very first visit reach the disk too.
        clientsClaim: true,
        navigateFallback: '/index.html',
        // API replies, media and the backend's own web pages must never come from the app shell cache.
        navigateFallbackDenylist: [
          /^\/app-api\//,
          /^\/admin-api\//,
          /^\/media\//,
          /^\/static\//,
          /^\/exam\//,
        ],
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        runtimeCaching: [
          {
            // Pictures (covers, snapshots, page images) are kept on disk, keyed by their URL.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'quillan-images',
              expiration: { maxEntries: 600, maxAgeSeconds: 60 * 60 * 24 * 30 },
              // Only complete answers: an opaque reply may be an error page, which cache-first would keep.
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  server: {
    proxy: {
      '/app-api': 'http://127.0.0.1:48070',
      '/admin-api': 'http://127.0.0.1:48070',
      '/media': 'http://127.0.0.1:48070',
      '/static': 'http://127.0.0.1:48070',
      '/exam': 'http://127.0.0.1:48070',
    },
  },
});
