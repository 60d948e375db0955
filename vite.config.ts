import { defineConfig } from 'vite';

// The game is served from the local game server; assets/ holds the bundle files it loads at run time.
export default defineConfig({
  root: '.',
  publicDir: false,
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The only lazy chunks are the dev pages, whose one dependency is the entry chunk already running:
    // there is nothing to preload, so the preload polyfill and helper would be dead weight.
    modulePreload: false,
  },
});
