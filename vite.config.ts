import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, runnerImport, type Plugin, type UserConfig } from 'vite';
import type { OutputBundle } from 'rolldown';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { manifestIdentity, pictureCacheName, trackCacheName } from './src/app/config/webAppIdentity.ts';
import { CONTENT_PICTURE } from './src/platform/shownPictures.ts';
import { appDir, appInput } from './scripts/appDir.mjs';
import { pictureVariants } from './scripts/pictureVariants.mjs';
import { configuredCodePoints, iconFontSubset } from './scripts/iconFontSubset.mjs';
import { textFonts } from './scripts/textFonts.mjs';
import { writeBrotliSiblings } from './scripts/precompressed.mjs';

const envPrefix = 'APP_';
const app = appDir();
const publicDir = join(app, 'public');

/** Evaluates a module of the runtime in Node with the build's APP_* settings, as the bundle will see them. */
const importWithBuildEnv = <T>(id: string) =>
  runnerImport<T>(id, { envPrefix, plugins: [appInput(app)] }).then((r) => r.module);
const loadApp = async () =>
  (await importWithBuildEnv<typeof import('./src/app/config/theApp')>('./src/app/config/theApp.ts')).generatedApp;

/** A broken configuration fails the build with the path of the bad field and what was expected. */
function validateAppConfig(): Plugin {
  return {
    name: 'validate-app-config',
    apply: 'build',
    async buildStart() {
      const check = await importWithBuildEnv<typeof import('./src/app/config/configCheck')>(
        './src/app/config/configCheck.ts',
      );
      const contentFile = join(app, 'content.json');
      const content = existsSync(contentFile) ? JSON.parse(readFileSync(contentFile, 'utf8')) : undefined;
      const problems = await check.checkGeneratedApp(loadApp, { appDir: app, content });
      if (problems) this.error(problems);
      const contrast = await importWithBuildEnv<typeof import('./src/app/config/contrastWarnings')>(
        './src/app/config/contrastWarnings.ts',
      );
      for (const warning of contrast.contrastWarnings(await loadApp())) {
        this.warn(`unreadable text colour: ${contrast.formatContrastWarning(warning)}`);
      }
    },
  };
}

/**
 * The first screen is drawn into index.html at build time, so it appears before any script has run; the app
 * then hydrates that markup rather than replacing it. Marked busy until then: the taps it gets meanwhile are kept
 * for the app.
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
          { base, envPrefix, plugins: [pictureVariants(publicDir), appInput(app)] },
        );
        const screen = module.renderFirstScreen();
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`index.html has no ${root} to draw the first screen into`);
        return html
          .replace('</title>', `</title>${screen.preloadTags}`)
          .replace('</head>', `${screen.styleTags}</head>`)
          .replace(root, `<div id="root" aria-busy="true">${screen.html}</div>`);
      },
    },
  };
}

/** A change to the built page, once every file of the build is known. */
function builtPageTransform(
  name: string,
  transform: (html: string, bundle: OutputBundle, base: string) => string,
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: { order: 'post', handler: (html, ctx) => transform(html, ctx.bundle ?? {}, base) },
  };
}

const MAX_INLINE_STYLE_BYTES = 4096;

/**
 * A small style sheet of the build as written into the page, or undefined for a large one. The link stays,
 * disabled (neither fetched nor applied): the chunks' loader takes a sheet the page links as there already
 * instead of fetching it (and, for the fonts' faces, the fonts) again.
 */
function inlinedSheet(bundle: OutputBundle, base: string, href: string): string | undefined {
  const sheet = bundle[href.startsWith(base) ? href.slice(base.length) : href];
  if (sheet?.type !== 'asset' || sheet.source.length > MAX_INLINE_STYLE_BYTES) return undefined;
  const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
  return `<style>${css.trim()}</style><link rel="stylesheet" href="${href}" disabled>`;
}

/**
 * The app's code is fetched at low priority from the start, while the first screen's pictures load, so that it is
 * here when the boot script runs it (once the largest picture has painted), without taking their bandwidth first.
 */
const preloadAppCode = () =>
  builtPageTransform('preload-app-code', (html, bundle, base) => {
    const app = Object.values(bundle).find((c) => c.type === 'chunk' && c.isDynamicEntry && c.name === 'main');
    if (app?.type !== 'chunk') throw new Error('the build has no "main" chunk for the page to preload');
    // Its styles too: the import waits for them. A small sheet comes in the page, which saves a request; a large
    // one is preloaded, with `crossorigin` as the import adds it, or its response is not used and it is fetched
    // twice.
    const sheets = [...(app.viteMetadata?.importedCss ?? [])].map((css) => `${base}${css}`);
    const inlined = sheets.map((href) => inlinedSheet(bundle, base, href));
    const styles = sheets
      .filter((_, i) => !inlined[i])
      .map((href) => `<link rel="preload" as="style" href="${href}" fetchpriority="low" crossorigin>`);
    // And the chunks it imports but the entry's own (React's, which the boot script sets up first).
    const imported = app.imports.filter((file) => {
      const chunk = bundle[file];
      return !(chunk?.type === 'chunk' && chunk.isEntry);
    });
    const code = [app.fileName, ...imported].map(
      (file) => `<link rel="modulepreload" href="${base}${file}" fetchpriority="low">`,
    );
    const links = [...code, ...styles];
    return html
      .replace('</head>', `${inlined.filter(Boolean).join('')}</head>`)
      .replace('</body>', `${links.join('\n  ')}\n  </body>`);
  });

/**
 * The entry's own small style sheet (the fonts' faces) goes into the page: as a link it blocks the first paint
 * for one more round trip, and the fonts are only asked for once it has arrived.
 */
const inlineEntryStyles = () =>
  builtPageTransform('inline-entry-styles', (html, bundle, base) =>
    html.replace(
      /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g,
      (tag, href: string) => inlinedSheet(bundle, base, href) ?? tag,
    ),
  );

/** The page carries its content security policy, for hosts that serve it as a plain file. */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const csp = await importWithBuildEnv<typeof import('./src/app/config/contentPolicy')>(
          './src/app/config/contentPolicy.ts',
        );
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

/** A step once every file of the build is in the out folder. */
function afterBuildWritten(name: string, step: (outDir: string, bundle: OutputBundle) => void | Promise<void>): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: { order: 'post', sequential: true, handler: (_options, bundle) => step(outDir, bundle) },
  };
}

/** Source maps are built hidden, for symbolicating crash reports, and moved beside the served folder. */
const sourceMapsBesideOutDir = () =>
  afterBuildWritten('source-maps-beside-out-dir', (outDir) => {
    const mapsDir = `${outDir}-sourcemaps`;
    rmSync(mapsDir, { recursive: true, force: true });
    const maps = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.map'));
    for (const file of maps) {
      const to = join(mapsDir, file);
      mkdirSync(dirname(to), { recursive: true });
      renameSync(join(outDir, file), to);
    }
  });

/** The text files of the build, compressed beside them. */
const precompressAssets = () =>
  afterBuildWritten('precompress-assets', (outDir, bundle) =>
    writeBrotliSiblings(
      outDir,
      Object.values(bundle).map((file) => ({
        name: file.fileName,
        data: Buffer.from(file.type === 'chunk' ? file.code : file.source),
      })),
    ),
  );

export default defineConfig(async (): Promise<UserConfig> => {
  // A configuration too broken to evaluate is named by the build's own check, which runs first.
  const settings = await loadApp().catch(() => undefined);
  return {
    envPrefix,
    publicDir,
    plugins: [
      appInput(app),
      react(),
      validateAppConfig(),
      pictureVariants(publicDir),
      prerenderFirstScreen(),
      preloadAppCode(),
      inlineEntryStyles(),
      contentSecurityPolicyMeta(),
      sourceMapsBesideOutDir(),
      precompressAssets(),
      iconFontSubset(async () => configuredCodePoints(await loadApp())),
      textFonts(),
      VitePWA({
        registerType: 'autoUpdate',
        // The app registers the worker itself, once its first screen is up.
        injectRegister: false,
        manifest: {
          ...(settings && manifestIdentity(settings)),
          start_url: '/',
          display: 'standalone',
          icons: [
            { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          ],
        },
        workbox: {
          // The service worker's map would be served beside it; crash reports never come from there.
          sourcemap: false,
          // The shell, its fonts and icons. Tracks are stored by the app itself, when the listener wants them; the
          // content pictures as they are shown (below), each in the one size and format this screen draws.
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp,avif}'],
          globIgnores: ['downloaded_assets/**'],
          navigateFallback: '/index.html',
          // The page of a first visit is the worker's at once: a playlist downloaded there plays offline without
          // a reload first.
          clientsClaim: true,
          runtimeCaching: [
            {
              // What the audio element asks for, shipped or streamed: a stored file answers it, its byte ranges
              // too, so a downloaded playlist plays and seeks offline; anything else goes to the network.
              urlPattern: ({ request }) => request.destination === 'audio',
              handler: 'CacheFirst',
              options: {
                cacheName: trackCacheName(settings ?? { appName: '' }),
                rangeRequests: true,
                cacheableResponse: { statuses: [200] },
              },
            },
            {
              // The content pictures, from where the page stored them (or the worker, once it runs): offline they
              // are drawn from there, online a changed one replaces its copy for the next time.
              urlPattern: CONTENT_PICTURE,
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: pictureCacheName(settings ?? { appName: '' }),
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: 'hidden',
      chunkSizeWarningLimit: 800,
      // Slow plugins on a busy machine are no fault of the build; the bench measures speed.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
