import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { compactStaticSheetsPlugin } from './scripts/static_sheet_compaction';

/**
 * Code that loads when it is first used: other screens and gates, the backend call families beyond
 * the catalogue, and what a tap opens (menus, sheets, dialogs). It is not part of the first screen,
 * so the service worker keeps it once it has been used (at runtime), not on install.
 */
const onDemandModule = new RegExp(
  [
    String.raw`/src/screens/(?!medicine_store_screen|home_screen)`,
    String.raw`/src/widgets/(kit_gallery|guest_gate|pin_gate|account_menus|sell_mode_picker_sheet|image_preview_dialog|overlay_legal_page|re_consent_dialog|delivery_location_picker)\.`,
    String.raw`/src/widgets/store/sell_mode_picker_sheet\.`,
    String.raw`/src/api/repositories/(?!patient_catalog_calls)\w+_calls\.`,
  ].join('|'),
);

/**
 * The chunks of the app shell and the first screen: everything the entry reaches through static and
 * dynamic imports, without walking into the on-demand screens. Filled in while the bundle is written,
 * read when the service worker's precache list is made (which happens after).
 */
function firstScreenChunks(): Plugin & { files: Set<string> } {
  const files = new Set<string>();
  return {
    name: 'quelmora-first-screen-chunks',
    apply: 'build',
    files,
    generateBundle(_options, bundle) {
      files.clear();
      const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
      const visit = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (!chunk || files.has(fileName)) return;
        files.add(fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        chunk.imports.forEach(visit);
        for (const lazy of chunk.dynamicImports) {
          if (!onDemandModule.test(chunks.get(lazy)?.facadeModuleId ?? '')) visit(lazy);
        }
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
    },
  };
}

const firstScreen = firstScreenChunks();

/**
 * The toolkit's CSS-variable themes, which this app never uses (its two themes are plain ones:
 * see src/theme/app_theme.ts), left out of the build. Their provider is made when its module is
 * evaluated, so it cost every start its bytes and its time even unused. A call to either throws.
 */
function withoutCssVariableThemes(): Plugin {
  const stub = '\0quelmora-no-css-variable-themes';
  const unused = "const unused = () => { throw new Error('CSS-variable themes are not part of this app'); };";
  const modules: Record<string, string> = {
    './ThemeProviderWithVars.mjs': `${unused} export const CssVarsProvider = unused, Experimental_CssVarsProvider = unused, useColorScheme = unused, getInitColorSchemeScript = unused;`,
    './createThemeWithVars.mjs': `${unused} export default unused; export const createGetCssVar = unused;`,
  };
  return {
    name: 'quelmora-no-css-variable-themes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer) && source in modules) return `${stub}${source}`;
      return null;
    },
    load(id) {
      return id.startsWith(stub) ? modules[id.slice(stub.length)] : null;
    },
  };
}

/**
 * The entry only waits for the static first screen's frame and then imports the app; the page
 * asks for the app's chunks (and what they import) from the start, so that wait costs no round trip.
 */
function preloadApp(appModule: string): Plugin {
  return {
    name: 'quelmora-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
        if (!app) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(visit);
        };
        visit(app.fileName);
        for (const chunk of chunks) if (chunk.isEntry) files.delete(chunk.fileName);
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    compactStaticSheetsPlugin(),
    withoutCssVariableThemes(),
    firstScreen,
    preloadApp('/src/app/start_app.tsx'),
    VitePWA({
      // Registered by the app itself after the first screen (src/platform/offline_shell.ts). A new
      // version waits for every window to close (no skipWaiting), so it never replaces the code under
      // a checkout; the first install claims the open page so the code it loads next is kept too.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Quelmora',
        short_name: 'Quelmora',
        description: 'Medicines from Kigali pharmacies, delivered.',
        theme_color: '#1E9E68',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '/',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }],
      },
      workbox: {
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//, /^\/media\//, /^\/__test\//, /^\/google-bridge/, /^\/open-app\//],
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        // The PDF renderer is fetched only when a document opens (and documents need the network
        // anyway): installing the app does not download it.
        globIgnores: ['**/assets/pdf-*.js', '**/assets/pdf.worker*', '**/assets/pdf_viewer_screen-*.js'],
        // The shell and the first screen only: a phone on a metered link fetches no screen it never opens.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || firstScreen.files.has(entry.url)),
            warnings: [],
          }),
        ],
        // Hashed files never change: the copy the page already downloaded is the one to keep.
        dontCacheBustURLsMatching: /^assets\//,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Other screens' code, kept once it has been used, so they open offline too.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'app-code', expiration: { maxEntries: 200 } },
          },
          {
            // Product pictures seen before, for an offline store.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/media/'),
            handler: 'CacheFirst',
            options: { cacheName: 'media', expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 }, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
  ],
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // QUELMORA_ONE_CHUNK=1: the whole app in one script, the baseline `npm run bench` compares against.
    rolldownOptions: process.env.QUELMORA_ONE_CHUNK === '1' ? { output: { codeSplitting: false } } : {},
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Screen tests render whole pages in jsdom; a loaded machine can take seconds over one.
    testTimeout: 20_000,
  },
});
