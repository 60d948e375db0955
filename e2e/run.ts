// Browser test runner: builds the game, starts the local server, drives Chromium through
// every e2e/tests/*.e2e.ts and prints one PASS/FAIL line each plus "N passed, M failed".
// Usage: node --import tsx e2e/run.ts [name-filter ...]
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, isCi } from './chromium';
import type { E2EContext, E2ETestModule, PageProblems } from './context';
import { ensureBuild, ROOT, startServer, type RunningServer } from './server';

const TESTS_DIR = path.join(ROOT, 'e2e', 'tests');
const OUT_DIR = path.join(ROOT, 'e2e', 'out');
const DEFAULT_TEST_TIMEOUT_MS = 60_000;

const say = (...parts: unknown[]): void => console.log('[e2e]', ...parts);

/**
 * Filters are substrings of the file name and one match is enough, so `board` picks board.e2e.ts.
 * The suffix counts as part of the name too: a filter such as `e2e` matches each test, long ones
 * included.
 */
function listTests(filters: string[]): string[] {
  let files: string[];
  try {
    files = readdirSync(TESTS_DIR).filter((f) => f.endsWith('.e2e.ts'));
  } catch {
    // A directory that can't be read counts as having no tests; main then chooses the exit code.
    files = [];
  }
  files.sort();
  // A long play-through (*.long.e2e.ts) runs only when a filter names it.
  if (filters.length > 0) files = files.filter((f) => filters.some((s) => f.includes(s)));
  else files = files.filter((f) => !f.endsWith('.long.e2e.ts'));
  return files.map((f) => path.join(TESTS_DIR, f));
}

/**
 * Anything can be thrown in a test, so values that are not an Error are turned into text as they
 * are.
 */
function describe(err: unknown): string {
  if (err instanceof Error) return err.stack ?? `${err.name}: ${err.message}`;
  return String(err);
}

/**
 * Races the work against a timer. Losing the race does not cancel the work, it only stops the
 * waiting, so the caller has to end what is still running. Clearing the timer in `finally` keeps a
 * finished test from leaving a pending timeout behind.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Turns a free-form shot name into one file name inside OUT_DIR: `map/day 1.PNG` becomes
 * `map_day_1.png`. Names that differ only in replaced characters share a file, and the later shot
 * overwrites the earlier one.
 */
function screenshotFile(name: string): string {
  const base = name.replace(/\.png$/i, '').replace(/[^A-Za-z0-9._-]/g, '_') || 'shot';
  return path.join(OUT_DIR, `${base}.png`);
}

interface TestResult {
  name: string;
  ok: boolean;
  ms: number;
}

/**
 * Runs one test module and reports its outcome. Whatever the import or the test throws becomes a
 * failed result instead of a rejection, so the remaining tests still run.
 */
async function runOne(file: string, browser: Browser, baseUrl: string): Promise<TestResult> {
  const name = path.basename(file, '.e2e.ts');
  const contexts: BrowserContext[] = [];
  const problems = new Map<Page, PageProblems>();
  let lastPage: Page | null = null;

  const pick = (page?: Page): Page => {
    const p = page ?? lastPage;
    if (!p) throw new Error('no page opened yet; call ctx.newPage() first');
    return p;
  };

  const ctx: E2EContext = {
    browser,
    baseUrl,
    // Leading slashes are dropped so that the path resolves below baseUrl; a path starting with
    // `//` would otherwise be read as a host name.
    url: (pathname) => new URL(pathname.replace(/^\/+/, ''), baseUrl).href,
    async newPage(options) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        ...options,
      });
      // Recorded before the page is opened, so the context is closed at the end even if opening
      // the page fails.
      contexts.push(context);
      const page = await context.newPage();
      const found: PageProblems = { pageErrors: [], consoleErrors: [] };
      problems.set(page, found);
      // The listeners are attached before the test receives the page, so errors of its very first
      // navigation are captured as well.
      page.on('pageerror', (err) => found.pageErrors.push(describe(err)));
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const where = msg.location().url;
        found.consoleErrors.push(where ? `${msg.text()} (${where})` : msg.text());
      });
      // A crash is filed as a page error, which makes the test fail even if its own code finishes.
      page.on('crash', () => found.pageErrors.push('page crashed'));
      lastPage = page;
      return page;
    },
    async screenshot(shotName, page) {
      mkdirSync(OUT_DIR, { recursive: true });
      const out = screenshotFile(shotName);
      await pick(page).screenshot({ path: out });
      return out;
    },
    problems: (page) => problems.get(pick(page)) ?? { pageErrors: [], consoleErrors: [] },
    log: (...parts) => console.log(`  [${name}]`, ...parts),
  };

  const started = performance.now();
  let failure: string | null = null;
  try {
    const mod = (await import(pathToFileURL(file).href)) as Partial<E2ETestModule>;
    if (typeof mod.default !== 'function') throw new Error(`${path.basename(file)} has no default export function`);
    // A missing, zero or negative timeoutMs falls back to the default of 60 s.
    const limit = typeof mod.timeoutMs === 'number' && mod.timeoutMs > 0 ? mod.timeoutMs : DEFAULT_TEST_TIMEOUT_MS;
    await withTimeout(mod.default(ctx), limit, `test ${name}`);
  } catch (err) {
    failure = describe(err);
  }

  const pageErrors = [...problems.values()].flatMap((p) => p.pageErrors);
  const consoleErrors = [...problems.values()].flatMap((p) => p.consoleErrors);
  // The test's own failure takes precedence; page errors fail a test only when it would otherwise
  // have passed.
  if (!failure && pageErrors.length > 0) failure = `uncaught page error(s):\n${pageErrors.join('\n')}`;

  // Closing the contexts also cuts short whatever a timed-out test was still waiting on.
  await Promise.allSettled(contexts.map((c) => c.close()));

  const ms = performance.now() - started;
  const secs = `${(ms / 1000).toFixed(1)} s`;
  if (failure) {
    console.log(`FAIL ${name} (${secs})`);
    console.log(indent(failure));
    // Skipped when the failure text already is the list of page errors, which would print it
    // twice.
    if (pageErrors.length > 0 && !failure.startsWith('uncaught page error')) {
      console.log(indent(`page errors:\n${pageErrors.join('\n')}`));
    }
  } else {
    console.log(`PASS ${name} (${secs})`);
  }
  if (consoleErrors.length > 0) console.log(indent(`console errors:\n${consoleErrors.join('\n')}`));
  return { name, ok: !failure, ms };
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const lookup = findChromium();
  if (!lookup.path) {
    if (isCi()) {
      console.error(
        `[e2e] FAILED: no Chromium found (${lookup.detail}). CI needs one: apt-get install -y chromium fonts-noto-cjk, or set CHROMIUM_PATH.`,
      );
      return 1;
    }
    say(`browser tests SKIPPED: no Chromium found (${lookup.detail}).`);
    say('Install Debian chromium + fonts-noto-cjk, or set CHROMIUM_PATH, to run them.');
    return 0;
  }
  say(`chromium: ${lookup.detail}`);

  const tests = listTests(filters);
  if (tests.length === 0) {
    say(filters.length ? `no test matches ${filters.join(' ')}` : 'no tests in e2e/tests/');
    console.log('0 passed, 0 failed');
    // A filter that matches nothing exits with 1, so a mistyped name does not look like a pass.
    return filters.length ? 1 : 0;
  }

  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  // Each handle is cleared before its await, so when a signal and the `finally` below both call
  // this, neither closes the same browser or server twice. A browser that fails to close within 10
  // s is only logged, and the server is still stopped.
  const cleanup = async (): Promise<void> => {
    const b = browser;
    browser = null;
    if (b) await withTimeout(b.close(), 10_000, 'closing the browser').catch((e: unknown) => say(describe(e)));
    const s = server;
    server = null;
    if (s) await s.stop();
  };
  const onSignal = (sig: NodeJS.Signals): void => {
    say(`${sig} received, stopping`);
    // Exit codes follow the shell convention of 128 plus the signal number: 130 for SIGINT (2),
    // 143 for SIGTERM (15).
    void cleanup().finally(() => process.exit(sig === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    say(await ensureBuild());
    server = await startServer();
    say(`server: ${server.baseUrl}`);
    browser = await chromium.launch({ executablePath: lookup.path, headless: true, args: [...CHROMIUM_ARGS] });

    const results: TestResult[] = [];
    // Tests run one after another against one browser and one server, so changes a test makes on
    // the server remain for those after it; only the browser contexts are separate.
    for (const file of tests) results.push(await runOne(file, browser, server.baseUrl));

    const failed = results.filter((r) => !r.ok).length;
    console.log(`${results.length - failed} passed, ${failed} failed`);
    return failed > 0 ? 1 : 0;
  } catch (err) {
    // Setup errors carry their own explanation (and the server's output); a stack adds only noise.
    const why = err instanceof Error ? err.message : String(err);
    console.error(`[e2e] FAILED before the tests could run:\n${indent(why)}`);
    return 1;
  } finally {
    await cleanup();
  }
}

// Exit explicitly so a stray handle in a test cannot keep CI waiting.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(describe(err));
    process.exit(1);
  },
);
