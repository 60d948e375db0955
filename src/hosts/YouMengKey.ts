import { Advert } from './Advert';
import { Hosts } from './Hosts';

/** Analytics events, counted by the native shell; other builds only write the console line. */
export class YouMengKey {
  static saveAppStaticCum(eventId: string): void {
    console.log(`analytics event ${eventId}`);
    if (Hosts.isNative) Advert.event(eventId);
  }

  static saveAppStaticCover(eventId: string, attributes: Record<string, unknown>): void {
    const json = JSON.stringify(attributes);
    console.log(`analytics event ${eventId} ${json}`);
    if (Hosts.isNative) Advert.eventAttributes(eventId, json);
  }

  static YouMengStatistics2(eventId: string, flag: number): void {
    YouMengKey.saveAppStaticCover(eventId, { key: flag === 1 ? 'New' : 'Old' });
  }
}
