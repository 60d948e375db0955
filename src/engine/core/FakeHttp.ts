import { Director } from './Director';
import { Http } from './Http';
import type { HttpBackend, HttpResponse, PreparedRequest } from './HttpBackend';
import { HttpError } from './HttpError';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** the URL's path without its leading "/" */
  path: string;
  query: Record<string, string>;
  body: string | null;
  /** the body read as a form */
  form: Record<string, string>;
  headers: Record<string, string>;
  /** engine time the request was sent, ms */
  time: number;
}

type Script =
  | { kind: 'reply'; status: number; text: string; delayMs: number }
  | { kind: 'dynamic'; fn: (req: RecordedRequest) => HttpResponse }
  | { kind: 'timeout' }
  | { kind: 'fail' };

const strip = (p: string) => p.replace(/^\/+/, '');

function parseParams(s: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(s)) out[k] = v;
  return out;
}

/**
 * The test back end: replies scripted per URL path (a path matches the URL's whole path or its tail),
 * on the virtual clock; every request is recorded. A request to a path without a script gets 404.
 */
export class FakeHttp implements HttpBackend {
  static install(): FakeHttp {
    const f = new FakeHttp();
    Http.setBackend(f);
    return f;
  }

  readonly requests: RecordedRequest[] = [];
  private scripts = new Map<string, Script>();
  private once = new Map<string, Script[]>();

  /** Answers every request to the path with this status and text, after delayMs. */
  reply(path: string, status: number, text: string, delayMs = 0): this {
    this.scripts.set(strip(path), { kind: 'reply', status, text, delayMs });
    return this;
  }

  /** Answers the next request to the path so; later ones fall back to the path's lasting script. */
  replyOnce(path: string, status: number, text: string, delayMs = 0): this {
    const k = strip(path);
    if (!this.once.has(k)) this.once.set(k, []);
    this.once.get(k)!.push({ kind: 'reply', status, text, delayMs });
    return this;
  }

  /** Requests to the path never answer, so they time out on the virtual clock. */
  timeout(path: string): this {
    this.scripts.set(strip(path), { kind: 'timeout' });
    return this;
  }

  /** Requests to the path fail as a network error on the next frame. */
  fail(path: string): this {
    this.scripts.set(strip(path), { kind: 'fail' });
    return this;
  }

  /** Recorded requests to a path (all when none is given). */
  to(path?: string): RecordedRequest[] {
    return path === undefined ? this.requests : this.requests.filter((r) => this.matches(strip(path), r.path));
  }

  last(path?: string): RecordedRequest | null {
    const list = this.to(path);
    return list[list.length - 1] ?? null;
  }

  send(req: PreparedRequest, done: (err: HttpError | null, res: HttpResponse | null) => void): () => void {
    const u = new URL(req.url, 'http://localhost/');
    const rec: RecordedRequest = {
      method: req.method,
      url: req.url,
      path: strip(u.pathname),
      query: parseParams(u.search),
      body: req.body,
      form: req.body ? parseParams(req.body) : {},
      headers: { ...req.headers },
      time: Director.instance.time,
    };
    this.requests.push(rec);
    const d = Director.instance;
    const timers: number[] = [];
    const settle = (err: HttpError | null, res: HttpResponse | null) => {
      for (const t of timers) d.cancel(t);
      done(err, res);
    };
    timers.push(
      d.delay(req.timeoutMs, () => settle(new HttpError('timeout', `timed out: ${req.method} ${req.url}`), null)),
    );
    const script = this.scriptFor(rec.path);
    if (!script) {
      console.warn(`FakeHttp: no reply scripted for ${rec.path}`);
      timers.push(d.delay(0, () => settle(null, { status: 404, text: 'not found' })));
    } else if (script.kind === 'reply') {
      timers.push(d.delay(script.delayMs, () => settle(null, { status: script.status, text: script.text })));
    } else if (script.kind === 'dynamic') {
      timers.push(
        d.delay(0, () => {
          let res: HttpResponse;
          try {
            res = script.fn(rec);
          } catch (e) {
            settle(
              new HttpError('network', `scripted reply failed: ${e instanceof Error ? e.message : String(e)}`),
              null,
            );
            return;
          }
          settle(null, res);
        }),
      );
    } else if (script.kind === 'fail') {
      timers.push(d.delay(0, () => settle(new HttpError('network', `network error: ${req.method} ${req.url}`), null)));
    }
    return () => {
      for (const t of timers) d.cancel(t);
    };
  }

  private matches(scripted: string, path: string): boolean {
    return path === scripted || path.endsWith('/' + scripted);
  }

  private scriptFor(path: string): Script | null {
    for (const [k, list] of this.once) if (list.length && this.matches(k, path)) return list.shift()!;
    let best: string | null = null;
    for (const k of this.scripts.keys())
      if (this.matches(k, path) && (best === null || k.length > best.length)) best = k;
    return best === null ? null : this.scripts.get(best)!;
  }
}
