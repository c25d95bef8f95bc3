/*
 * Draws a product as a small card with picture, title, description and price, and opens the
 * product screen on a tap. The model supplies ready price texts, while the hex colours are parsed
 * here on each render. Loading the module registers the view, and register_blocks imports it only
 * when a product card is first needed. The model is imported as a type alone, so its factory has
 * to be registered elsewhere.
 */
import { InkWellApp } from '../../custom_widget/ink_well_app';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { BoxFit } from '../box_fit';
import { openProductDetailPage } from '../body_page/store_advance/product_detail_page';
import { Util } from '../../util/util';
import { fireAndForget } from '../../util/debug_log';
import { heroTransitionName } from './hero_tags';
import type { ProductCardW } from './product_card_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';
import './block_views.css';

/**
 * Shared by title and description; the description overrides only the size, so both keep weight
 * 500.
 */
const smallTitle = { fontSize: textSize(14), fontWeight: 500 };

/** The product's own card; a tap opens the simple product screen without the page's click action. */
export function ProductCardWView({ widget, context }: WidgetViewProps<ProductCardW>) {
  // A colour that gives no result falls back to white, the same as the model's default.
  const cardColor = Util.colorFromHex(widget.cardColor)?.toCss() ?? '#FFFFFF';
  // No fallback here: an undefined colour leaves the property unset, and the text inherits its
  // colour.
  const textColor = Util.colorFromHex(widget.textColor)?.toCss();
  // A block without an id gets no view transition name. Names must be unique among rendered
  // elements, so one name shared by all such cards would make the browser skip the transition.
  const id = widget.id ?? '';
  // The open call starts at once and its result goes to fireAndForget, so the tap handler itself
  // returns without waiting.
  const onTap = () =>
    fireAndForget('openProductDetailPage e :', openProductDetailPage(context, widget));
  // The picture box is fixed at 112 by 120 and centred against the column's stretch. In the bottom
  // row, minWidth 0 lets the price shrink below its text width, which leaves room for the old
  // price. That one shows only when isOffer is set, even if the JSON holds an oldPrice.
  return (
    <div data-testid="product-card" style={{ margin: 4 }}>
      <InkWellApp
        borderRadius={12}
        onTap={onTap}
        label={widget.title}
        testId="product-card-tap"
        child={
          <div className="block-card product-card" style={{ background: cardColor }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <div
                data-hero-tag={id}
                style={{
                  alignSelf: 'center',
                  borderRadius: 12,
                  overflow: 'hidden',
                  width: 112,
                  height: 120,
                  viewTransitionName: id ? heroTransitionName(id) : undefined,
                }}
              >
                <ReusableCachedNetworkImage
                  imageUrl={widget.imgUrl}
                  height={120}
                  width={112}
                  fit={BoxFit.fill}
                  showProgress
                  showError
                />
              </div>
              <TextAutoDirection
                text={widget.title}
                maxLines={1}
                overflow="ellipsis"
                style={{ ...smallTitle, color: textColor }}
              />
              <TextAutoDirection
                text={widget.des}
                maxLines={1}
                overflow="ellipsis"
                style={{ ...smallTitle, fontSize: textSize(10), color: textColor }}
              />
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  data-testid="product-price"
                  style={{
                    flex: 1,
                    minWidth: 0,
                    color: '#1B5E20',
                    fontSize: textSize(12),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                  }}
                >
                  {widget.priceText}
                </span>
                {widget.isOffer && (
                  <span
                    data-testid="product-old-price"
                    style={{
                      color: '#B71C1C',
                      fontSize: textSize(10),
                      textDecoration: 'line-through',
                    }}
                  >
                    {widget.oldPriceText}
                  </span>
                )}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}

// Runs on import, which is what the ProductCard entry in lazyBlockViews relies on.
registerWidgetView(WidgetType.ProductCard, ProductCardWView);
