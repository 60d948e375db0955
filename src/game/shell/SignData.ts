import { CBaseData } from '../services/CBaseData';
import { CBaseMap } from '../services/CBaseMap';
import { Util } from '../services/Util';

/** One day of the sign-in calendar as the server sent it; only `state` changes during a run. */
export class SignData extends CBaseData {
  constructor(res: Record<string, unknown>) {
    super();
    this.data = new CBaseMap();
    this.data.add('day', Util.toNum(res?.day, 0, 'sign-in day'));
    this.data.add('award_type', res?.award_type);
    this.data.add('award', Util.toNum(res?.award, 0, 'sign-in award'));
    this.data.add('state', Util.toNum(res?.state, 0, 'sign-in state'));
  }

  get day(): number {
    return this.data.find('day') as number;
  }

  get award_type(): string {
    return this.data.find('award_type') as string;
  }

  get award(): number {
    return this.data.find('award') as number;
  }

  /** 0 not signed in; any other value signed in. */
  get state(): number {
    return this.data.find('state') as number;
  }
  set state(v: number) {
    this.data.add('state', v);
  }
}
