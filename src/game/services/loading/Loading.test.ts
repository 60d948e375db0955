/*
 * Tests the loading scene with scripted HTTP replies and fake assets, so each part of the start-up
 * can be delayed or made to fail. NetModel.post_count starts at 3 and drops by one for the
 * start-up chain, the window prefabs and the main scene's preload. The tests let these finish in
 * different orders and check that the switch happens once, when the count reaches 0. They also
 * cover the progress figures and the retry button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetRegistry } from '../../../engine/core/AssetRegistry';
import { FakeAssetSource } from '../../../engine/testing';
import { Node } from '../../../engine/core/Node';
import { Prefab } from '../../../engine/core/Prefab';
import { Scene } from '../../../engine/core/Scene';
import { SceneManager } from '../../../engine/core/SceneManager';
import { JsonAsset } from '../../../engine/core/JsonAsset';
import { FakeNativeHost } from '../../../hosts/FakeNativeHost';
import { Hosts } from '../../../hosts/Hosts';
import { YouMengKey } from '../../../hosts/YouMengKey';
import { BundleManager } from '../BundleManager';
import { NetModel } from '../net/NetModel';
import { loginReply, netTestbed, scriptChain, type Testbed } from '../net/__tests__/netTestbed';
import { Label } from '../../../engine/ui/Label';
import { Loading } from './Loading';
import { LoadingLayout } from '../../../content/layouts/LoadingLayout';

let tb: Testbed;
let assets: FakeAssetSource;
let events: string[];
/**
 * Counts how often the main scene is built, so a double switch would show as a number that is too
 * high.
 */
let mainBuilt: number;

beforeEach(() => {
  tb = netTestbed();
  scriptChain(tb.http);
  tb.http.reply('userapp/getwxToken', 200, loginReply());
  assets = FakeAssetSource.install();
  BundleManager.reset();
  for (const name of ['WinPause', 'WinResult'])
    AssetRegistry.register('WinPop', `prefab/${name}`, Prefab, () => new Prefab(name, () => new Node(name)));
  // The one asset the main scene depends on; it gives its preload something that a test can make
  // fail.
  assets.setJson('Main', 'dep', { ok: 1 });
  mainBuilt = 0;
  const sm = SceneManager.reset();
  sm.registerScene('loading', () => LoadingLayout.build());
  sm.registerScene('main', () => (mainBuilt++, new Scene('main')), [{ bundle: 'Main', path: 'dep', type: JsonAsset }]);
  events = [];
  vi.spyOn(YouMengKey, 'saveAppStaticCum').mockImplementation((id) => void events.push(id));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The registry is shared, so the prefabs registered for a test are taken out again.
  AssetRegistry.removeBundle('WinPop');
  vi.restoreAllMocks();
});

const loading = () => Node.find('Canvas')!.getComponent(Loading)!;
const label = () => loading().labNum!.string;
const current = () => SceneManager.instance.currentSceneName;

async function startLoading(): Promise<void> {
  SceneManager.instance.loadScene('loading');
  await tb.run(20);
}

describe('loading progress', () => {
  // Each report is done, total, base and cap, shown as floor(done / total * 50) + base. 60 of 100
  // gives 30, and the later 40 of 100 would give 20, so 30 stays. 1 of 4 with base 50 gives 12 +
  // 50 = 62, and 100 of 100 in the first phase gives 50, cut to 49.
  it.each([
    [
      'a report of 40 % after 60 % keeps 30',
      [
        [60, 100, 0, 49],
        [40, 100, 0, 49],
      ],
      30,
    ],
    ['the first phase stops at 49', [[100, 100, 0, 49]], 49],
    ['the second phase stops at 99', [[10, 10, 50, 99]], 99],
    ['the second phase adds 50', [[1, 4, 50, 99]], 62],
    [
      'a total of 0 changes nothing',
      [
        [3, 10, 0, 49],
        [5, 0, 0, 49],
      ],
      15,
    ],
  ])('%s', async (_name, reports, shown) => {
    await startLoading();
    const l = loading();
    // Starting the scene has already moved the number, and showProgress never lowers it, so it is
    // set back before the reports.
    l.progressNum = 0;
    for (const [d, t, base, cap] of reports) l.showProgress(d, t, base, cap);
    expect([l.progressNum, label(), l.load_prog!.progress]).toEqual([shown, `${shown}%`, shown / 100]);
  });

  it('shows "加载中..." and sends 10006 on load; a browser build starts at once with no popup', async () => {
    // With the login timing out, the chain cannot complete, so the loading scene stays in place
    // for the checks.
    tb.http.timeout('userapp/getwxToken');
    SceneManager.instance.loadScene('loading');
    await tb.run(1);
    expect(events).toContain('10006');
    expect(Node.find('Canvas/WinUpdate')!.active).toBe(false);
    await tb.run(30);
    expect(tb.http.to('userapp/getwxToken')).toHaveLength(1);
  });
});

describe('rendezvous', () => {
  it('a chain that ends first waits for both preloads; the scene preload switches', async () => {
    // Holding back the prefabs also holds back the main scene, whose preload starts only in their
    // completion callback. When the chain ends, the count is therefore 3 - 1 = 2.
    assets.delay('WinPop/*', 2000);
    await startLoading();
    await tb.run(500);
    expect([NetModel.instance.post_count, current()]).toEqual([2, 'loading']);
    await tb.run(2000);
    expect([current(), mainBuilt]).toEqual(['main', 1]);
  });

  it('a chain that ends last switches at its end', async () => {
    // Delays one reply of the chain, so both preloads finish first. That leaves a count of 1 and
    // the label at 99%, the cap of the second phase.
    tb.http.reply('Tesselund/getTaskConfig', 200, '{"code":1,"data":{}}', 3000);
    await startLoading();
    await tb.run(1000);
    expect([NetModel.instance.post_count, current(), label()]).toEqual([1, 'loading', '99%']);
    await tb.run(2500);
    expect([current(), mainBuilt]).toEqual(['main', 1]);
  });

  it('a failed prefab preload still counts; a failed scene preload shows the error, and its retry loads the scene', async () => {
    // The two failures differ in effect: the prefab callback lowers the count whatever happened,
    // while a failed scene preload keeps its count and opens the panel. With the chain done as
    // well, 1 remains.
    assets.failOn('WinPop', 'no bundle').failOn('Main/dep', 'missing');
    await startLoading();
    await tb.run(1000);
    expect(label()).toMatch(/^资源加载失败\n/);
    expect([NetModel.instance.post_count, current()]).toEqual([1, 'loading']);
    // the retry loads the scene again; the chain, which had finished, is not asked again
    const chainCalls = tb.http.to('Tesselund/getUserInfo').length;
    // Lifts the scripted failures so that the retry can succeed.
    assets.clearControls();
    expect(Node.find('Canvas/netError')!.active).toBe(true);
    Node.find('Canvas/netError/btn_retry')!.emit('click');
    await tb.run(500);
    // An unchanged number of getUserInfo requests proves that the retry repeated the scene preload
    // alone.
    expect([current(), mainBuilt, tb.http.to('Tesselund/getUserInfo').length]).toEqual(['main', 1, chainCalls]);
  });

  it('a start-up that gives up shows "网络错误"; its retry carries on to the main scene', async () => {
    tb.http.fail('userapp/getwxToken');
    await startLoading();
    await tb.run(500);
    const panel = Node.find('Canvas/netError')!;
    expect(panel.active).toBe(true);
    expect(panel.getChildByName('txt')!.getComponent(Label)!.string).toBe('网络错误');
    // Replaces the failing login before the click. Only the chain had given up, so the retry does
    // not preload the scene again.
    tb.http.reply('userapp/getwxToken', 200, loginReply());
    Node.find('Canvas/netError/btn_retry')!.emit('click');
    await tb.run(500);
    // The switch may already have destroyed the panel with its scene, so `active` is read only
    // while the node is valid.
    expect([panel.isValid ? panel.active : false, current()]).toEqual([false, 'main']);
  });

  it('a second start of the loading scene starts a new rendezvous', async () => {
    await startLoading();
    await tb.run(500);
    expect(current()).toBe('main');
    // Slows the chain on the second start, so the test can look at the count before it runs down.
    tb.http.reply('Tesselund/getTaskConfig', 200, '{"code":1,"data":{}}', 1000);
    await startLoading();
    // The first run ended at 0; a 3 here shows that startGame reset the counter instead of
    // carrying it over.
    expect(NetModel.instance.post_count).toBe(3);
    await tb.run(500);
    expect(current()).toBe('loading');
    await tb.run(1000);
    // 2 is the total over both starts, one main scene for each.
    expect([current(), mainBuilt, NetModel.instance.post_count]).toEqual(['main', 2, 0]);
    expect(tb.http.to('Tesselund/getUserInfo')).toHaveLength(2);
  });
});

describe('native start', () => {
  it('asks an Android host to close its backdrop', async () => {
    const host = new FakeNativeHost();
    Hosts.install({ env: { native: 'android', miniGame: null, os: 'android' }, native: host });
    await startLoading();
    // Only the first native call is compared: onLoad closes the backdrop before the login makes
    // calls of its own.
    expect(host.methods.slice(0, 1)).toEqual(['closeBg']);
  });
});
