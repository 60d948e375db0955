/*
 * Drives start-up login through NetController against scripted HTTP replies, then checks the
 * requests sent, the stored login and the NetModel state. A login that succeeds starts the
 * start-up chain, so a request to Tesselund/getUserInfo serves as the sign that login got through.
 * Setup builds a testbed and scripts the chain before each test; a test must script the login
 * reply and any stored login before it calls initlogin, and run the testbed before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../../../hosts/FakeNativeHost';
import { Hosts } from '../../../hosts/Hosts';
import { AppLogin } from './AppLogin';
import { NetController } from './NetController';
import { NetModel, type StartupScene } from './NetModel';
import { BASE, loginReply, netTestbed, scriptChain, type Testbed } from './__tests__/netTestbed';

const KEY = 'loginDatavekra';
let tb: Testbed;
let scene: StartupScene & { errors: number };

beforeEach(() => {
  tb = netTestbed();
  scriptChain(tb.http);
  scene = { errors: 0, loadScene() {}, showNetError: () => scene.errors++ };
  NetModel.instance.load = scene;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Strings go in raw so that a test can store text that is not valid JSON; other values are
 * serialised first.
 */
const stored = (v: unknown) => tb.store.setItem(KEY, typeof v === 'string' ? v : JSON.stringify(v));

describe('login', () => {
  it('reuses a complete stored login without asking the server', async () => {
    stored({ userinfo: { token: 'tok-old', uid: '9' }, autho: { gid: 3, openid: 'aB1' } });
    NetController.instance.initlogin();
    await tb.run(50);
    expect(tb.http.to('userapp/getwxToken')).toHaveLength(0);
    expect([NetModel.instance.token, NetModel.instance.gid]).toEqual(['tok-old', 3]);
    // With no login post before it, the first recorded request is already the head of the chain.
    // The numeric gid 3 stays a number in NetModel and becomes text only in the query.
    expect(tb.http.requests[0].query).toMatchObject({ token: 'tok-old', type: 'andriod', gid: '3' });
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['without userinfo', { autho: { gid: 1 } }],
    ['with an empty uid', { userinfo: { token: 't', uid: '' } }],
    ['without a token', { userinfo: { uid: '5' } }],
  ])('runs the device login when the stored login is %s', async (_name, value) => {
    // The absent case must skip the write, because JSON.stringify(undefined) gives undefined
    // rather than text.
    if (value !== undefined) stored(value);
    tb.http.reply('userapp/getwxToken', 200, loginReply());
    NetController.instance.initlogin();
    await tb.run(50);
    expect(tb.http.to('userapp/getwxToken')).toHaveLength(1);
  });

  it('device login: fields in order, reply stored with the device as openid, then the chain', async () => {
    // Constant bytes make the id repeatable: each letter draw is 0x01010101 = 16843009, and
    // 16843009 % 26 = 1, so the id starts with "bB".
    AppLogin.instance.randomBytes = (n) => new Uint8Array(n).fill(1);
    tb.http.reply('userapp/getwxToken', 200, loginReply('tok-new', '42'));
    NetController.instance.initlogin();
    await tb.run(50);
    const post = tb.http.to('userapp/getwxToken')[0];
    const device = post.form.device;
    expect(post.body).toBe(`device=${device}&game=vekra&type=andriod&`);
    const kept = JSON.parse(tb.store.getItem(KEY)!);
    // The gid comes from the reply, while openid is the device just sent; relogin later reads it
    // back to log in under the same id.
    expect(kept.autho).toEqual({ gid: '7', openid: device });
    expect([NetModel.instance.token, NetModel.instance.gid]).toEqual(['tok-new', '7']);
    expect(tb.http.to('Tesselund/getUserInfo')[0].query.token).toBe('tok-new');
  });

  it('a made-up device id is two letters and a number below 10^38, from the random source', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = AppLogin.instance.makeDeviceId();
      // The number has 1 to 38 digits and no leading zero, except for a lone 0.
      expect(id).toMatch(/^[a-z][A-Z](0|[1-9]\d{0,37})$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
    AppLogin.instance.randomBytes = (n) => new Uint8Array(n);
    expect(AppLogin.instance.makeDeviceId()).toBe('aA0');
    // The digits take all 16 bytes: the largest draw below the unbiased limit is 10^38 - 1.
    const top = [0xe1, 0xb1, 0xe5, 0xf9, 0x0f, 0x94, 0x4d, 0x6e, 0x1c, 0x9e, 0x66, 0xbf, 0xff, 0xff, 0xff, 0xff];
    // Only the digits ask for 16 bytes; the letters ask for 4 and get zeros, hence "aA". The limit
    // is 3 * 10^38, the largest multiple of 10^38 within 2^128, so this draw is accepted and its
    // remainder is 38 nines.
    AppLogin.instance.randomBytes = (n) => (n === 16 ? Uint8Array.from(top) : new Uint8Array(n));
    expect(AppLogin.instance.makeDeviceId()).toBe('aA' + '9'.repeat(38));
  });

  it('a native build logs in with the host device id', async () => {
    const host = new FakeNativeHost();
    host.answers.set('getUUID:', 'IOS-DEVICE');
    Hosts.install({ env: { native: 'ios', miniGame: null, os: 'ios' }, native: host });
    tb.http.reply('userapp/getwxToken', 200, loginReply());
    NetController.instance.initlogin();
    await tb.run(50);
    expect(tb.http.to('userapp/getwxToken')[0].form).toEqual({ device: 'IOS-DEVICE', game: 'vekra', type: 'ios' });
  });

  it('a WeChat-family host logs in too, as "weixin"', async () => {
    Hosts.install({ env: { native: null, miniGame: 'toutiao', os: 'android' } });
    tb.http.reply('userapp/getwxToken', 200, loginReply());
    NetController.instance.initlogin();
    await tb.run(50);
    expect(tb.http.to('userapp/getwxToken')[0].form.type).toBe('weixin');
    expect(tb.http.to('Tesselund/getUserInfo')).toHaveLength(1);
  });

  // The scripts are functions because tb exists only once beforeEach has run.
  it.each([
    ['code 0', () => tb.http.reply('userapp/getwxToken', 200, '{"code":0}')],
    ['no token in the reply', () => tb.http.reply('userapp/getwxToken', 200, '{"code":1,"userinfo":{"uid":"1"}}')],
    ['a network error', () => tb.http.fail('userapp/getwxToken')],
    ['a time-out', () => tb.http.timeout('userapp/getwxToken')],
  ])('a failed device login (%s) stores nothing, starts nothing and shows the error', async (_name, script) => {
    script();
    NetController.instance.initlogin();
    // The run has to outlast the request time-out, or the last case would be checked before its
    // failure arrives.
    await tb.run(5100);
    expect(tb.store.getItem(KEY)).toBeNull();
    expect(NetModel.instance.token).toBe('');
    expect(tb.http.to('Tesselund/getUserInfo')).toHaveLength(0);
    expect(scene.errors).toBe(1);
  });

  it('the retry after a failed device login logs in again', async () => {
    tb.http.replyOnce('userapp/getwxToken', 200, '{"code":0}').reply('userapp/getwxToken', 200, loginReply());
    NetController.instance.initlogin();
    await tb.run(50);
    // No chain request has failed here, so retryStartup takes the initlogin path; with nothing
    // stored, that means a second device login.
    NetController.instance.retryStartup();
    await tb.run(50);
    expect(tb.http.to('userapp/getwxToken')).toHaveLength(2);
    expect(tb.http.to('Tesselund/getUserInfo')).toHaveLength(1);
    expect(BASE).toBe(NetModel.instance.serverUrl);
  });
});
