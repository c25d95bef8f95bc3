import '@fortawesome/fontawesome-free/css/solid.min.css';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useAdLayer } from '../ads/ad_layer_loader';
import type {
  BadgePosition,
  BadgeRewardAdHost,
  BadgeRewardAdProps,
  BadgeRewardAdState,
} from '../ads/badge_reward_ad_state';
import { AppColors } from '../network/app_constant';
import { useBuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { Color, Colors } from '../util/color';
import { fireAndForget } from '../util/debug_log';
import { HexColor } from '../util/hex_color';
import { Util } from '../util/util';
import { InkWellApp } from './ink_well_app';

export type { BadgePosition, BadgeRewardAdProps } from '../ads/badge_reward_ad_state';

export interface BadgeRewardAdViewProps extends BadgeRewardAdProps {
  /** The control of the gated action, with its own tap. */
  children?: ReactNode;
}

/** The solid advertisement icon of the icon font. */
const adIcon = String.fromCodePoint(0xf641);
const defaultBadgePosition: BadgePosition = { top: -8, end: -10 };
const gateLabel = 'Watch an ad to unlock';
const toastBackground = new Color(0xffc62828);

/**
 * Gates an action behind a rewarded ad: while one is ready, an ad badge sits on the child and a
 * tap asks first, then shows the ad, and the action runs once the reward is earned.
 */
export function BadgeRewardAd(props: BadgeRewardAdViewProps) {
  const context = useBuildContext();
  const latest = useRef({ props, context });
  const [state, setState] = useState<BadgeRewardAdState>();
  const overlay = useRef<HTMLButtonElement>(null);
  useListenable(state);

  useEffect(() => {
    latest.current = { props, context };
    if (state) state.props = props;
  });

  // Its logic and the question are the ad code's: until that has come no rewarded ad can be
  // ready, and the child shows as it is, in the same place, so it never starts anew.
  const ads = useAdLayer();
  useEffect(() => {
    if (!ads) return;
    const host: BadgeRewardAdHost = {
      openRewardDialog: (hint, onConfirm) =>
        ads.showAlertRewardDialog(latest.current.context, hint, onConfirm),
      showFailedToast: (text) =>
        Util.showToast(latest.current.context, text, {
          backgroundColor: toastBackground,
          textColor: Colors.white,
        }),
    };
    const s = new ads.BadgeRewardAdState(latest.current.props, host);
    setState(s);
    s.start();
    return () => s.dispose();
  }, [ads]);

  if (!state?.showBadge) return <>{props.children}</>;

  const accent = AppColors.accentAppColor;
  const position = props.badgePosition ?? defaultBadgePosition;
  const badgeStyle: CSSProperties = {
    position: 'absolute',
    top: position.top,
    bottom: position.bottom,
    insetInlineStart: position.start,
    insetInlineEnd: position.end,
    pointerEvents: 'none',
    zIndex: 1,
    lineHeight: 1,
    fontFamily: '"Font Awesome 7 Free"',
    fontWeight: 900,
    fontSize: props.iconSize,
    color: accent.toCss(),
    textShadow: `0 0 12px ${HexColor.darken(accent, 0.3).toCss()}, 0 0 4px ${HexColor.darken(accent, 0.1).toCss()}`,
  };
  const gate = () => fireAndForget('showRewardAd e :', state.showRewardAd());
  // The child keeps its focus and its name, but whatever would run its own action (a click, and
  // Enter or Space that a button turns into one) is held back here and asks for the ad instead.
  const fromChild = (e: { target: EventTarget }) =>
    !(e.target instanceof Node && overlay.current?.contains(e.target));
  const holdClick = (e: MouseEvent) => {
    if (!fromChild(e)) return;
    e.preventDefault();
    e.stopPropagation();
    gate();
  };
  const holdKey = (e: KeyboardEvent) => {
    if (!fromChild(e) || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.repeat) return;
    // Enter acts on the key going down, Space on it coming up, as a button does.
    if ((e.key === 'Enter') === (e.type === 'keydown')) gate();
  };
  return (
    <div
      role="group"
      aria-label={gateLabel}
      onClickCapture={holdClick}
      onKeyDownCapture={holdKey}
      onKeyUpCapture={holdKey}
      style={{ position: 'relative', display: 'inline-flex', verticalAlign: 'middle' }}
    >
      <InkWellApp
        child={props.children}
        focusable={false}
        tapRef={overlay}
        testId="reward-badge-tap"
        onTap={gate}
      />
      <span aria-hidden="true" data-testid="reward-badge" style={badgeStyle}>
        {adIcon}
      </span>
    </div>
  );
}
