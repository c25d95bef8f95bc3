import '@fortawesome/fontawesome-free/css/solid.min.css';
import { useAdLayer } from '../ads/ad_layer_loader';
import type { BadgeRewardAdViewProps } from '../ads/badge_reward_ad_view';

export type { BadgePosition, BadgeRewardAdProps } from '../ads/badge_reward_ad_state';
export type { BadgeRewardAdViewProps } from '../ads/badge_reward_ad_view';

/**
 * Gates an action behind a rewarded ad (the view is the ad code's). Until that code has come no
 * rewarded ad can be ready, so the child shows as it is, with its own tap.
 */
export function BadgeRewardAd(props: BadgeRewardAdViewProps) {
  const ads = useAdLayer();
  if (!ads) return <>{props.children}</>;
  return <ads.BadgeRewardAdView {...props} />;
}
