import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const envPrefix = 'APP_';

/** Evaluates a module of the app in Node with the build's APP_* settings, as the bundle will see them. */
const importWithBuildEnv = <T>(id: string) => runnerImport<T>(id, { envPrefix }).then((r) => r.module);

/** A broken configuration fails the build with the path of the bad field and what was expected. */
function validateAppConfig(): Plugin {
  return {
    name: 'validate-app-config',
    apply: 'build',
    async buildStart() {
      const check = await importWithBuildEnv<typeof import('./src/app/configCheck')>('./src/app/configCheck.ts');
      const loadApp = async () =>
        (await importWithBuildEnv<typeof import('./src/app/generated/vornixApp')>('./src/app/generated/vornixApp.ts'))
          .generatedApp;
      const problems = await check.checkGeneratedApp(loadApp);
      if (problems) this.error(problems);
    },
  };
}

/** The page carries its content security policy, for hosts that serve it as a plain file. */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const csp = await importWithBuildEnv<typeof import('./src/app/contentPolicy')>('./src/app/contentPolicy.ts');
        const charset = /<meta charset[^>]*>/i;
        // Before every script and style it governs, just after the charset, which must come first.
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow');
        const metas = [
          `<meta http-equiv="Content-Security-Policy" content="${csp.pagePolicy()}" />`,
          `<meta name="referrer" content="${csp.REFERRER_POLICY}" />`,
        ];
        return html.replace(charset, (tag) => [tag, ...metas].join('\n    '));
      },
    },
  };
}

/** Source maps are built hidden, for symbolicating crash reports, and moved beside the served folder. */
function sourceMapsBesideOutDir(): Plugin {
  let outDir = '';
  return {
    name: 'source-maps-beside-out-dir',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      handler() {
        const mapsDir = `${outDir}-sourcemaps`;
        rmSync(mapsDir, { recursive: true, force: true });
        const maps = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.map'));
        for (const file of maps) {
          const to = join(mapsDir, file);
          mkdirSync(dirname(to), { recursive: true });
          renameSync(join(outDir, file), to);
        }
      },
    },
  };
}

export default defineConfig({
  envPrefix,
  plugins: [
    react(),
    validateAppConfig(),
    contentSecurityPolicyMeta(),
    sourceMapsBesideOutDir(),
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
        // The service worker's map would be served beside it; crash reports never come from there.
        sourcemap: false,
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,mp3}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: 'hidden', chunkSizeWarningLimit: 800 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
