import { AssetRegistry } from '../../../engine/core/AssetRegistry';
import { AudioClip } from '../../../engine/core/AudioClip';
import { AudioEngine } from '../../../engine/core/AudioEngine';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Prefab } from '../../../engine/core/Prefab';
import { SceneManager } from '../../../engine/core/SceneManager';
import type { Label } from '../../../engine/ui/Label';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import { AppSDk } from '../../../hosts/AppSDk';
import { Hosts } from '../../../hosts/Hosts';
import { YouMengKey } from '../../../hosts/YouMengKey';
import { Log } from '../Log';
import { BundleManager } from '../BundleManager';
import { EventTags } from '../EventTags';
import { MusicTags } from '../MusicTags';
import { MUSIC_BUNDLE } from '../MusicView';
import { ShellCalls } from '../ShellCalls';
import { NetController } from '../net/NetController';
import { NetModel, type StartupScene } from '../net/NetModel';

/**
 * The loading scene: shows the progress while the login with the start-up chain, the window
 * prefabs and the main scene come in, and switches to the main scene when all three are done.
 */
export class Loading extends Component implements StartupScene {
  labNum: Label | null = null;
  load_prog: ProgressBar | null = null;
  /** The "网络错误" panel with its retry button. */
  netError: Node | null = null;
  progressNum = 0;
  private started = false;
  private switched = false;
  /** What the retry button runs again: the main scene's preload, the start-up chain, or both. */
  private mainFailed = false;
  private chainFailed = false;

  override onLoad(): void {
    if (Hosts.isNativeAndroid) AppSDk.instance.closeBg();
    YouMengKey.saveAppStaticCum('10006');
    this.progressNum = 0;
    if (this.labNum) this.labNum.string = '加载中...';
    if (this.load_prog) this.load_prog.progress = 0;
    if (this.netError) this.netError.active = false;
    NetModel.instance.load = this;
  }

  /** Starts the login and the preloads; once per load of the scene. */
  startGame(): void {
    if (this.started) return;
    this.started = true;
    const net = NetModel.instance;
    net.load = this;
    // A developer reload starts a new rendezvous; the counters must not carry over.
    net.resetCounters();
    NetController.instance.initlogin();
    ShellCalls.reloadMapBg();
    // the two tracks take a while to render: that is done while the start-up requests are on their way
    for (const tag of [MusicTags.main_bgm, MusicTags.game_bgm])
      AudioEngine.instance.prepare(AssetRegistry.create(MUSIC_BUNDLE, tag, AudioClip), true);
    BundleManager.instance.preloadDirRes(
      'WinPop',
      'prefab',
      Prefab,
      (done, total) => this.showProgress(done, total, 0, 49),
      () => {
        net.post_count -= 1;
        this.preloadMain();
      },
    );
  }

  private preloadMain(): void {
    SceneManager.instance.preloadScene(
      EventTags.sceneName.main,
      (done, total) => this.showProgress(done, total, 50, 99),
      (err) => {
        if (err) {
          if (this.labNum) this.labNum.string = '资源加载失败\n' + err.message;
          this.mainFailed = true;
          this.showPanel();
          return;
        }
        NetModel.instance.post_count -= 1;
        this.loadScene();
      },
    );
  }

  /** The number only grows, and stays within its phase. */
  showProgress(done: number, total: number, base: number, cap: number): void {
    if (!(total > 0)) return;
    const p = Math.floor(((done / total) * 100) / 2) + base;
    this.progressNum = Math.min(cap, Math.max(this.progressNum, p));
    if (this.labNum) this.labNum.string = this.progressNum + '%';
    if (this.load_prog) this.load_prog.progress = this.progressNum / 100;
  }

  /** Switches to the main scene once the chain and both preloads are done. */
  loadScene(): void {
    if (NetModel.instance.post_count > 0 || this.switched) return;
    this.switched = SceneManager.instance.loadScene(EventTags.sceneName.main);
  }

  /** The login or the chain gave up: the "网络错误" panel with its retry button. */
  showNetError(): void {
    this.chainFailed = true;
    this.showPanel();
  }

  private showPanel(): void {
    if (this.netError) this.netError.active = true;
    else Log.warn('loading: 网络错误 (no panel to show it)');
  }

  /** The retry button of the "网络错误" panel: runs again whatever gave up. */
  retryClick(): void {
    if (this.netError) this.netError.active = false;
    const main = this.mainFailed;
    const chain = this.chainFailed || !main;
    this.mainFailed = this.chainFailed = false;
    if (main) {
      if (this.labNum) this.labNum.string = this.progressNum + '%';
      this.preloadMain();
    }
    if (chain) NetController.instance.retryStartup();
  }
}
