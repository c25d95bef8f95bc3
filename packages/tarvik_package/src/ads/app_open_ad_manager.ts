import { debugLog } from '../util/debug_log';

/** The outcome of the app-open ad load. */
export enum AppOpenState {
  Init = 'Init',
  Loaded = 'Loaded',
  FailToLoad = 'FailToLoad',
}

// Minimal form until app-open ads are built: nothing loads, so the splash continues with FailToLoad.
export class AppOpenAdManager {
  private static _state: AppOpenState = AppOpenState.Init;
  private static _onFinishLoad: ((state: AppOpenState) => void) | undefined;

  static get state(): AppOpenState {
    return AppOpenAdManager._state;
  }

  static reset(): void {
    AppOpenAdManager._state = AppOpenState.Init;
    AppOpenAdManager._onFinishLoad = undefined;
  }

  static async loadAd(): Promise<void> {
    AppOpenAdManager._state = AppOpenState.FailToLoad;
  }

  /** The callback runs once, at once: no load is ever pending. */
  static setOnAddFinishToLoad(callback: (state: AppOpenState) => void): void {
    AppOpenAdManager._onFinishLoad = callback;
    callback(AppOpenState.FailToLoad);
  }

  static showAdIfAvailable(onDone: () => void): void {
    debugLog('Tried to show ad before available.');
    onDone();
  }
}
