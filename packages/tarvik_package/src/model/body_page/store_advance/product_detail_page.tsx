/*
 * Shows a single product as a scrolling page with image, title, price and description, plus chat
 * and call buttons when a phone number is known. Callers go through openProductDetailPage, which
 * wraps the product in a route view and pushes it. The product comes in with the route, but the
 * phone comes from the navigation history, so the buttons depend on the page shell the user came
 * from.
 */
import Fab from '@mui/material/Fab';
import { BrandIcon } from '../../../custom_widget/brand_icon';
import { MaterialIcon } from '../../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../../custom_widget/text_auto_direction';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { RouteView } from '../../../toolkit/route_view';
import { NavigatorHistory } from '../../../util/navigator_history';
import { openNewPage } from '../../../util/open_new_page';
import { Util } from '../../../util/util';
import { BoxFit } from '../../box_fit';
import { heroTransitionName } from '../../widget/hero_tags';
import type { ProductCardW } from '../../widget/product_card_w';
import { textSize } from '../../../util/text_size';

const green = '#2E7D32';

/** The phone of the current page shell, trimmed; empty without a shell or a phone. */
export function currentPagePhone(): string {
  // Trimming makes a phone of nothing but spaces count as empty, so the view's single check
  // against '' hides the buttons for it too.
  return (NavigatorHistory.getLastDynamicPageBy()?.page.phone ?? '').trim();
}

/** The simple product screen that a product block's own card opens. */
export class ProductDetailPage extends RouteView {
  readonly viewName = 'ProductDetailPage';
  constructor(readonly product: ProductCardW) {
    super();
  }
  build() {
    return <ProductDetailPageView product={this.product} />;
  }
}

export function openProductDetailPage(context: BuildContext, product: ProductCardW) {
  return openNewPage(context, new ProductDetailPage(product));
}

/**
 * The floating buttons lie outside the scrolling part and stay in place. The 72 px spacer at the
 * end of the text matches their 56 px height plus the 16 px below them, so the last line can be
 * scrolled clear of them.
 */
function ProductDetailPageView({ product }: { product: ProductCardW }) {
  const context = useBuildContext();
  // Read on render without a subscription: a change in the navigation history alone does not
  // redraw the buttons.
  const phone = currentPagePhone();
  const screenWidth = Util.getScreenWidth(context);
  // On a screen 400 px wide, side is 20 and the image gets min(380, 360) = 360 px, in line with
  // the title row and its 20 px margins. Its height follows the width too: 400 * 0.8 = 320.
  const side = screenWidth * 0.05;
  // Without an id the image gets no viewTransitionName, since such names have to be unique among
  // the elements on screen.
  const id = product.id ?? '';
  return (
    <div
      data-testid="product-detail-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', background: '#FFFFFF' }}>
        {Util.getBackArrow(context)}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          data-hero-tag={id}
          style={{
            margin: '0 auto',
            width: Math.min(screenWidth * 0.95, screenWidth - 2 * side),
            height: screenWidth * 0.8,
            borderRadius: 12,
            overflow: 'hidden',
            viewTransitionName: id ? heroTransitionName(id) : undefined,
          }}
        >
          <ReusableCachedNetworkImage
            imageUrl={product.imgUrl}
            fit={BoxFit.fill}
            showProgress
            showError
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: `8px ${side}px` }}>
          <TextAutoDirection
            text={product.title}
            maxLines={2}
            overflow="ellipsis"
            style={{ flex: 1, minWidth: 0, fontSize: textSize(18), fontWeight: 700 }}
          />
          {product.isOffer && (
            <span
              style={{ color: '#B71C1C', fontSize: textSize(16), textDecoration: 'line-through' }}
            >
              {product.oldPriceText}
            </span>
          )}
          <span data-testid="detail-price" style={{ color: '#1B5E20', fontSize: textSize(16) }}>
            {product.priceText}
          </span>
        </div>
        <TextAutoDirection
          text={product.des}
          style={{
            margin: '0 8px',
            fontSize: textSize(14),
            fontWeight: 500,
            color: '#000000',
            whiteSpace: 'pre-wrap',
          }}
        />
        <div style={{ height: 72 }} />
      </div>
      {phone !== '' && (
        <div style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 12 }}>
          <Fab
            aria-label="chat"
            sx={{ background: '#FFFFFF' }}
            onClick={() => Util.openWhatsApp(phone)}
          >
            <BrandIcon codePoint={0xf232} color={green} data-testid="whatsapp-icon" />
          </Fab>
          <Fab
            aria-label="call"
            sx={{ background: '#FFFFFF' }}
            onClick={() => Util.makeCall(phone)}
          >
            <MaterialIcon name="phone" size={32} color={green} />
          </Fab>
        </div>
      )}
    </div>
  );
}
