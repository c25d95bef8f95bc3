import { AppConstant } from '../network/app_constant';
import { debugLog } from '../util/debug_log';
import { AdEvent, AdType, type RewardAdListener } from './ad_event';
import type { RewardedAd } from './networks/ad_network';
import { AdNetworks } from './networks/ad_networks';

export type { RewardAdListener } from './ad_event';

/** The next rewarded ad is asked for this long after one is closed or fails to show. */
export const rewardReloadDelayMs = 60_000;

/** Keeps one AdMob rewarded ad ready and shows it under the key of the action it unlocks. */
export class RewardAdUtils {
  private static _admobReward: RewardedAd | undefined;
  private static _reward = false;
  private static _keyReward: string | undefined;
  /** A set in order of first addition. */
  private static _onAdEventChangeList = new Set<RewardAdListener>();
  private static _delayTimer: ReturnType<typeof setTimeout> | undefined;
  private static _generation = 0;

  static reset(): void {
    RewardAdUtils._generation++;
    RewardAdUtils._admobReward = undefined;
    RewardAdUtils._reward = false;
    RewardAdUtils._keyReward = undefined;
    RewardAdUtils._onAdEventChangeList = new Set();
    if (RewardAdUtils._delayTimer !== undefined) clearTimeout(RewardAdUtils._delayTimer);
    RewardAdUtils._delayTimer = undefined;
  }

  /** Starts the first load before it returns. */
  static async initAd(): Promise<void> {
    RewardAdUtils._loadRewardAd();
  }

  /**
   * Shows the held ad under the key. Gives false when no ad is held, so the caller can run its
   * action without one instead of losing the tap.
   */
  static show(key: string): boolean {
    RewardAdUtils._keyReward = key;
    const ad = RewardAdUtils._admobReward;
    if (!ad) return false;
    ad.show(() => {
      RewardAdUtils._reward = true;
    });
    return true;
  }

  static async isLoaded(): Promise<boolean> {
    return AppConstant.withAdmob === true && RewardAdUtils._admobReward !== undefined;
  }

  static addOnAdEventChangeList(listener: RewardAdListener): void {
    RewardAdUtils._onAdEventChangeList.add(listener);
  }

  static removeOnAdEventChangeList(listener: RewardAdListener): void {
    RewardAdUtils._onAdEventChangeList.delete(listener);
  }

  static get listenerCount(): number {
    return RewardAdUtils._onAdEventChangeList.size;
  }

  /** Over a copy, so a listener that removes itself does not make the next one skipped. */
  private static _notify(event: AdEvent): void {
    const key = RewardAdUtils._keyReward;
    for (const l of [...RewardAdUtils._onAdEventChangeList]) l(event, AdType.Admob, key);
  }

  private static _loadRewardAd(): void {
    const id = AppConstant.rewardAdmobIdAndroid;
    if (!AppConstant.withAdmob || id === undefined || id === null || id === '') return;
    const gen = RewardAdUtils._generation;
    const live = () => gen === RewardAdUtils._generation;
    AdNetworks.admob.loadRewarded(id, {
      onLoaded: (ad) => {
        if (!live()) return ad.dispose();
        debugLog(`${String(ad)} loaded.`);
        RewardAdUtils._admobReward = ad;
        RewardAdUtils._notify(AdEvent.LOADED);
        ad.setCallbacks({
          onShowed: () => live() && debugLog(`${String(ad)} onAdShowedFullScreenContent.`),
          onImpression: () => live() && debugLog(`${String(ad)} impression occurred.`),
          onFailedToShow: (e) => {
            if (!live()) return;
            debugLog(`${String(ad)} onAdFailedToShowFullScreenContent: ${e}`);
            if (RewardAdUtils._admobReward === ad) RewardAdUtils._admobReward = undefined;
            RewardAdUtils._loadDelayAd();
            ad.dispose();
          },
          onDismissed: () => {
            if (!live()) return;
            debugLog(`${String(ad)} onAdDismissedFullScreenContent.`);
            RewardAdUtils._notify(RewardAdUtils._reward ? AdEvent.REWARDED : AdEvent.CLOSED);
            RewardAdUtils._reward = false;
            RewardAdUtils._loadDelayAd();
            ad.dispose();
            if (RewardAdUtils._admobReward === ad) RewardAdUtils._admobReward = undefined;
          },
        });
      },
      onFailed: (e) => {
        if (live()) debugLog(`RewardedAd failed to load: ${e}`);
      },
    });
  }

  private static _loadDelayAd(): void {
    if (RewardAdUtils._delayTimer !== undefined) clearTimeout(RewardAdUtils._delayTimer);
    RewardAdUtils._delayTimer = setTimeout(() => {
      RewardAdUtils._delayTimer = undefined;
      RewardAdUtils._loadRewardAd();
    }, rewardReloadDelayMs);
  }
}
