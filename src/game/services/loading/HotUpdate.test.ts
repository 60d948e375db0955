/*
 * Plays the hot update through the real loading scene, with a fake host standing for the native
 * updater. Each test scripts the result of the check, starts the scene and then clicks or emits
 * events as a player or the updater would. The number of login requests shows whether the game has
 * started, and the host's restart counter shows whether an update was applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngine } from '../../../engine/core/AudioEngine';
import { Node } from '../../../engine/core/Node';
import { SceneManager } from '../../../engine/core/SceneManager';
import { Label } from '../../../engine/ui/Label';
import { FakeHotUpdateHost } from '../../../hosts/hotupdate/FakeHotUpdateHost';
import { HotUpdateCode } from '../../../hosts/hotupdate/HotUpdateManager';
import { FakeNativeHost } from '../../../hosts/FakeNativeHost';
import { Hosts } from '../../../hosts/Hosts';
import { loginReply, netTestbed, scriptChain, type Testbed } from '../net/__tests__/netTestbed';
import { HotUpdate } from './HotUpdate';
import { LoadingLayout } from '../../../content/layouts/LoadingLayout';

let tb: Testbed;
let host: FakeHotUpdateHost;

beforeEach(() => {
  tb = netTestbed();
  scriptChain(tb.http);
  tb.http.reply('userapp/getwxToken', 200, loginReply());
  host = new FakeHotUpdateHost();
  const native = new FakeNativeHost();
  native.answers.set('getDeviceId', 'DEV1');
  // A native environment with a hot-update host is needed here; without either, HotUpdate.start
  // goes straight on to the game and never runs a check.
  Hosts.install({ env: { native: 'android', miniGame: null, os: 'android' }, native, hotUpdate: host });
  SceneManager.reset().registerScene('loading', () => LoadingLayout.build());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const popup = () => Node.find('Canvas/WinUpdate')!;
const text = () => Node.find('Canvas/WinUpdate/box/update_prog_lab')!.getComponent(Label)!.string;
const hot = () => Node.find('Canvas')!.getComponent(HotUpdate)!;
/**
 * Loading.startGame sends the login, so 0 means the game is still waiting and 1 means it was
 * started once.
 */
const logins = () => tb.http.to('userapp/getwxToken').length;

async function start(): Promise<void> {
  SceneManager.instance.loadScene('loading');
  await tb.run(50);
}

/**
 * Scripts a check that finds a new version. The total size is split evenly over the files, and
 * `actual` is the hash the host will report for the downloaded file.
 */
function offer(bytes: number, files: { path: string; md5: string; actual: string | null }[]): void {
  const m = host.manager;
  m.checkResult = HotUpdateCode.NEW_VERSION_FOUND;
  m.totalBytes = bytes;
  m.localManifest = { getSearchPaths: () => ['/writable/asset/'] };
  m.files = files.map((f) => ({
    filePath: '/writable/asset/' + f.path,
    asset: { path: f.path, md5: f.md5, size: bytes / files.length },
  }));
  // A null hash leaves the file without an entry, which is how a test describes a file that cannot
  // be read. The key has to equal the filePath built above, since verify looks the hash up by that
  // path.
  for (const f of files) if (f.actual !== null) host.hashes.set('/writable/asset/' + f.path, f.actual);
}

describe('hot update', () => {
  it.each([
    HotUpdateCode.ALREADY_UP_TO_DATE,
    HotUpdateCode.ERROR_DOWNLOAD_MANIFEST,
    HotUpdateCode.ERROR_PARSE_MANIFEST,
  ])('a check ending in %s starts the game without the popup', async (code) => {
    host.manager.checkResult = code;
    await start();
    // A check that fails is treated like one that finds nothing new: the popup stays hidden, one
    // login goes out and the event callback is removed.
    expect([popup().active, logins(), host.manager.listening]).toEqual([false, 1, false]);
    expect(host.created[0]).toEqual({ manifestUrl: 'project.manifest', storagePath: '/writable/asset/' });
    expect(host.manager.maxConcurrent).toBe(3);
  });

  it('offers a new version with its size, and starts nothing until the player chooses', async () => {
    // 3.25 * 1024 * 1024 bytes divided twice by 1024 gives 3.25, shown with two decimals. Zero
    // logins proves that the game waits for the choice.
    offer(3.25 * 1024 * 1024, []);
    await start();
    expect([popup().active, text(), logins()]).toEqual([true, '3.25M更新', 0]);
  });

  it('a finished download with matching hashes stores the search paths and restarts', async () => {
    // The first manifest hash is in upper case and the file's in lower case, so this also checks
    // that the comparison ignores case.
    offer(2048, [
      { path: 'a.js', md5: 'ABC1', actual: 'abc1' },
      { path: 'b.png', md5: 'ff00', actual: 'ff00' },
    ]);
    // The update's path is already in the list, in second place. The result must hold it once,
    // moved to the front.
    host.searchPaths = ['/app/', '/writable/asset/'];
    const stop = vi.spyOn(AudioEngine.instance, 'stopAll');
    await start();
    // The fake finishes the download within this call, so the restart can be checked without
    // waiting.
    hot().upDateClick();
    expect(host.restarts).toBe(1);
    expect(stop).toHaveBeenCalled();
    expect(host.searchPaths).toEqual(['/writable/asset/', '/app/']);
    expect(JSON.parse(tb.store.getItem('HotUpdateSearchPaths')!)).toEqual(['/writable/asset/', '/app/']);
    expect(tb.store.getItem('HotUpdateVersion')).toMatch(/^\d+$/);
  });

  it.each([
    ['a file whose hash differs', { path: 'a.js', md5: 'abc1', actual: 'dead' }],
    ['a file that cannot be read', { path: 'a.js', md5: 'abc1', actual: null }],
    ['a manifest entry without a hash', { path: 'a.js', md5: '', actual: 'abc1' }],
  ])('%s fails the update: no restart, and the player may close and play on', async (_name, file) => {
    offer(1024, [file]);
    await start();
    hot().upDateClick();
    // No restart and no stored search paths together show that applyAndRestart was not reached.
    expect([host.restarts, tb.store.getItem('HotUpdateSearchPaths'), text()]).toEqual([0, null, '更新失败']);
    expect(Node.find('Canvas/WinUpdate/box/btn_close')!.active).toBe(true);
    Node.find('Canvas/WinUpdate/box/btn_close')!.emit('click');
    await tb.run(50);
    expect([popup().active, logins()]).toEqual([false, 1]);
  });

  it('shows the download progress, hides the offer and the close button while it runs', async () => {
    offer(1000, []);
    // Keeps the download open, so the events emitted below are the ones that drive the popup.
    host.manager.autoFinish = false;
    await start();
    hot().upDateClick();
    // 123.456 of 1000 bytes is 12.3456 %, which rounds to the 12.35% expected below.
    host.manager.emit(HotUpdateCode.UPDATE_PROGRESSION, { downloadedBytes: 123.456 });
    // An error for a single file is only logged: the text keeps the last percentage and the
    // component goes on listening for the final result.
    host.manager.emit(HotUpdateCode.ERROR_UPDATING, { assetId: 'x.js' });
    expect(text()).toBe('12.35%');
    expect([
      Node.find('Canvas/WinUpdate/box/update_prom')!.active,
      Node.find('Canvas/WinUpdate/box/btn_close')!.active,
    ]).toEqual([false, false]);
    expect(host.manager.listening).toBe(true);
  });

  it('closing the offer plays on at once', async () => {
    offer(1024, []);
    await start();
    hot().closeClick();
    // A second close must not start the game twice; Loading.startGame ignores repeated calls, so
    // one login is expected.
    hot().closeClick();
    await tb.run(50);
    expect([popup().active, logins(), host.manager.updates]).toEqual([false, 1, 0]);
  });
});
