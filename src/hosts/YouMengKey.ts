import { Advert } from './Advert';
import { Hosts } from './Hosts';

/** Analytics events, counted by the native shell; other builds only write the console line. */
export class YouMengKey {
  static saveAppStaticCum(eventId: string): void {
    console.log(`analytics event ${eventId}`);
    if (Hosts.isNative) Advert.event(eventId);
  }
}
