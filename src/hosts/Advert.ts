import { HostScript } from './HostScript';
import { Hosts } from './Hosts';
import type { NativeArg } from './NativeHost';

const CLASS = 'Advert';
const S = 'Ljava/lang/String;';

function ios(selector: string, ...args: NativeArg[]): unknown {
  return Hosts.isNativeIOS ? Hosts.native.callIOS(CLASS, selector, ...args) : undefined;
}

function android(method: string, signature: string, ...args: NativeArg[]): unknown {
  return Hosts.isNativeAndroid ? Hosts.native.callAndroid(CLASS, method, signature, ...args) : undefined;
}

/**
 * The native shell's class `Advert`. Each operation is asked only on the native system that has
 * it and answers nothing elsewhere, so browser and mini-game builds ask the host nothing.
 */
export class Advert {
  /** Android: takes the shell's launch backdrop away. */
  static closeBg(): void {
    android('closeBg', `(${S})I`, '123');
  }

  /** The device id the shell hands out; nothing off a native build. */
  static getDeviceId(): string | undefined {
    const id = Hosts.isNativeIOS ? ios('getUUID:', '123') : android('getDeviceId', `(${S})${S}`, '123');
    return id === undefined || id === null ? undefined : String(id);
  }

  /** Counts an analytics event at the shell's analytics service. */
  static event(eventId: string): void {
    ios('event:', eventId);
    android('event', `(${S})I`, eventId);
  }

  /** iOS: a rewarded video; the shell answers through the completion or the not-ready script. */
  static showRewardAd(placement: number): void {
    ios('showRewardAd:::', HostScript.rewardComplete(), HostScript.rewardNotReady(), placement);
  }

  /** Android: shows an ad of a kind (information flow 0, banner 1, interstitials 2 and 3, rewarded video 4). */
  static showAd(kind: number): void {
    android('showAd', '(I)I', kind);
  }

  /** Android: hides an ad of a kind. */
  static closeAd(kind: number): void {
    android('closeAd', '(I)I', kind);
  }

  /** iOS: a banner at the shell's place, or above the given height. */
  static showBannad(height?: number): void {
    ios('showBannad:', height);
  }

  /** iOS: an information-flow ad at the shell's place, or at the given height. */
  static showInformationAd(height?: number): void {
    ios('showInformationAd:', height);
  }

  /** Android: a banner placed by a height below the screen's top edge, with a bottom margin. */
  static showBannerByBottomH(height: number | undefined, marginBottom = 0): string | undefined {
    return android('showBannerByBottomH', `(FI)${S}`, height, marginBottom) as string | undefined;
  }

  /** Android: an information-flow ad placed by a height below the screen's top edge. */
  static showInformationFlow(height: number): string | undefined {
    return android('showInformationFlow', `(I)${S}`, Math.round(height)) as string | undefined;
  }

  static getDeviceWidth(): number | undefined {
    return android('getDeviceWidth', '(I)I', 1) as number | undefined;
  }

  static getDeviceHeight(): number | undefined {
    return android('getDeviceHeight', '(I)I', 1) as number | undefined;
  }

  /** iOS: 3 chooses height-based scaling. */
  static getOs(): number | undefined {
    return ios('getOs:', '123') as number | undefined;
  }

  /** Android: ends the app. */
  static killSystem(): void {
    android('killSystem', '(I)V', 1);
  }

  static startVibrator(): void {
    ios('setPlaySound:', 1);
    android('startVibrator', '(I)I', 400);
  }

  /** True when the shell copied the text. */
  static setClipboardData(text: string): boolean {
    const r = Hosts.isNativeIOS ? ios('setClipboardData', text) : android('setClipboardData', `(${S})Z`, text);
    return r === true || r === 1 || r === 'true';
  }

  static downloadApk(url: string, fileName: string, description: string, packageName: string): void {
    android('downloadApk', `(${S}${S}${S}${S})I`, url, fileName, description, packageName);
  }

  static isAppsExists(queryJson: string): string | undefined {
    return android('isAppsExists', `(${S})${S}`, queryJson) as string | undefined;
  }
}
