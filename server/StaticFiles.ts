import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.atlas': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Text files, for which the build writes brotli and gzip copies (tools/build/compressAssets.ts). */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.atlas', '.svg']);

/** The encodings of those copies, best first, with their file suffixes. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];

/** A built file whose name carries its content hash ("index-B3x9_kQa.js"): it never changes. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/** Files up to this size are read whole; larger ones are streamed. */
const WHOLE_FILE_BYTES = 4 * 1024 * 1024;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Game not built</title></head>
<body><h1>The game has not been built yet</h1>
<p>dist/ is missing. Run <code>npm run build</code> (or <code>npm start</code>, which builds first), then reload this page.</p>
</body></html>
`;

/** The q-value the Accept-Encoding header gives an encoding (0 when refused or not named). */
function quality(header: string, name: Encoding): number {
  let named: number | undefined;
  let star: number | undefined;
  for (const part of header.split(',')) {
    const [token = '', ...opts] = part.trim().toLowerCase().split(';');
    const qOpt = opts.map((o) => o.trim()).find((o) => o.startsWith('q='));
    const q = qOpt === undefined ? 1 : Number(qOpt.slice(2));
    const value = Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 0;
    if (token === name || (name === 'gzip' && token === 'x-gzip')) named = value;
    else if (token === '*') star = value;
  }
  return named ?? star ?? 0;
}

/** The best encoding the browser accepts among those available; brotli wins a tie. */
export function pickEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!header) return null;
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const q = quality(header, name);
    if (q > bestQ) [best, bestQ] = [name, q];
  }
  return best;
}

/** Whether an If-None-Match header names the tag (weak comparison, as the header asks). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

interface FoundFile {
  path: string;
  stat: Stats;
}

/**
 * The site's files: the built game from dist/ at the root, the bundle files of assets/ under
 * /assets/. Text files go out as the build's brotli or gzip copy when the browser takes one
 * (copies of assets/ files lie under dist/assets/); content-hashed names are cached for good,
 * everything else is revalidated by its ETag. Nothing here touches the database.
 */
export class StaticFiles {
  /** Content tags by file, kept while the file's size and time stay the same. */
  private readonly tags = new Map<string, { key: string; tag: string }>();

  constructor(
    private readonly distDir: string,
    private readonly assetsDir: string,
  ) {}

  /** Answers a GET or HEAD for a path outside the API. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const segments = splitPath(pathname);
    if (segments === null) return sendText(res, 400, 'Bad path');

    if (segments[0] === 'assets') {
      const rel = segments.slice(1);
      return this.sendFile(req, res, this.assetsDir, rel, path.join(this.distDir, 'assets'));
    }
    if (segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html')) {
      if (!resolveInside(this.distDir, ['index.html'])) {
        res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : NOT_BUILT_PAGE);
        return;
      }
      return this.sendFile(req, res, this.distDir, ['index.html'], this.distDir);
    }
    return this.sendFile(req, res, this.distDir, segments, this.distDir);
  }

  private sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    root: string,
    segments: string[],
    copiesRoot: string,
  ): void {
    const name = segments[segments.length - 1] ?? '';
    const ext = path.extname(name).toLowerCase();
    const type = CONTENT_TYPES[ext];
    if (segments.length === 0 || !type) return sendText(res, 404, 'Not found');
    const file = resolveInside(root, segments);
    if (!file) return sendText(res, 404, 'Not found');

    const immutable = root === this.distDir && name !== 'index.html' && HASHED_NAME.test(name);
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
    };
    let body = file;
    let tag = this.tagOf(file);
    if (COMPRESSIBLE.has(ext)) {
      headers['Vary'] = 'Accept-Encoding';
      const copies = ENCODINGS.flatMap((e) => {
        const copy = copyOf(copiesRoot, segments, e.suffix, file);
        return copy ? [{ ...e, copy }] : [];
      });
      const chosen = pickEncoding(
        req.headers['accept-encoding'],
        copies.map((c) => c.name),
      );
      const copy = copies.find((c) => c.name === chosen);
      if (copy) {
        headers['Content-Encoding'] = copy.name;
        body = copy.copy;
        // Each encoding is its own representation, with its own tag.
        tag = `${tag.slice(0, -1)}-${copy.name}"`;
      }
    }
    headers['ETag'] = tag;

    if (matchesTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Length'] = body.stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const failed = (err: Error): void => {
      console.error(`static file read failed: ${err.message}`);
      res.destroy();
    };
    // Small files go out in one piece, so the reply has ended by the time the client has it all.
    if (body.stat.size <= WHOLE_FILE_BYTES) {
      readFile(body.path).then((data) => res.end(data), failed);
      return;
    }
    createReadStream(body.path).on('error', failed).pipe(res);
  }

  /** A strong tag from the file's content, worked out again only when its size or time changes. */
  private tagOf(file: FoundFile): string {
    const key = `${file.stat.size}:${file.stat.mtimeMs}`;
    const known = this.tags.get(file.path);
    if (known?.key === key) return known.tag;
    const tag = `"${createHash('sha256').update(readFileSync(file.path)).digest('base64url').slice(0, 27)}"`;
    this.tags.set(file.path, { key, tag });
    return tag;
  }
}

/**
 * The build's compressed copy of a file, provided it is no older than the file itself: a file
 * changed after the build (a regenerated level) goes out uncompressed rather than stale.
 */
function copyOf(copiesRoot: string, segments: string[], suffix: string, source: FoundFile): FoundFile | null {
  const last = segments[segments.length - 1]!;
  const copy = resolveInside(copiesRoot, [...segments.slice(0, -1), last + suffix]);
  // Within a millisecond: file times are set and read back with less precision than they carry.
  return copy && copy.stat.mtimeMs + 1 >= source.stat.mtimeMs ? copy : null;
}

/**
 * Decodes a URL path into plain segments. Refuses (null) malformed escapes, NUL, backslashes and
 * "." or ".." segments; hidden names are refused too, so dotfiles never leave the server.
 */
function splitPath(pathname: string): string[] | null {
  const out: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg.startsWith('.') || seg.includes('\0') || seg.includes('\\') || seg.includes('/')) return null;
    out.push(seg);
  }
  return out;
}

/** The regular file at root/segments, provided its real path (links followed) still lies inside root. */
function resolveInside(root: string, segments: string[]): FoundFile | null {
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(path.join(realRoot, ...segments));
    const rel = path.relative(realRoot, real);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    const stat = statSync(real);
    return stat.isFile() ? { path: real, stat } : null;
  } catch {
    return null;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}
