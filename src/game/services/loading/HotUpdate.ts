/*
 * Decides at the start of the loading scene whether the game begins at once or an update is
 * offered first. One manager serves both phases: onCheck handles the events of the check, and
 * after the player accepts, upDateClick puts onUpdate in its place. Every path that does not
 * restart the app ends in Loading.startGame, either directly or through closeClick. A finished
 * download instead stores the new search paths and restarts.
 */
import { AudioEngine } from '../../../engine/core/AudioEngine';
import { Component } from '../../../engine/core/Component';
import { Director } from '../../../engine/core/Director';
import type { Node } from '../../../engine/core/Node';
import { Storage } from '../../../engine/core/Storage';
import type { Label } from '../../../engine/ui/Label';
import { Hosts } from '../../../hosts/Hosts';
import type { HotUpdateHost } from '../../../hosts/hotupdate/HotUpdateHost';
import { Log } from '../Log';
import {
  HotUpdateCode,
  type HotUpdateEvent,
  type HotUpdateManager,
  type ManifestAsset,
} from '../../../hosts/hotupdate/HotUpdateManager';
import type { Loading } from './Loading';

/** Check, offer, download and restart of a hot update; native builds only. */
export class HotUpdate extends Component {
  winUpdate: Node | null = null;
  /**
   * One label serves three messages in turn: the size of the offer, the percentage and the failure
   * text.
   */
  update_prog_lab: Label | null = null;
  /** The offer: the part of the popup that the update button hides. */
  update_prom: Node | null = null;
  /** The popup's close button, hidden while a download runs. */
  btn_close: Node | null = null;
  manifestUrl = 'project.manifest';
  /**
   * Receives startGame when the player is to play on; while it is null, closing the popup starts
   * nothing.
   */
  loading: Loading | null = null;

  /**
   * Stays null when there is no host to update from, and upDateClick then does nothing.
   */
  private manager: HotUpdateManager | null = null;
  private host: HotUpdateHost | null = null;

  override start(): void {
    // Hidden before the early returns, so builds without hot update do not show the popup either.
    if (this.winUpdate) this.winUpdate.active = false;
    if (!Hosts.isNative) {
      this.closeClick();
      return;
    }
    const host = Hosts.hotUpdate;
    if (!host) {
      Log.warn('hot update: this native build has no hot-update host');
      this.closeClick();
      return;
    }
    this.host = host;
    this.manager = host.createManager(this.manifestUrl, host.writablePath + 'asset/');
    this.manager.setMaxConcurrentTask(3);
    // Both callbacks are set before checkUpdate, so an event raised during that call is not
    // missed.
    this.manager.setVerifyCallback((path, asset) => this.verify(path, asset));
    this.manager.setEventCallback((e) => this.onCheck(e));
    this.manager.checkUpdate();
  }

  /** A downloaded file is taken only when its hash matches the manifest's. */
  private verify(filePath: string, asset: ManifestAsset): boolean {
    const expected = String(asset.md5 ?? '').toLowerCase();
    const actual = this.host?.fileMd5(filePath)?.toLowerCase() ?? '';
    // The test for an empty expected hash is essential: a manifest entry without a hash and an
    // unreadable file both become empty strings and would otherwise count as a match.
    if (expected === '' || actual !== expected) {
      Log.warn(`hot update: ${asset.path} does not match the manifest's hash; not used`);
      return false;
    }
    return true;
  }

  /**
   * Removes only the callback. The manager itself is kept, because upDateClick uses it again after
   * the check.
   */
  private stopListening(): void {
    this.manager?.setEventCallback(null);
  }

  private onCheck(e: HotUpdateEvent): void {
    switch (e.code) {
      // A check that could not be completed must not block the player, so these errors lead to the
      // current build just as "up to date" does.
      case HotUpdateCode.ERROR_NO_LOCAL_MANIFEST:
      case HotUpdateCode.ERROR_DOWNLOAD_MANIFEST:
      case HotUpdateCode.ERROR_PARSE_MANIFEST:
      case HotUpdateCode.ALREADY_UP_TO_DATE:
        this.stopListening();
        this.loading?.startGame();
        return;
      case HotUpdateCode.NEW_VERSION_FOUND:
        // Bytes to megabytes with two decimals: 1572864 bytes become 1.50M更新.
        if (this.update_prog_lab) this.update_prog_lab.string = (e.totalBytes / 1024 / 1024).toFixed(2) + 'M更新';
        this.stopListening();
        this.showOffer();
        return;
      default:
        return;
    }
  }

  private showOffer(): void {
    if (this.update_prom) this.update_prom.active = true;
    if (this.btn_close) this.btn_close.active = true;
    if (this.winUpdate) this.winUpdate.active = true;
  }

  /**
   * Hiding the offer and the close button keeps the player from starting a second download, or the
   * game, while this one runs. The callback is set before update(), which may report its result
   * within the call.
   */
  upDateClick(): void {
    if (!this.manager) return;
    if (this.update_prom) this.update_prom.active = false;
    if (this.update_prog_lab) this.update_prog_lab.node.active = true;
    if (this.btn_close) this.btn_close.active = false;
    this.manager.setEventCallback((e) => this.onUpdate(e));
    this.manager.update();
  }

  private onUpdate(e: HotUpdateEvent): void {
    switch (e.code) {
      case HotUpdateCode.UPDATE_PROGRESSION:
        // The percentage arrives as a fraction: 0.123456 is shown as 12.35%.
        if (this.update_prog_lab) this.update_prog_lab.string = (e.percent * 100).toFixed(2) + '%';
        return;
      case HotUpdateCode.UPDATE_FINISHED:
        this.stopListening();
        this.applyAndRestart();
        return;
      // Nothing was left to download. The popup is open at this point, so closeClick is used to
      // hide it before the game starts.
      case HotUpdateCode.ALREADY_UP_TO_DATE:
        this.stopListening();
        this.closeClick();
        return;
      case HotUpdateCode.ERROR_NO_LOCAL_MANIFEST:
      case HotUpdateCode.ERROR_DOWNLOAD_MANIFEST:
      case HotUpdateCode.ERROR_PARSE_MANIFEST:
      case HotUpdateCode.UPDATE_FAILED:
        this.stopListening();
        this.offerPlayOn();
        return;
      // These events do not end the update, so listening goes on until a finished or failed event
      // arrives.
      case HotUpdateCode.ERROR_UPDATING:
      case HotUpdateCode.ERROR_DECOMPRESS:
        Log.warn(`hot update: ${e.code} ${e.assetId ?? ''} ${e.message ?? ''}`.trim());
        return;
      default:
        return;
    }
  }

  /** The download failed: the player may close the popup and play on with the current build. */
  private offerPlayOn(): void {
    Log.warn('hot update: download failed; playing on without it');
    if (this.update_prog_lab) this.update_prog_lab.string = '更新失败';
    // The offer stays hidden after a failure, which leaves closing the popup as the way on.
    if (this.btn_close) this.btn_close.active = true;
  }

  private applyAndRestart(): void {
    // Cannot be null here: start sets the host before it creates the manager whose events lead to
    // this method.
    const host = this.host!;
    const fresh = this.manager?.getLocalManifest()?.getSearchPaths() ?? [];
    // New paths go first and old ones follow without repeats: fresh [B] with current [A, B] gives
    // [B, A].
    const paths = [...fresh, ...host.getSearchPaths().filter((p) => !fresh.includes(p))];
    // Stored before the restart, which ends the current run.
    Storage.setItem('HotUpdateSearchPaths', JSON.stringify(paths));
    Storage.setItem('HotUpdateVersion', String(Director.instance.now()));
    host.setSearchPaths(paths);
    AudioEngine.instance.stopAll();
    host.restart();
  }

  /**
   * Also the shortcut for builds without hot update. Calling it again is harmless, since
   * Loading.startGame runs only once per component.
   */
  closeClick(): void {
    if (this.winUpdate) this.winUpdate.active = false;
    this.loading?.startGame();
  }
}
