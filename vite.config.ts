import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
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
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        // The PDF renderer is fetched only when a document opens (and documents need the network
        // anyway): installing the app does not download it.
        globIgnores: ['**/assets/pdf-*.js', '**/assets/pdf.worker*', '**/assets/pdf_viewer_screen-*.js'],
      },
    }),
  ],
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' } },
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Screen tests render whole pages in jsdom; a loaded machine can take seconds over one.
    testTimeout: 20_000,
  },
});
