import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog, fireAndForget } from '../util/debug_log';
import { AdEvent, type AdType } from './ad_event';
import { RewardAdUtils } from './reward_ad_utils';

export const failedRewardToastText = 'Failed in reward ad !';

/** Where the badge sits over its child, in logical pixels from the edges ("end" follows the text direction). */
export interface BadgePosition {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

export interface BadgeRewardAdProps {
  /** The gated action. */
  rewardCallback?: () => void;
  badgePosition?: BadgePosition;
  iconSize: number;
  /** The badge may show at all. */
  enable: boolean;
  /** The key shown with and expected back: the block's id and "_onClick", "_downloadAudio", ..., or "default_key". */
  rewardKey: string;
  /** The question before the ad; empty gives the "rewardAlert" text. */
  hintText?: string;
}

/** What the view gives the logic: the question dialog and the toast. */
export interface BadgeRewardAdHost {
  /** Opens the reward question; `onConfirm` runs after the user chose to see the ad. */
  openRewardDialog(hintText: string | undefined, onConfirm: () => void): void;
  showFailedToast(text: string): void;
}

/** The reward badge's logic: whether the badge shows, the tap, and the rewarded events. */
export class BadgeRewardAdState extends ChangeNotifier {
  private _loaded = false;
  private readonly _life = new AbortController();

  constructor(
    public props: BadgeRewardAdProps,
    private readonly host: BadgeRewardAdHost,
  ) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** The badge covers the child; otherwise the child shows as it is, with its own tap. */
  get showBadge(): boolean {
    return this._loaded && this.props.enable;
  }

  /** Made when the view starts; it joins the listener set only with the first confirmed ad. */
  readonly onAdEventChange = (event: AdEvent, _type: AdType, key: string | undefined): void => {
    debugLog(`onAdEventChange ${key ?? 'null'}`);
    if (event === AdEvent.REWARDED && key === this.props.rewardKey) {
      this.props.rewardCallback?.();
      this._loaded = false;
    }
    if (event === AdEvent.LOADED) this._loaded = true;
    else if (event === AdEvent.CLOSED) this.host.showFailedToast(failedRewardToastText);
    this._rebuild();
  };

  start(): void {
    fireAndForget('isLoaded e :', async () => {
      let loaded = false;
      try {
        loaded = (await RewardAdUtils.isLoaded()) === true;
      } finally {
        if (this.mounted) {
          this._loaded = loaded;
          this._rebuild();
        }
      }
    });
  }

  /** The tap on the badged child. */
  async showRewardAd(): Promise<void> {
    if (await RewardAdUtils.isLoaded()) {
      if (!this.mounted) return;
      this.host.openRewardDialog(this.props.hintText, () => this._confirmed());
    } else {
      this.props.rewardCallback?.();
    }
  }

  private _confirmed(): void {
    RewardAdUtils.addOnAdEventChangeList(this.onAdEventChange);
    if (RewardAdUtils.show(this.props.rewardKey)) return;
    // The ad went while the question was open: the tap must not be lost.
    this._loaded = false;
    this.props.rewardCallback?.();
    this._rebuild();
  }

  private _rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  override dispose(): void {
    RewardAdUtils.removeOnAdEventChangeList(this.onAdEventChange);
    this._life.abort();
    super.dispose();
  }
}
