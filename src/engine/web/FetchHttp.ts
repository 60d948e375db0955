import { Director } from '../core/Director';
import type { HttpBackend, HttpResponse, PreparedRequest } from '../core/HttpBackend';
import { HttpError } from '../core/HttpError';

/**
 * fetch with an AbortController. The time-out runs on the real clock, not the engine's, so a hidden tab
 * (whose frames stop) still ends its requests on time; answers are handed to the main loop.
 */
export class FetchHttp implements HttpBackend {
  send(req: PreparedRequest, done: (err: HttpError | null, res: HttpResponse | null) => void): () => void {
    const answer = (err: HttpError | null, res: HttpResponse | null) =>
      Director.instance.nextFrame(() => done(err, res));
    const ctl = new AbortController();
    let timedOut = false;
    let aborted = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ctl.abort();
    }, req.timeoutMs);
    fetch(req.url, { method: req.method, headers: req.headers, body: req.body ?? undefined, signal: ctl.signal })
      .then(async (res) => {
        const text = await res.text();
        clearTimeout(timer);
        answer(null, { status: res.status, text });
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        if (aborted) return; // Http has answered the abort already
        const msg = e instanceof Error ? e.message : String(e);
        answer(
          new HttpError(timedOut ? 'timeout' : 'network', `${req.method} ${req.url}: ${timedOut ? 'timed out' : msg}`),
          null,
        );
      });
    return () => {
      aborted = true;
      clearTimeout(timer);
      ctl.abort();
    };
  }
}
