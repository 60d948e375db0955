import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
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

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Game not built</title></head>
<body><h1>The game has not been built yet</h1>
<p>dist/ is missing. Run <code>npm run build</code> (or <code>npm start</code>, which builds first), then reload this page.</p>
</body></html>
`;

/** The site's files: the built game from dist/ at the root, the bundle files of assets/ under /assets/. */
export class StaticFiles {
  constructor(
    private readonly distDir: string,
    private readonly assetsDir: string,
  ) {}

  /** Answers a GET or HEAD for a path outside the API. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const segments = splitPath(pathname);
    if (segments === null) return sendText(res, 400, 'Bad path');

    if (segments[0] === 'assets') return this.sendFile(req, res, this.assetsDir, segments.slice(1));
    if (segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html')) {
      if (!existsSync(path.join(this.distDir, 'index.html'))) {
        res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : NOT_BUILT_PAGE);
        return;
      }
      return this.sendFile(req, res, this.distDir, ['index.html']);
    }
    return this.sendFile(req, res, this.distDir, segments);
  }

  private sendFile(req: IncomingMessage, res: ServerResponse, root: string, segments: string[]): void {
    const type = CONTENT_TYPES[path.extname(segments[segments.length - 1] ?? '').toLowerCase()];
    if (segments.length === 0 || !type) return sendText(res, 404, 'Not found');
    const file = resolveInside(root, segments);
    if (!file) return sendText(res, 404, 'Not found');

    res.writeHead(200, { 'Content-Type': type, 'Content-Length': file.size, 'Cache-Control': 'no-cache' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file.path);
    stream.on('error', (err) => {
      console.error(`static file read failed: ${err.message}`);
      res.destroy();
    });
    stream.pipe(res);
  }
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
function resolveInside(root: string, segments: string[]): { path: string; size: number } | null {
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(path.join(realRoot, ...segments));
    const rel = path.relative(realRoot, real);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    const st = statSync(real);
    return st.isFile() ? { path: real, size: st.size } : null;
  } catch {
    return null;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}
