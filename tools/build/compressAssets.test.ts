/*
 * Runs the compressor on real files in a temporary folder, fresh for each test, and checks what
 * lands on disk: the copies' content and dates, and that a copy that saves nothing is left out.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressAssets';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'compress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed copies', () => {
  it('writes brotli and gzip copies of the same content, dated like the file', async () => {
    const file = path.join(dir, 'level1.json');
    // The repeated numbers shrink well, so both copies come out smaller than the file; otherwise
    // they would be skipped and the reads below would throw.
    const text = JSON.stringify({ layers: Array.from({ length: 30 }, () => ({ data: [100, 200, 300] })) });
    writeFileSync(file, text);
    await writeCompressedCopies(file, path.join(dir, 'out', 'level1.json'));
    const out = path.join(dir, 'out', 'level1.json');
    expect(brotliDecompressSync(readFileSync(`${out}.br`)).toString()).toBe(text);
    expect(gunzipSync(readFileSync(`${out}.gz`)).toString()).toBe(text);
    // The times pass through floating-point seconds, so a fraction of a millisecond may be lost
    // and exact equality could fail.
    for (const copy of [`${out}.br`, `${out}.gz`])
      expect(Math.abs(statSync(copy).mtimeMs - statSync(file).mtimeMs)).toBeLessThan(1);
  });

  it('writes no copy that would be larger than the file', async () => {
    const file = path.join(dir, 'tiny.js');
    // Either format needs more than one byte to hold this single character, so both copies are
    // skipped.
    writeFileSync(file, 'x');
    await writeCompressedCopies(file, file);
    expect([existsSync(`${file}.br`), existsSync(`${file}.gz`)]).toEqual([false, false]);
  });
});
