import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The entry stylesheet must not hold up the first paint: index.html paints the boot splash with inline
 * styles, and the splash page waits for the stylesheet before it takes over. A stylesheet for another medium
 * is fetched at the lowest priority and never blocks rendering; once it has arrived it applies to the screen.
 * (A `preload` would be fetched at the highest priority and counted as holding up the first paint.)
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
            `<link rel="stylesheet"${crossorigin ?? ''} href="${href}" media="print" onload="this.onload=null;this.media='all'">` +
            `<noscript><link rel="stylesheet" href="${href}"></noscript>`,
        ),
    },
  };
}

/**
 * The entry script starts downloading once the splash has been painted: the first paint needs nothing but
 * the HTML, and the script has the 1.5 s of the splash to arrive. (A module script does not block painting,
 * but it competes with the document for the connection while the page is still arriving.) The paint is known
 * from its performance entry, which comes after the frame is shown (an animation frame runs before it); a
 * page that is not painted (opened in the background) starts it after a second anyway.
 */
function entryAfterFirstPaint(): Plugin {
  return {
    name: 'quillan-entry-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_all, src: string) =>
            // An inserted script element (unlike import()) holds the load event until it has run.
            `<script>(() => { let started = false; const start = () => { if (started) return; started = true; ` +
            `const s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; ` +
            `s.src = ${JSON.stringify(src)}; document.head.append(s); }; ` +
            `try { new PerformanceObserver((list, observer) => { observer.disconnect(); setTimeout(start); })` +
            `.observe({ type: 'paint', buffered: true }); } catch { requestAnimationFrame(() => setTimeout(start)); } ` +
            `setTimeout(start, 1000); })();</script>`,
        ),
    },
  };
}

/**
 * The splash logo is part of the first HTML: a <source srcset="..." data-inline> of index.html is replaced by
 * the file's bytes as a data: address, so the logo paints with the document and needs no request of its own.
 */
function inlineSplashLogo(): Plugin {
  return {
    name: 'quillan-inline-splash-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/srcset="\/([^"]+\.webp)" data-inline/g, (_all, file: string) => {
          const bytes = readFileSync(new URL(`./public/${file}`, import.meta.url));
          return `srcset="data:image/webp;base64,${bytes.toString('base64')}"`;
        }),
    },
  };
}

/**
 * Chunks whose functions nearly all run as soon as they load or as their page opens carry V8's explicit
 * compile hint, so the browser compiles all of them as the file arrives (on its background parser when the
 * file is streamed in) instead of one by one on the main thread as each is first called: the chart library
 * (its set-up and its first chart), and the app's own lazily loaded code, whose files the background fetch
 * brings in while the app is idle (see src/platform/module_preload.ts) and whose functions a page's opening
 * would otherwise parse again and compile in the middle of its first render. The entry stays lazily
 * compiled: start-up runs only a part of it; so do chunks holding a library (a page uses a part of it). Added
 * after minification, which would drop the comment.
 */
function eagerlyCompiled(chunkNames: readonly string[]): Plugin {
  const library = (id: string) => id.includes('/node_modules/');
  const appCode = (id: string) => id.includes('/src/') && !library(id);
  return {
    name: 'quillan-eagerly-compiled',
    apply: 'build',
    enforce: 'post',
    // After Vite has put its preload lists at the head of the chunks: the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || output.isEntry) continue;
          const ownCode = output.moduleIds.some(appCode) && !output.moduleIds.some(library);
          if (chunkNames.includes(output.name) || ownCode)
            output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    inlineSplashLogo(),
    nonBlockingStylesheet(),
    entryAfterFirstPaint(),
    eagerlyCompiled(['echarts_setup']),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The precache is named by globPatterns alone: naming files here too lists them twice.
      includeAssets: [],
      includeManifestIcons: false,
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
          { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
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
        // Only the app shell (the page, the entry script and stylesheet, the sign-in page in them) and the
        // artwork of the first screens; later pages' code and pictures are kept at run time once used.
        globPatterns: [
          'index.html',
          'assets/index-*.{js,css}',
          'icons/icon-192.png',
          'assets/images/home/*@2x.webp',
          'assets/images/home/i_logout.png',
          'assets/images/default/default_avatar.png',
          'assets/images/default/i_back@2x.webp',
          'assets/svg/svg_{student,manager}.svg',
        ],
        runtimeCaching: [
          {
            // Built code and styles carry their content hash in the name: a kept copy never goes stale.
            urlPattern: ({ url, request }) =>
              url.pathname.startsWith('/assets/') &&
              (request.destination === 'script' || request.destination === 'style'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'quillan-code',
              expiration: { maxEntries: 200, maxAgeSeconds: 60 * 60 * 24 * 90 },
              cacheableResponse: { statuses: [200] },
            },
          },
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
