import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { TRACK_CACHE } from './src/platform/offlineTracks.ts';
import { pictureVariants } from './scripts/pictureVariants.mjs';

/** A broken configuration fails the build with the path of the bad field and what was expected. */
function validateAppConfig(): Plugin {
  return {
    name: 'validate-app-config',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<typeof import('./src/app/configCheck')>('./src/app/configCheck.ts');
      const problems = module.checkGeneratedApp();
      if (problems) this.error(problems);
    },
  };
}

/**
 * The first screen is drawn into index.html at build time, so it appears before any script has run; the app
 * then hydrates that markup rather than replacing it. It stays inert until then: a tap on it would be lost.
 */
function prerenderFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const { module } = await runnerImport<typeof import('./src/prerender/firstScreen')>(
          './src/prerender/firstScreen.tsx',
          { base, envPrefix: 'APP_', plugins: [pictureVariants()] },
        );
        const screen = module.renderFirstScreen();
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`index.html has no ${root} to draw the first screen into`);
        return html
          .replace('</title>', `</title>${screen.preloadTags}`)
          .replace('</head>', `${screen.styleTags}</head>`)
          .replace(root, `<div id="root" inert>${screen.html}</div>`);
      },
    },
  };
}

export default defineConfig({
  envPrefix: 'APP_',
  plugins: [
    react(),
    validateAppConfig(),
    pictureVariants(),
    prerenderFirstScreen(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Vornix',
        short_name: 'Vornix',
        start_url: '/',
        display: 'standalone',
        background_color: '#000000',
        theme_color: '#05010F',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        // The shell, its fonts and pictures. Shipped tracks are cached after the first screen, not on install.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp}'],
        navigateFallback: '/index.html',
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/downloaded_assets/') && url.pathname.endsWith('.mp3'),
            handler: 'CacheFirst',
            options: { cacheName: TRACK_CACHE, rangeRequests: true, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 800 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
