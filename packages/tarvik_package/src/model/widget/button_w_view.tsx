/*
 * Draws a button block either as a wide card row or as a small centred button, chosen by
 * isExpanded. Both forms take one tap function from blockTap and give it to the control and to the
 * BadgeRewardAd around it, so a direct tap and the reward lead to the same action. Loading the
 * module registers the view for its widget type.
 */
import { BadgeRewardAd } from '../../custom_widget/badge_reward_ad';
import { ReusableButton } from '../../custom_widget/reusable_button';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { AppColors } from '../../network/app_constant';
import { Util } from '../../util/util';
import { blockTap } from './block_click';
import { BlockRow } from './navigation_button_w_view';
import type { ButtonW } from './button_w';
import { hasTableIcon, TableIcon } from './table_icon';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

/**
 * With minWidth 0 the label can shrink below its text's natural width, so a long text does not
 * push the trailing icon out of the row.
 */
const labelStyle = { flex: 1, minWidth: 0, fontSize: textSize(16) };

/** A button, small and centred or as wide as a card, gated behind a rewarded ad when asked. */
export function ButtonWView({ widget, context }: WidgetViewProps<ButtonW>) {
  const onTap = blockTap(widget, widget.clickOptions());
  // Applies to the label only; the icons stay white in both forms. A colour that cannot be read
  // gives white.
  const textColor = Util.colorFromHex(widget.textColor)?.toCss() ?? '#FFFFFF';
  // Left undefined when unreadable, so each form falls back by itself: the wide one to the primary
  // dark colour, the small one to whatever ReusableButton does without a colour.
  const color = Util.colorFromHex(widget.color)?.toCss();
  // For a name the table lacks, the wide form shows an arrow instead and the small form shows no
  // icon.
  const hasIcon = hasTableIcon(widget.iconName);
  // Without a click callback the badge never shows: there is nothing to unlock.
  const enable = widget.useRewardAd && onTap !== undefined;

  // The inner row takes 0.9 of the screen width but never more than its parent: a 400 px screen
  // gives 360 px, or 300 px inside a 300 px card.
  if (widget.isExpanded) {
    return (
      <div
        data-testid="button-wide"
        className="block-card block-spaced button-wide"
        style={{ backgroundColor: color ?? AppColors.primaryDarkAppColor.toCss() }}
      >
        <div style={{ width: 0.9 * Util.getScreenWidth(context), maxWidth: '100%' }}>
          <BadgeRewardAd
            rewardCallback={onTap}
            rewardKey={widget.rewardKey}
            enable={enable}
            iconSize={24}
            badgePosition={{ top: 0, end: 0 }}
            hintText=""
          >
            <BlockRow onTap={onTap} className="button-wide-row">
              <MaterialIcon name="circle" color="#FFFFFF" />
              <TextAutoDirection text={widget.text} style={{ ...labelStyle, color: textColor }} />
              {hasIcon ? (
                <TableIcon name={widget.iconName} size={32} color="#FFFFFF" />
              ) : (
                <MaterialIcon name="navigate_next" size={32} color="#FFFFFF" />
              )}
            </BlockRow>
          </BadgeRewardAd>
        </div>
      </div>
    );
  }

  return (
    <div data-testid="button-small" className="button-small">
      <BadgeRewardAd
        rewardCallback={onTap}
        rewardKey={widget.rewardKey}
        enable={enable}
        iconSize={18}
        badgePosition={{ top: 0, end: -10 }}
        hintText={widget.hintRewardAd}
      >
        <ReusableButton
          text={widget.text}
          textColor={textColor}
          margin={12}
          buttonColor={color}
          icon={
            hasIcon ? <TableIcon name={widget.iconName} size={24} color="#FFFFFF" /> : undefined
          }
          onTap={onTap}
        />
      </BadgeRewardAd>
    </div>
  );
}

registerWidgetView(WidgetType.Button, ButtonWView);
