import type { HttpError } from './HttpError';

export interface HttpResponse {
  status: number;
  text: string;
}

/** A request as sent: the query already joined to the URL, the time-out decided. */
export interface PreparedRequest {
  method: 'GET' | 'POST';
  url: string;
  body: string | null;
  headers: Record<string, string>;
  timeoutMs: number;
}

/**
 * What carries requests: fetch in the browser, a scripted fake in tests. `done` runs once, on the main
 * loop (or synchronously, which Http moves to the next frame); the returned function aborts.
 */
export interface HttpBackend {
  send(req: PreparedRequest, done: (err: HttpError | null, res: HttpResponse | null) => void): () => void;
}
