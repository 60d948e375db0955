import { Advert } from './Advert';

/** The game's thin front to the native shell; holds no state. */
export class AppSDk {
  private static _instance: AppSDk | null = null;
  static get instance(): AppSDk {
    return (AppSDk._instance ??= new AppSDk());
  }

  /** The shell's device id; nothing off a native build. */
  getDeviceId(): string | undefined {
    return Advert.getDeviceId();
  }

  /** Called by the ads coordinator's set-up; the shell needs nothing more. */
  onSetUp(): void {}

  closeBg(): void {
    Advert.closeBg();
  }

  saveAppStaticCum(eventId: string): void {
    Advert.event(eventId);
  }

  startVibrator(): void {
    Advert.startVibrator();
  }

  setClipboardData(text: string): boolean {
    return Advert.setClipboardData(text);
  }

  downloadApk(url: string, fileName: string, description: string, packageName: string): void {
    Advert.downloadApk(url, fileName, description, packageName);
  }

  isAppsExists(query: Record<string, unknown>): unknown {
    const answer = Advert.isAppsExists(JSON.stringify(query));
    if (answer === undefined) return undefined;
    try {
      return JSON.parse(answer);
    } catch {
      console.warn('isAppsExists: the host answered no JSON');
      return undefined;
    }
  }
}
