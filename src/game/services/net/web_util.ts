import { Http } from '../../../engine/core/Http';
import { Log } from '../Log';
import { fieldText, type Fields } from './FieldText';
import { ServerSettings } from './ServerSettings';
import { Singletons } from '../Singletons';

/** A parsed server reply; `code` 1 (number or text) means success. */
export type Reply = Record<string, unknown> & { code?: unknown; data?: unknown; msg?: unknown };

export type ReplyCallback = (reply: Reply) => void;

/** A failed request: its HTTP status (0 without an answer) and, when one came, the reply. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    readonly reply?: Reply,
  ) {
    super(`request failed (status ${status})`);
  }
}

export interface AppScript {
  GET(url: string, fields?: Fields, callback?: ReplyCallback, code?: number): Promise<Reply>;
  POST(url: string, fields?: Fields, callback?: ReplyCallback, code?: number): Promise<Reply>;
}

/** The path of a request URL without its query, which may hold the token: safe to log. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  const bare = q < 0 ? url : url.slice(0, q);
  return bare.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
}

/** The request envelope of every game-server request. */
export class web_util {
  private static _instance: web_util | null = null;
  static get instance(): web_util {
    return (web_util._instance ??= new web_util());
  }
  static reset(): void {
    web_util._instance = null;
  }

  readonly appScript: AppScript = {
    GET: (url, fields = {}, callback = () => {}, code = 1) =>
      this.request('GET', url + '?' + fieldText(fields), undefined, callback, code),
    POST: (url, fields = {}, callback = () => {}, code = 1) =>
      this.request('POST', url, fieldText(fields), callback, code),
  };

  private request(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    callback: ReplyCallback,
    code: number,
  ): Promise<Reply> {
    const path = pathOf(url);
    return new Promise<Reply>((resolve, reject) => {
      const fail = (status: number, why: string, reply?: Reply) => {
        Log.warn(`server request ${path} failed: ${why} (status ${status})`);
        reject(new RequestFailure(status, reply));
      };
      Http.request(
        {
          method,
          url,
          body,
          headers:
            method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } : undefined,
          timeoutMs: ServerSettings.timeoutMs,
        },
        (err, res) => {
          // The error's own text names the full URL (and so the token): log its kind only.
          if (err || !res) return fail(0, err ? err.kind : 'no answer');
          const { status, text } = res;
          if (status < 200 || status > 399) return fail(status, 'bad status');
          let reply: Reply;
          try {
            const v: unknown = JSON.parse(text);
            if (!v || typeof v !== 'object' || Array.isArray(v)) return fail(status, 'reply is not a JSON record');
            reply = v as Reply;
          } catch {
            return fail(status, 'reply is not JSON');
          }
          const c = reply.code;
          const codeOk = (typeof c === 'number' || (typeof c === 'string' && c.trim() !== '')) && Number(c) === code;
          if (!codeOk) {
            return fail(status, `reply code ${JSON.stringify(reply.code)}`, reply);
          }
          try {
            callback(reply);
          } catch (e) {
            // A reply the caller cannot apply counts as a failed request.
            return fail(status, `reply not usable: ${(e as Error)?.message ?? String(e)}`, reply);
          }
          resolve(reply);
        },
      );
    });
  }
}
Singletons.register('web_util', web_util);
