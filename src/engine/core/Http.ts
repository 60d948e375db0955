/*
 * Turns a caller's request into a prepared one, hands it to the installed back end and passes the
 * outcome to the callback. Back ends may answer at once or later; a flag shared by the answer and
 * abort paths lets only the first outcome through. Until a back end is set, requests end in a
 * network error.
 */
import { Director } from './Director';
import type { HttpBackend, HttpResponse, PreparedRequest } from './HttpBackend';
import { HttpError } from './HttpError';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** appended to the URL, each value percent-encoded */
  query?: Record<string, string | number>;
  /** a form body for POST */
  body?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export type HttpCallback = (err: HttpError | null, res: HttpResponse | null) => void;

export interface HttpHandle {
  abort(): void;
}

const offline: HttpBackend = {
  send(req, done) {
    done(new HttpError('network', `no HTTP back end for ${req.method} ${req.url}`), null);
    return () => {};
  },
};

/**
 * HTTP requests answered on the main loop, exactly once each: an answer with its status and text, or an
 * HttpError for a time-out, a network failure or an abort.
 */
export class Http {
  static readonly DEFAULT_TIMEOUT_MS = 5000;
  private static _backend: HttpBackend = offline;

  static setBackend(b: HttpBackend): void {
    Http._backend = b;
  }

  static buildUrl(url: string, query?: Record<string, string | number>): string {
    if (!query) return url;
    const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    if (!parts.length) return url;
    // Extends a query already present: "x?a=1" with b=2 gives "x?a=1&b=2".
    return url + (url.includes('?') ? '&' : '?') + parts.join('&');
  }

  static request(req: HttpRequest, cb?: HttpCallback): HttpHandle {
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    const body = req.method === 'POST' ? (req.body ?? '') : null;
    // Header names are compared without case, so a caller's "content-type" is not joined by a
    // second one.
    if (body !== null && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    const prepared: PreparedRequest = {
      method: req.method,
      url: Http.buildUrl(req.url, req.query),
      body,
      headers,
      timeoutMs: req.timeoutMs !== undefined && req.timeoutMs > 0 ? req.timeoutMs : Http.DEFAULT_TIMEOUT_MS,
    };
    let answered = false;
    // True while send is still running: an answer given then waits for the next frame, so the
    // callback cannot run before the caller holds the handle.
    let sync = true;
    const finish = (err: HttpError | null, res: HttpResponse | null) => {
      if (answered) return;
      answered = true;
      const deliver = () => cb?.(err, err ? null : res);
      if (sync) Director.instance.nextFrame(deliver);
      else deliver();
    };
    let abort: () => void = () => {};
    try {
      abort = Http._backend.send(prepared, finish);
    } catch (e) {
      // A throwing back end counts as a network failure; if it had already answered, this does
      // nothing.
      finish(new HttpError('network', e instanceof Error ? e.message : String(e)), null);
    }
    sync = false;
    return {
      abort: () => {
        if (answered) return;
        try {
          // Should the back end's abort throw, the callback still gets its answer and the
          // exception goes on to the caller.
          abort();
        } finally {
          sync = true; // the abort answer comes on the next frame, like every other
          finish(new HttpError('abort', `aborted ${prepared.method} ${prepared.url}`), null);
          sync = false;
        }
      },
    };
  }
}
