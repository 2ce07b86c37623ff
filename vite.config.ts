/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { logCallerPlugin } from './scripts/log_caller_plugin';
import { fullCalendarPlugin } from './scripts/fullcalendar_plugin';
import { secretSettingsPlugin } from './scripts/secret_settings_plugin';
import { appPreloadPlugin } from './scripts/app_preload_plugin';

export default defineConfig({
  plugins: [
    secretSettingsPlugin(),
    logCallerPlugin(),
    react(),
    fullCalendarPlugin(),
    appPreloadPlugin('/src/app/boot.tsx'),
  ],
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    // Log records carry their callers from the build, so the app needs no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: {
        // Ionic declares its component modules free of side effects in a package.json of their
        // own folder, which the bundler does not read; without this every component ships.
        moduleSideEffects: [
          { test: /node_modules\/@ionic\/core\/components\//, sideEffects: false },
        ],
      },
    },
  },
  server: {
    // During `npm run dev` the back-end runs beside Vite; API calls go to it.
    proxy: {
      '/api': 'http://localhost:8080',
      '/graphql': 'http://localhost:8080',
      '/thumbnails': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
      '/help': 'http://localhost:8080',
      '/identity': 'http://localhost:8080',
      '/calendar': 'http://localhost:8080',
    },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'common/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
