import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

/** A page's captured trouble; uncaught page errors fail the test, console errors are reported. */
export interface PageProblems {
  pageErrors: string[];
  consoleErrors: string[];
}

export interface E2EContext {
  browser: Browser;
  /** Root of the running local server, with a trailing slash. */
  baseUrl: string;
  /** Resolves a path against baseUrl (`url('/')`, `url('/assets/x.json')`). */
  url(pathname: string): string;
  /**
   * Opens a page in a fresh browser context. Defaults to a portrait phone:
   * 375 x 667 CSS pixels at scale 2, i.e. the 750 x 1334 design resolution.
   */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Saves e2e/out/<name>.png of `page` (default: the page opened last); returns the file path. */
  screenshot(name: string, page?: Page): Promise<string>;
  /** Errors captured so far on `page` (default: the page opened last). */
  problems(page?: Page): PageProblems;
  log(...parts: unknown[]): void;
}

/** Shape of an e2e/tests/*.e2e.ts module. */
export interface E2ETestModule {
  default: (ctx: E2EContext) => Promise<void>;
  /** Optional override of the per-test time limit. */
  timeoutMs?: number;
}
