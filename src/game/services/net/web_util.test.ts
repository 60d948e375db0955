/*
 * Checks the request envelope from the outside: scripted server replies go in, and the sent URL or
 * body, the callback and the settled promise are compared. Requests start either through
 * `web_util` directly or through `NetController`, which adds the common fields. Nothing settles
 * until the test bed's clock is run, so each test scripts the reply first, sends, and then awaits
 * `run`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetController } from './NetController';
import { NetModel } from './NetModel';
import { BASE, netTestbed, type Testbed } from './__tests__/netTestbed';
import { web_util, type Reply } from './web_util';

/**
 * Built anew for each test, so scripted replies, the token and the gid do not carry over.
 */
let tb: Testbed;
beforeEach(() => {
  tb = netTestbed();
});
afterEach(() => vi.restoreAllMocks());

/** Sends one GET and reports how it ended. */
async function outcome(path: string, ms = 100): Promise<{ callback: Reply[]; result: string }> {
  // The callback's calls and the promise's end are recorded apart, so a test can tell a reply that
  // was refused from one that was delivered. The second `then` handler also takes up the
  // rejection; 'pending' remains if the request has not settled within `ms`.
  const callback: Reply[] = [];
  let result = 'pending';
  web_util.instance.appScript
    .GET(BASE + path, { a: 1 }, (r) => callback.push(r))
    .then(
      () => (result = 'ok'),
      () => (result = 'failed'),
    );
  await tb.run(ms);
  return { callback, result };
}

describe('request envelope', () => {
  // The gid is set as a number and still comes out as plain text. Commas stay as they are in the
  // query, and 'andriod' is the exact text that `osType` sends, so its spelling is part of the
  // expected URL.
  it('sends the common fields first, lists unencoded, and ends the query with "&"', async () => {
    Object.assign(NetModel.instance, { token: 'T0k', gid: 7 });
    tb.http.reply('Tesselund/updateUserInfo', 200, '{"code":1}');
    NetController.instance.updateUserInfo('gold_ingot,silver_ingot', '-2,5');
    await tb.run(50);
    expect(tb.http.last()!.url).toBe(
      BASE + 'Tesselund/updateUserInfo?token=T0k&type=andriod&gid=7&key=gold_ingot,silver_ingot&value=-2,5&',
    );
  });

  // GET adds the '?' itself, before any field text, so it is there even when that text is empty.
  it('requests the url and "?" alone when there are no fields', async () => {
    tb.http.reply('x', 200, '{"code":1}');
    web_util.instance.appScript.GET(BASE + 'x');
    await tb.run(50);
    expect(tb.http.last()!.url).toBe(BASE + 'x?');
  });

  // The field text has the same form as in a query, ending '&' included, but the POST URL gets no
  // '?'.
  it('posts the field text as a form body', async () => {
    tb.http.reply('userapp/getwxToken', 200, '{"code":1}');
    web_util.instance.appScript.POST(BASE + 'userapp/getwxToken', { device: 'aB1', game: 'vekra', type: 'ios' });
    await tb.run(50);
    const req = tb.http.last()!;
    expect([req.method, req.url, req.body]).toEqual([
      'POST',
      BASE + 'userapp/getwxToken',
      'device=aB1&game=vekra&type=ios&',
    ]);
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  // A code passes when it is a number or a non-blank text whose Number() equals 1: ' 1 ' converts
  // to 1, while true is refused by type although Number(true) is 1. Statuses 200 to 399 go on to
  // the body; 400 and 401 fail before it is parsed.
  it.each([
    [200, '{"code":1}', 'ok'],
    [200, '{"code":"1"}', 'ok'],
    [200, '{"code":" 1 "}', 'ok'],
    [304, '{"code":1,"data":3}', 'ok'],
    [399, '{"code":1}', 'ok'],
    [200, '{"code":0}', 'failed'],
    [200, '{"code":"0"}', 'failed'],
    [200, '{"code":true}', 'failed'],
    [200, '{"code":""}', 'failed'],
    [200, '{"msg":"no code"}', 'failed'],
    [200, 'not json', 'failed'],
    [200, '[1]', 'failed'],
    [400, '{"code":1}', 'failed'],
    [401, '{"code":-1}', 'failed'],
    [500, '{"code":1}', 'failed'],
  ])('status %i with %s: %s', async (status, text, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    tb.http.reply('p', status, text);
    const got = await outcome('p');
    expect(got.result).toBe(result);
    // The callback runs after the status and code checks, so a refused reply must not reach it,
    // and a good one reaches it once.
    expect(got.callback).toHaveLength(result === 'ok' ? 1 : 0);
  });

  // The clock stands at 4990 ms for the first check and at 5010 ms for the second, which brackets
  // the limit of 5000. The network error brings no response at all, the branch that fails with
  // status 0.
  it('fails at the 5000 ms time-out, not before, and on a network error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    tb.http.timeout('slow').fail('down');
    let late = 'pending';
    web_util.instance.appScript.GET(BASE + 'slow').catch(() => (late = 'failed'));
    await tb.run(4990);
    expect(late).toBe('pending');
    await tb.run(20);
    expect(late).toBe('failed');
    expect((await outcome('down')).result).toBe('failed');
  });

  // The envelope catches the callback's error and rejects, so a caller awaiting the result does
  // not take an unapplied reply for success.
  it('a reply the callback cannot use fails the result', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    tb.http.reply('p', 200, '{"code":1}');
    let result = 'pending';
    web_util.instance.appScript
      .GET(BASE + 'p', {}, () => {
        throw new Error('bad shape');
      })
      .then(
        () => (result = 'ok'),
        () => (result = 'failed'),
      );
    await tb.run(50);
    expect(result).toBe('failed');
  });

  it('never logs the token or the query', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    NetModel.instance.token = 'SECRET-TOKEN';
    // Three ways to fail, each with its own log line: no answer in time, a network error and a bad
    // status. Running 5100 ms takes the first one past its time-out.
    tb.http.timeout('Tesselund/a').fail('Tesselund/b').reply('Tesselund/c', 500, 'x');
    for (const p of ['a', 'b', 'c']) NetController.instance.getConfigToServer('Tesselund/' + p).catch(() => {});
    await tb.run(5100);
    const lines = [...warn.mock.calls, ...log.mock.calls].flat().map(String).join('\n');
    // Proves that the failures were logged at all; without it the two negative checks would pass
    // on an empty log.
    expect(lines).toContain('Tesselund/a');
    expect(lines).not.toContain('SECRET-TOKEN');
    expect(lines).not.toContain('?');
  });
});
