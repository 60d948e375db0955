import { Advert } from '../../hosts/Advert';

/** Ad kinds of the native shell. */
const AD_XXL = 0;
const AD_BANNER = 1;

/**
 * Banners and information-flow ads of the native shell. Each call reaches the shell only on the native
 * system that has it (the shell class answers nothing elsewhere), so the browser asks nothing.
 */
export class AppAdControl {
  /** Android shows the banner; iOS shows it above the given height. */
  static showBannerAd(height?: number): void {
    Advert.showAd(AD_BANNER);
    Advert.showBannad(height);
  }

  /** Android hides the banner; elsewhere nothing. */
  static hideBannerAd(): void {
    Advert.closeAd(AD_BANNER);
  }

  static showInformationFlow(height?: number): void {
    Advert.showAd(AD_XXL);
    Advert.showInformationAd(height);
  }

  /** Android hides the information-flow ad; elsewhere nothing. Called at every level start. */
  static hideInformationFlow(): void {
    Advert.closeAd(AD_XXL);
  }
}
