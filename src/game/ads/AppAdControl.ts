import { Scene } from '../../engine/core/Scene';
import { View } from '../../engine/core/View';
import { Advert } from '../../hosts/Advert';
import { Hosts } from '../../hosts/Hosts';
import { Log } from '../services/Log';
import { AdKind } from './AdKind';
import { Singletons } from '../services/Singletons';

/** The iOS shell's answer to `getOs:` that asks for the height-based conversion. */
const IOS_HEIGHT_BASED = 3;

/**
 * The native shell's banner, information-flow ad and interstitials. Every operation asks the shell
 * only in a native app; elsewhere it does nothing.
 */
export class AppAdControl {
  private static _instance: AppAdControl | null = null;
  static get instance(): AppAdControl {
    return (AppAdControl._instance ??= new AppAdControl());
  }
  static reset(): void {
    AppAdControl._instance = null;
  }

  /** The engine's visible window size in design points, for the iOS conversion. */
  static visibleSize: () => { width: number; height: number } = () => View.visibleSize();

  /** Android without a height: the shell's own place; with one, and on iOS, placed by the height. */
  showBannerAd(y?: number): void {
    if (Hosts.isNativeAndroid && y === undefined) Advert.showAd(AdKind.AD_BANNER);
    else this.showBannerByBottomH(y);
  }

  hideBannerAd(): void {
    Advert.closeAd(AdKind.AD_BANNER);
  }

  showBannerByBottomH(y?: number, marginBottom = 0): void {
    if (Hosts.isNativeAndroid) Advert.showBannerByBottomH(this.countHegiht(y), marginBottom);
    else if (Hosts.isNativeIOS) Advert.showBannad(this.countHegiht(y));
  }

  showInformationFlow(y?: number): void {
    if (Hosts.isNativeAndroid) {
      if (y === undefined) Advert.showAd(AdKind.AD_XXL);
      else Advert.showInformationFlow(this.countHegiht(y)!);
    } else if (Hosts.isNativeIOS) Advert.showInformationAd(this.countHegiht(y));
  }

  /** Called at every level start. */
  hideInformationFlow(): void {
    Advert.closeAd(AdKind.AD_XXL);
  }

  /** Android: type 0 the interstitial, any other the full-screen one. */
  ShowinterstitialAd(type: number): void {
    Advert.showAd(type === 0 ? AdKind.AD_CP : AdKind.AD_QP);
  }

  /**
   * A height in design space (from the screen's centre, up positive) as a distance below the
   * screen's top edge in the shell's pixels. Outside a native app, and without a height, unchanged.
   */
  countHegiht(y?: number): number | undefined {
    if (y === undefined || !Hosts.isNative) return y;
    let w: number;
    let h: number;
    let byHeight: boolean;
    if (Hosts.isNativeAndroid) {
      w = Number(Advert.getDeviceWidth());
      h = Number(Advert.getDeviceHeight());
      byHeight = w / h > Scene.DESIGN_WIDTH / Scene.DESIGN_HEIGHT;
    } else {
      const size = AppAdControl.visibleSize();
      w = size.width;
      h = size.height;
      byHeight = Number(Advert.getOs()) === IOS_HEIGHT_BASED;
    }
    if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) {
      Log.warn(`countHegiht: the shell gave no screen size (${w} × ${h}); the height is passed unchanged`);
      return y;
    }
    return h / 2 - y * (byHeight ? h / Scene.DESIGN_HEIGHT : w / Scene.DESIGN_WIDTH);
  }
}
Singletons.register('AppAdControl', AppAdControl);
