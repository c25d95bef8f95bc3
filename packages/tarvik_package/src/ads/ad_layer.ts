// The ad code, a chunk of its own: the first page's blocks need none of it, so start-up fetches it
// beside its own work and each ad step waits for it in its turn (`ad_layer_loader.ts`).
export { AdsUtils } from './ads_utils';
export { AppOpenAdManager, AppOpenState } from './app_open_ad_manager';
export { BannerCustomAppState } from './banner_custom_app_state';
export { AdNetworks, installAdNetworks } from './networks/ad_networks';
export { RewardAdUtils } from './reward_ad_utils';
export { TarvikAdsUtil } from './tarvik_ads_util';
export { showAlertRewardDialog } from '../custom_widget/alert_reward_dialog';
export { BadgeRewardAdState } from './badge_reward_ad_state';
