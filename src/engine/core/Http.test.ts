/*
 * Checks the request layer against two back ends: the scripted fake, which runs wholly on the
 * director's virtual clock, and the fetch one, with a stubbed global fetch and faked platform
 * timers. Each test sends requests whose answers the shared callback collects in arrival order
 * with their engine time, then advances the clock and compares. Setup gives every test a new
 * engine, fake and list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Director } from './Director';
import { FakeHttp } from './FakeHttp';
import { Http } from './Http';
import type { HttpResponse } from './HttpBackend';
import type { HttpError } from './HttpError';
import { FetchHttp } from '../web/FetchHttp';
import { freshEngine } from './__tests__/testkit';

let director: Director;
let http: FakeHttp;
let got: { err: HttpError | null; res: HttpResponse | null; at: number }[];
const BASE = 'http://127.0.0.1:8080/';
const record = (err: HttpError | null, res: HttpResponse | null) => got.push({ err, res, at: director.time });

beforeEach(() => {
  ({ director } = freshEngine());
  http = FakeHttp.install();
  got = [];
});

describe('http over the fake', () => {
  it('answers a scripted reply on a later frame and records the envelope', () => {
    http.reply('Tesselund/getUserInfo', 200, '{"code":1}');
    Http.request(
      { method: 'GET', url: BASE + 'Tesselund/getUserInfo?token=t1&key=gold_ingot,level&value=-5,1&' },
      record,
    );
    Http.request(
      { method: 'POST', url: BASE + 'userapp/getwxToken', body: 'device=aB123&game=vekra&type=andriod&' },
      record,
    );
    // Even a reply with no delay stays out of the list until the clock advances.
    expect(got).toEqual([]);
    director.advance(20);
    expect(got[0].res).toEqual({ status: 200, text: '{"code":1}' });
    // No script matches this path, so the fake answers 404, which arrives as a response and not as
    // an error.
    expect(got[1].res?.status).toBe(404);
    const [get, post] = http.requests;
    expect(get).toMatchObject({ method: 'GET', path: 'Tesselund/getUserInfo', body: null });
    // The URL's trailing "&" adds no empty entry, and the comma and minus sign come through
    // unchanged.
    expect(get.query).toEqual({ token: 't1', key: 'gold_ingot,level', value: '-5,1' });
    expect(post.form).toEqual({ device: 'aB123', game: 'vekra', type: 'andriod' });
    expect(post.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it('times out on the virtual clock at the request time-out, and ignores a later reply', () => {
    // The reply is due at 8000 ms, past the 5000 ms limit, so the time-out settles first and
    // cancels it.
    http.timeout('Tesselund/getConfig').reply('Tesselund/slow', 200, 'late', 8000);
    Http.request({ method: 'GET', url: BASE + 'Tesselund/getConfig', timeoutMs: 5000 }, record);
    Http.request({ method: 'GET', url: BASE + 'Tesselund/slow', timeoutMs: 5000 }, record);
    director.advance(4990);
    expect(got).toEqual([]);
    // The clock goes from 4990 to 5010 ms, just across the limit.
    director.advance(20);
    expect(got.map((g) => [g.err?.kind, Math.round(g.at)])).toEqual([
      ['timeout', 5000],
      ['timeout', 5000],
    ]);
    // Now at 10010 ms, beyond the late reply's 8000, and there are still two answers.
    director.advance(5000);
    expect(got).toHaveLength(2);
  });

  it('fails, answers once-scripts before the lasting one, and aborts without a late answer', () => {
    http.fail('a').replyOnce('b', 500, 'busy').reply('b', 200, 'ok').reply('c', 200, 'never', 100);
    Http.request({ method: 'GET', url: BASE + 'a' }, record);
    Http.request({ method: 'GET', url: BASE + 'b' }, record);
    Http.request({ method: 'GET', url: BASE + 'b' }, record);
    const h = Http.request({ method: 'GET', url: BASE + 'c' }, record);
    h.abort();
    // Runs well past the 100 ms reply scripted for c, which would show up here had the abort left
    // its timer running.
    director.advance(500);
    // The abort was requested last but is listed first: it waits only for the next frame, while
    // the others wait on delay timers.
    expect(got.map((g) => g.err?.kind ?? `${g.res!.status} ${g.res!.text}`)).toEqual([
      'abort',
      'network',
      '500 busy',
      '200 ok',
    ]);
  });

  it('joins a query record to the URL', () => {
    expect(Http.buildUrl(BASE + 'x', { token: 'a b', n: 3 })).toBe(BASE + 'x?token=a%20b&n=3');
    expect(Http.buildUrl(BASE + 'x?a=1', { b: '2' })).toBe(BASE + 'x?a=1&b=2');
  });
});

describe('fetch back end', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('answers on the main loop and times out by its own timer', async () => {
    vi.useFakeTimers();
    // The hanging request settles only when its signal aborts, and then with a plain Error, yet
    // the callback must still see the kind "timeout".
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      url.endsWith('/hang')
        ? new Promise((_ok, fail) => init.signal!.addEventListener('abort', () => fail(new Error('aborted'))))
        : Promise.resolve(new Response('{"code":1}', { status: 200 })),
    );
    Http.setBackend(new FetchHttp());
    Http.request({ method: 'GET', url: BASE + 'ok' }, record);
    Http.request({ method: 'GET', url: BASE + 'hang', timeoutMs: 5000 }, record);
    // Advancing by zero lets the pending fetch promises settle without moving the platform clock;
    // the engine's frames move only through director.advance.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([]); // answers wait for a frame
    director.advance(20);
    expect(got.map((g) => g.res?.text)).toEqual(['{"code":1}']);
    await vi.advanceTimersByTimeAsync(5000);
    director.advance(20);
    expect(got[1].err?.kind).toBe('timeout');
  });
});
