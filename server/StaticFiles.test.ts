/*
 * Sends requests to a test server and checks the bytes and headers that come back: which
 * compressed copy is chosen, how a reply may be cached, when a 304 is enough, and that nosniff is
 * present. Before each test a script and a level are written along with their compressed copies,
 * and the tests then vary the request headers or change a file underneath the server.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../tools/build/compressAssets';
import { pickEncoding } from './StaticFiles';
import { TestServer } from './TestServer';

let srv: TestServer;
TestServer.eachTest((s) => (srv = s));

const SCRIPT = 'console.log("a link of three");\n'.repeat(50);
const LEVEL = JSON.stringify({
  layers: Array.from({ length: 40 }, (_, i) => ({ name: `layer${i}`, data: [0, 0, 0] })),
});
/**
 * Eight characters follow the dash, the fewest that the server takes for a content hash.
 */
const HASHED = '/js/index-Ab12Cd34.js';

// Needs srv, so TestServer.eachTest has to be registered first.
beforeEach(async () => {
  const dist = path.join(srv.dir, 'dist');
  writeFileSync(path.join(dist, 'js', 'index-Ab12Cd34.js'), SCRIPT);
  const level = path.join(srv.dir, 'assets', 'Table', 'levelJsonCH', 'level2.json');
  writeFileSync(level, LEVEL);
  // What the build writes: copies beside the built files, copies of assets/ under dist/assets/.
  await writeCompressedCopies(path.join(dist, 'js', 'index-Ab12Cd34.js'), path.join(dist, 'js', 'index-Ab12Cd34.js'));
  await writeCompressedCopies(path.join(dist, 'index.html'), path.join(dist, 'index.html'));
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  await writeCompressedCopies(level, path.join(dist, 'assets', 'Table', 'levelJsonCH', 'level2.json'));
});

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed copies', () => {
  // In "br;q=0, *" brotli is refused by name and the star gives gzip a quality of 1. In "gzip;q=1,
  // br;q=0.5" the client's order outweighs the server's preference for brotli.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', undefined],
    ['*;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, and the same content', async (accept, encoding) => {
    for (const [p, text] of [
      [HASHED, SCRIPT],
      ['/assets/Table/levelJsonCH/level2.json', LEVEL],
    ] as const) {
      // The row with an empty value sends no Accept-Encoding header at all.
      const r = await srv.raw(p, accept ? { 'Accept-Encoding': accept } : {});
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      // Expected on plain replies too: a shared cache must know that another request could get a
      // different body.
      expect(r.headers['vary']).toBe('Accept-Encoding');
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(decode(encoding, r.body)).toBe(text);
    }
  });

  it('sends a file changed after the build as it is, not its stale copy', async () => {
    const level = path.join(srv.dir, 'assets', 'Table', 'levelJsonCH', 'level2.json');
    writeFileSync(level, '{"layers":[]}');
    // Five seconds ahead is well past the one millisecond by which a copy may be older than its
    // source.
    const later = new Date(Date.now() + 5000);
    utimesSync(level, later, later);
    const r = await srv.raw('/assets/Table/levelJsonCH/level2.json', { 'Accept-Encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe('{"layers":[]}');
  });

  it('picks by quality, brotli on a tie, and only among the copies there are', () => {
    expect(pickEncoding('gzip, br', ['br', 'gzip'])).toBe('br');
    expect(pickEncoding('gzip, br', ['gzip'])).toBe('gzip');
    expect(pickEncoding('br;q=0.2, gzip;q=0.8', ['br', 'gzip'])).toBe('gzip');
    // A quality that is not a number counts as 0, which refuses the encoding.
    expect(pickEncoding('br;q=abc', ['br'])).toBeNull();
    expect(pickEncoding(undefined, ['br', 'gzip'])).toBeNull();
  });
});

describe('caching', () => {
  // In index-abc.js just three characters follow the dash, too few for a hash, so it is
  // revalidated like the page.
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/js/index-abc.js', 'no-cache'],
    ['/assets/Table/levelJsonCH/level2.json', 'no-cache'],
  ])('%s is cached with "%s" and an ETag', async (p, cache) => {
    const r = await srv.raw(p);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.headers['etag']).toMatch(/^"[\w-]+"$/);
  });

  it('answers a matching If-None-Match for the page with 304, each encoding by its own tag', async () => {
    const plain = await srv.raw('/');
    const br = await srv.raw('/', { 'Accept-Encoding': 'br' });
    expect(br.headers['etag']).not.toBe(plain.headers['etag']);

    const again = await srv.raw('/', { 'If-None-Match': String(plain.headers['etag']) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers).toMatchObject({ etag: plain.headers['etag'], 'cache-control': 'no-cache' });

    // A list with a foreign tag first and the right one in weak form; the server drops W/ before
    // comparing.
    const weak = await srv.raw('/', { 'Accept-Encoding': 'br', 'If-None-Match': `"x", W/${br.headers['etag']}` });
    expect(weak.status).toBe(304);
    // A tag of the brotli copy does not stand for the plain page.
    expect((await srv.raw('/', { 'If-None-Match': String(br.headers['etag']) })).status).toBe(200);
  });

  it('gives the page a new tag when it changes', async () => {
    const before = await srv.raw('/');
    // The server remembers tags by file size and time, so this also checks that a rewritten page
    // does not keep its remembered tag.
    writeFileSync(path.join(srv.dir, 'dist', 'index.html'), '<!doctype html><title>next build</title>');
    const after = await srv.raw('/', { 'If-None-Match': String(before.headers['etag']) });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toContain('next build');
  });
});

describe('every reply says nosniff', () => {
  // The bad path row works only if the client sends ".." as written; resolved beforehand, it would
  // ask for /x.json.
  it.each([
    ['the page', '/', 'GET'],
    ['a missing file', '/nothing.png', 'GET'],
    ['a bad path', '/assets/../x.json', 'GET'],
    ['an API reply', '/Tesselund/getUserInfo?token=x&', 'GET'],
    ['a refused method', '/index.html', 'DELETE'],
  ])('%s', async (_what, p, method) => {
    const r = await srv.raw(p, {}, method);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });

  // Node's parser rejects these bytes before there is a request to route, so the header has to
  // come from a separate error reply. A bare socket is used because an HTTP client would not send
  // such text.
  it('also on the reply to a request that is not HTTP', async () => {
    const { connect } = await import('node:net');
    const text = await new Promise<string>((resolve) => {
      const socket = connect(Number(new URL(srv.baseUrl).port), '127.0.0.1', () => socket.write('NOT HTTP\r\n\r\n'));
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      // The promise resolves on close, so the server must also hang up after replying, or the test
      // runs into its timeout.
      socket.on('close', () => resolve(got));
    });
    expect(text).toMatch(/^HTTP\/1\.1 400/);
    expect(text).toContain('X-Content-Type-Options: nosniff');
  });
});
