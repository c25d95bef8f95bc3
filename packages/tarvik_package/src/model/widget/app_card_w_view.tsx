/*
 * Draws an app's promotion card and registers it as the view of its kind. The whole row is one tap
 * target that calls the model's openStore(), which works from the package name alone. The block's
 * store therefore decides only which brand glyph is shown, and the "Ad" mark lies outside the row,
 * pinned to the card's corner.
 */
import ListItemText from '@mui/material/ListItemText';
import { BrandIcon } from '../../custom_widget/brand_icon';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { fireAndForget } from '../../util/debug_log';
import { BoxFit } from '../box_fit';
import type { AppCardW } from './app_card_w';
import { BlockRow } from './navigation_button_w_view';
import { Store } from './store';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

// Code points of the brand font.
const storeIcons: Record<Store, number> = {
  [Store.GooglePlay]: 0xf3ab,
  [Store.AppStore]: 0xf370,
};

/** An app's icon, name and description with its store's icon; a tap opens the store page. */
export function AppCardWView({ widget }: WidgetViewProps<AppCardW>) {
  // A radius of 24 on a 48 by 48 box with hidden overflow cuts the icon to a circle, and
  // flexShrink 0 keeps long texts from squeezing it.
  return (
    <div data-testid="app-card" className="block-card block-spaced app-card">
      <BlockRow
        testId="app-card-tap"
        className="block-row-roomy"
        onTap={() => fireAndForget('openAppOnStore e :', () => widget.openStore())}
      >
        <div style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden', flexShrink: 0 }}>
          <ReusableCachedNetworkImage
            imageUrl={widget.iconUrl}
            width={48}
            height={48}
            fit={BoxFit.fill}
            showProgress
            showError
          />
        </div>
        <ListItemText primary={widget.appName} secondary={widget.des} />
        <BrandIcon
          codePoint={storeIcons[widget.store]}
          data-testid="app-card-store"
          data-store={widget.store}
        />
      </BlockRow>
      <span style={{ position: 'absolute', top: 0, right: 0, padding: 2, fontSize: textSize(10) }}>
        Ad
      </span>
    </div>
  );
}

// Covers drawing only; app_card_w.ts registers how the block is built from JSON.
registerWidgetView(WidgetType.AppCard, AppCardWView);
