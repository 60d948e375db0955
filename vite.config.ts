import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
// the config loader wants file extensions: the .js name finds the .ts module
import { compressAssets } from './tools/build/compressAssets.js';
import { memberShortening } from './tools/build/memberShortening.js';

const ROOT = path.dirname(new URL(import.meta.url).pathname);
const TEST_BUILD = process.env.GAME_TEST_BUILD === '1' || process.env.GAME_DEV_BUILD === '1';

// A test build says so in a file beside index.html (the browser tests look for it).
const testBuildMark: Plugin = {
  name: 'test-build-mark',
  apply: 'build',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'test-build.txt', source: 'developer pages and window.__game probes\n' });
  },
};

// The game is served from the local game server; assets/ holds the bundle files it loads at run time.
export default defineConfig({
  root: '.',
  publicDir: false,
  // GAME_MANGLE=0 builds with every member name as written, for debugging
  plugins: [
    ...memberShortening({ root: ROOT, enabled: process.env.GAME_MANGLE !== '0' }),
    compressAssets(path.join(ROOT, 'assets')),
    ...(TEST_BUILD ? [testBuildMark] : []),
  ],
  // GAME_DEV_BUILD=1 builds the developer panel in; every other build leaves it out. The developer pages
  // (?demo, ?board, ?sheet) and the probes the browser tests read come with it, or alone with
  // GAME_TEST_BUILD=1 (the browser tests' build); a player's build has neither.
  define: {
    __GAME_DEV_BUILD__: JSON.stringify(process.env.GAME_DEV_BUILD === '1'),
    __GAME_TEST_BUILD__: JSON.stringify(TEST_BUILD),
    // code that runs headless too (tests, tools) can tell it is in the built game
    __GAME_BUNDLE__: 'true',
  },
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 600,
    // The only lazy chunks are the dev pages (when built in), whose one dependency is the entry chunk
    // already running: there is nothing to preload, so the preload polyfill and helper would be dead weight.
    modulePreload: false,
  },
});
