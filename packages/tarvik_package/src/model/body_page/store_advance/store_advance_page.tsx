/*
 * Draws a shop page's catalogue from the page's blocks, keeping just the product blocks and
 * showing them as a scrolling list or a grid, as the page layout asks. Both kinds of card share
 * the hero image, the struck-through old price and the note's gradient, and a tap on either opens
 * the product's details page. The build context is taken once in the page component and handed
 * down through the card builders, which are plain functions and not components, to the tap
 * handler. The product list is fixed when the page mounts.
 */
import Card from '@mui/material/Card';
import { useState, type CSSProperties } from 'react';
import { InkWellApp } from '../../../custom_widget/ink_well_app';
import { ReusableCachedNetworkImage } from '../../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../../custom_widget/text_auto_direction';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { fireAndForget } from '../../../util/debug_log';
import { openNewPage } from '../../../util/open_new_page';
import { Util } from '../../../util/util';
import { BoxFit } from '../../box_fit';
import { PageLayout } from '../../page_layout';
import type { PageW } from '../../page_w';
import type { BaseWidget } from '../../widget/base_widget';
import { heroTransitionName } from '../../widget/hero_tags';
import { ProductCardW } from '../../widget/product_card_w';
import { DetailsAdvancePage } from './details_advance_page';
import { textSize } from '../../../util/text_size';

/** The grid card's note tag: 50 in from the cell's left and top, 27 high. */
const noteTop = 50;
/**
 * Together with `noteTop` this reserves 50 + 27 = 77 px of top padding in the grid card, so a
 * change to either moves the tag and the space kept free for it together. The list card sets its
 * tag's height on its own.
 */
const noteHeight = 27;

const noteGradient =
  'linear-gradient(to bottom left, #C62828 10%, #D32F2F 30%, #E53935 60%, #F44336 90%)';

/** The catalogue's products: the product blocks of the list, in its order. */
export function productsOf(blocks: readonly BaseWidget[]): ProductCardW[] {
  // The type predicate is what lets callers use the product fields without a cast; filtering keeps
  // the blocks' order, which is the order of the cards.
  return blocks.filter((b): b is ProductCardW => b instanceof ProductCardW);
}

/**
 * Returns at once and does not wait for the page to close. A failed opening has no caller to
 * reach, so it is reported under the given label, whose "e :" ending marks failures of work that
 * nobody awaits.
 */
export function onDetailsProduct(context: BuildContext, product: ProductCardW): void {
  fireAndForget('onDetailsProduct e :', openNewPage(context, new DetailsAdvancePage(product)));
}

function HeroImage({ product, style }: { product: ProductCardW; style: CSSProperties }) {
  // A product without an id gets an empty tag and no transition name. Transition names must be
  // unique among the rendered elements, so giving several such products one common name would make
  // the browser skip the animation.
  const id = product.id ?? '';
  return (
    <div
      data-hero-tag={id}
      style={{
        borderRadius: 35,
        overflow: 'hidden',
        viewTransitionName: id ? heroTransitionName(id) : undefined,
        ...style,
      }}
    >
      <ReusableCachedNetworkImage
        imageUrl={product.imgUrl}
        fit={BoxFit.fill}
        showProgress
        showError
      />
    </div>
  );
}

function OldPrice({ product }: { product: ProductCardW }) {
  // Rendering nothing here also drops the margin, so the price of a product that is not on offer
  // starts at the edge.
  if (!product.isOffer) return null;
  return (
    <span
      data-testid="catalogue-old-price"
      style={{ color: '#F44336', textDecoration: 'line-through', marginInlineEnd: 6 }}
    >
      {product.currencyOldPriceText}
    </span>
  );
}

export function buildCardListView(context: BuildContext, product: ProductCardW) {
  // Colours that are absent or cannot be read fall back to black text on a white card. The grid
  // card has no such fallback and leaves the choice to the `Card` component's theme.
  const color = Util.colorFromHex(product.textColor)?.toCss() ?? '#000000';
  const card = Util.colorFromHex(product.cardColor)?.toCss() ?? '#FFFFFF';
  return (
    <div data-testid="catalogue-list-card" style={{ margin: '6px 12px' }}>
      <InkWellApp
        borderRadius={35}
        label={product.title}
        onTap={() => onDetailsProduct(context, product)}
        child={
          <Card
            elevation={8}
            sx={{
              borderRadius: '35px',
              background: card,
              m: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <HeroImage product={product} style={{ width: 117, height: 117, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, padding: '0 12px', color }}>
              <TextAutoDirection
                text={product.title}
                maxLines={1}
                overflow="ellipsis"
                style={{ fontSize: textSize(17), fontWeight: 700 }}
              />
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <OldPrice product={product} />
                <span data-testid="catalogue-price">{product.currencyPriceText}</span>
                {product.noteProduct !== '' && (
                  <div
                    data-testid="catalogue-note"
                    style={{
                      flex: 1,
                      height: 27,
                      marginInlineStart: 6,
                      background: noteGradient,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {product.noteProduct}
                  </div>
                )}
              </div>
              <TextAutoDirection
                text={product.des}
                maxLines={2}
                overflow="ellipsis"
                style={{ fontSize: textSize(12) }}
              />
            </div>
          </Card>
        }
      />
    </div>
  );
}

/**
 * The picture fills the whole card as an absolute layer, and the texts sit in an inner card pushed
 * to the bottom. That inner card needs `position: relative` to paint above the picture, and the
 * note comes last so that it lies on top. The picture adds nothing to the content height: a 160 px
 * wide cell is 210 px high and grows only once the texts need more than the 133 px left under the
 * top padding. A note of blanks draws no tag here.
 */
export function buildCardGrid(context: BuildContext, product: ProductCardW) {
  const color = Util.colorFromHex(product.textColor)?.toCss();
  const card = Util.colorFromHex(product.cardColor)?.toCss();
  return (
    <div data-testid="catalogue-grid-card" style={{ minWidth: 0 }}>
      <InkWellApp
        borderRadius={35}
        label={product.title}
        onTap={() => onDetailsProduct(context, product)}
        child={
          <Card
            elevation={8}
            sx={{
              borderRadius: '35px',
              background: 'transparent',
              m: 0,
              position: 'relative',
              // At least 16 wide for 21 high; taller when large text needs it, leaving the note's
              // place above the texts free.
              aspectRatio: '16 / 21',
              minHeight: 'min-content',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              paddingTop: `${noteTop + noteHeight}px`,
            }}
          >
            <HeroImage product={product} style={{ position: 'absolute', inset: 0 }} />
            <Card
              elevation={1}
              sx={{
                position: 'relative',
                borderRadius: '35px',
                background: card,
                color,
                p: '8px 16px',
              }}
            >
              <TextAutoDirection
                text={product.title}
                maxLines={1}
                overflow="ellipsis"
                style={{ fontSize: textSize(16), fontWeight: 700 }}
              />
              <TextAutoDirection
                text={product.des}
                maxLines={2}
                overflow="ellipsis"
                style={{ fontSize: textSize(12) }}
              />
              <div>
                <OldPrice product={product} />
                <span data-testid="catalogue-price">{product.currencyPriceText}</span>
              </div>
            </Card>
            {product.noteProduct.trim() !== '' && (
              <div
                data-testid="catalogue-note"
                style={{
                  position: 'absolute',
                  left: noteTop,
                  top: noteTop,
                  right: 0,
                  height: noteHeight,
                  background: noteGradient,
                  color: '#FFFFFF',
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {product.noteProduct}
              </div>
            )}
          </Card>
        }
      />
    </div>
  );
}

/** The page body of a StoreAdvance page: its product blocks as a list, or a grid of two. */
export function StoreAdvancePage({ page, blocks }: { page: PageW; blocks: readonly BaseWidget[] }) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so later renders reuse the same products and a
  // new `blocks` value takes effect only with a new mount.
  const [products] = useState(() => productsOf(blocks));
  // Any layout other than Grid falls through to the list. The 6 px in the column width is half of
  // the 12 px gap, so the two change together: 400 px of content gives 194 px columns, and 194 +
  // 12 + 194 fits exactly. At 240 px, with 8 rem being 128 px, two columns would need 268 px, so
  // one remains.
  if (page.pageLayout === PageLayout.Grid) {
    return (
      <div
        data-testid="catalogue-grid"
        style={{
          display: 'grid',
          // Two columns, or one where two would leave a column narrower than 8 rem (zoomed in, or
          // a large text size), so titles keep more than a letter or two.
          gridTemplateColumns:
            'repeat(auto-fill, minmax(max(calc(50% - 6px), min(8rem, 100%)), 1fr))',
          // Rows keep their cells' height: a short catalogue must not stretch them apart.
          alignContent: 'start',
          rowGap: 10,
          columnGap: 12,
          padding: 8,
          overflowY: 'auto',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {products.map((p, i) => (
          <div key={p.id ?? i}>{buildCardGrid(context, p)}</div>
        ))}
      </div>
    );
  }
  // The index stands in as key for a product without an id, which works because the list neither
  // reorders nor shrinks while mounted. The 100% height makes this element do the scrolling, so
  // its parent must have a height of its own.
  return (
    <div data-testid="catalogue-list" style={{ overflowY: 'auto', height: '100%' }}>
      {products.map((p, i) => (
        <div key={p.id ?? i}>{buildCardListView(context, p)}</div>
      ))}
    </div>
  );
}
