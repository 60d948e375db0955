import path from 'node:path';
import { defineConfig } from 'vite';
// the config loader wants file extensions: the .js name finds the .ts module
import { compressAssets } from './tools/build/compressAssets.js';
import { memberShortening } from './tools/build/memberShortening.js';

const ROOT = path.dirname(new URL(import.meta.url).pathname);

// The game is served from the local game server; assets/ holds the bundle files it loads at run time.
export default defineConfig({
  root: '.',
  publicDir: false,
  // GAME_MANGLE=0 builds with every member name as written, for debugging
  plugins: [
    ...memberShortening({ root: ROOT, enabled: process.env.GAME_MANGLE !== '0' }),
    compressAssets(path.join(ROOT, 'assets')),
  ],
  // GAME_DEV_BUILD=1 builds the developer panel in; every other build leaves it out
  define: { __GAME_DEV_BUILD__: JSON.stringify(process.env.GAME_DEV_BUILD === '1') },
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 600,
    // The only lazy chunks are the dev pages, whose one dependency is the entry chunk already running:
    // there is nothing to preload, so the preload polyfill and helper would be dead weight.
    modulePreload: false,
  },
});
