/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    // During `npm run dev` the back-end runs beside Vite; API calls go to it.
    proxy: {
      '/api': 'http://localhost:8080',
      '/graphql': 'http://localhost:8080',
      '/thumbnails': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
      '/help': 'http://localhost:8080',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
