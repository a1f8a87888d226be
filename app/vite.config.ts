/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { serviceWorker } from './scripts/serviceWorker';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react(), serviceWorker()],
  // Absolute asset paths: the service answers every client path (/home/, /privacy-consent/x) with
  // index.html, under which relative paths would point nowhere. The Android build passes its own.
  base: '/',
  resolve: {
    alias: { '@': srcDir },
    // Under Vitest, Node's export conditions would pick the SSR build of @lit/react, which
    // never sets element properties on Ionic's web components.
    ...(mode === 'test' ? { conditions: ['browser', 'module', 'import', 'default'] } : {}),
  },
  server: {
    // `npm run dev` talks to the local service, which must be running on its default port.
    proxy: {
      '/quenlo': { target: 'http://127.0.0.1:8787', ws: true, changeOrigin: false },
    },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects, so without this every component is kept.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
    deps: {
      optimizer: {
        web: {
          enabled: true,
          include: ['@ionic/react', '@ionic/core', 'ionicons', '@stencil/react-output-target', '@lit/react'],
        },
      },
    },
    server: {
      deps: {
        inline: ['@ionic/react', '@ionic/core', 'ionicons', '@stencil/react-output-target', '@lit/react'],
      },
    },
  },
}));
