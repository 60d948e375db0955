import { Log } from '../services/Log';
import { ShellModels } from '../services/net/ShellModels';
import { Singletons } from '../services/Singletons';
import { SignData } from './SignData';

/** The calendar has this many days; entries beyond it are never today's. */
export const SIGN_DAYS = 25;

/** The sign-in calendar from the server and today's day of it. */
export class SignModel {
  private static _instance: SignModel | null = null;
  static get instance(): SignModel {
    return (SignModel._instance ??= new SignModel());
  }
  /** A fresh calendar, plugged in again where the server client fills it. */
  static reset(): void {
    SignModel._instance = null;
    ShellModels.sign = SignModel.instance;
  }

  signConfig: SignData[] = [];
  /** Today's day of the calendar, 1-based; 0 until the server has said. */
  day = 0;

  /** Takes the server's list in the order of its keys, replacing what an earlier start-up left. */
  initSignConfig(res: unknown): void {
    const list: SignData[] = [];
    if (res && typeof res === 'object') {
      const src = res as Record<string, unknown>;
      for (const k of Object.keys(src)) {
        const entry = src[k];
        if (entry && typeof entry === 'object') list.push(new SignData(entry as Record<string, unknown>));
        else Log.warn('sign-in list: entry', k, 'is not a record; skipped');
      }
    } else Log.warn('sign-in list is not a list:', res);
    this.signConfig = list;
  }

  /** Today's entry; null while the day is missing or lies outside the calendar and the list. */
  getTodayData(): SignData | null {
    const d = this.day;
    if (!Number.isInteger(d) || d < 1 || d > SIGN_DAYS || d > this.signConfig.length) return null;
    return this.signConfig[d - 1];
  }
}

// The server client fills this record from the start-up chain.
ShellModels.sign = SignModel.instance;
Singletons.register('SignModel', SignModel);
