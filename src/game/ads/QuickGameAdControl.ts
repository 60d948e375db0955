import type { BannerAd, SystemInfo } from '../../hosts/MiniGameHost';
import { Log } from '../services/Log';
import { MiniGameAdControl } from './MiniGameAdControl';

/** What the Oppo and Vivo adapters share: the quick-game host's system information and one kept banner. */
export abstract class QuickGameAdControl extends MiniGameAdControl {
  bannerAd: BannerAd | null = null;

  /** Whether the game runs on this adapter's own host. */
  protected abstract onOwnHost(): boolean;
  abstract loadBannerAd(sys: SystemInfo): void;

  /** Passes the host's system information to `callBack`; nothing happens when the host fails. */
  getSysTemInfo(callBack: (info: SystemInfo) => void): void {
    this.host?.getSystemInfo({ success: callBack, fail: () => {} });
  }

  /** Makes the banner on the first call; later calls show the kept one. */
  showBannerAd(): void {
    if (!this.onOwnHost()) return;
    if (this.bannerAd) this.showBanner(this.bannerAd);
    else
      this.getSysTemInfo((sys) => {
        // a second show while the information was on its way made it already
        if (!this.bannerAd) this.loadBannerAd(sys);
      });
  }

  hideBannerAd(): void {
    this.bannerAd?.hide();
  }

  protected showBanner(banner: BannerAd): void {
    banner.show().then(undefined, (err) => Log.warn(`${this.label}: banner not shown`, err));
  }
}
