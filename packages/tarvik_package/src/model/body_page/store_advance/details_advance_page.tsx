/*
 * Shows one product full screen with an image carousel, and a sheet over it for the quantity, the
 * cart and buying. Page and sheet share one DetailsAdvancePageState: both subscribe to it and its
 * notifiers, call its methods and redraw when it notifies. The page creates the state once, starts
 * it after mounting and disposes it on unmount. Starting it leads, after a short delay, to
 * openDetailsSheet, which the page passed in; the floating button ends in the same call. When the
 * sheet closes, the state makes the page centre the image again.
 */
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { BlurImage } from '../../../custom_widget/blur_image';
import { MaterialIcon } from '../../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../../custom_widget/text_auto_direction';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/change_notifier';
import { showDialog } from '../../../toolkit/dialog';
import { RouteView } from '../../../toolkit/route_view';
import { BoxFit } from '../../box_fit';
import { heroTransitionName } from '../../widget/hero_tags';
import type { ProductCardW } from '../../widget/product_card_w';
import { RoundButton } from './cart_page';
import { DetailsAdvancePageState } from './details_advance_page_state';
import { textSize } from '../../../util/text_size';

/** The product details screen opened from a catalogue card. */
export class DetailsAdvancePage extends RouteView {
  readonly viewName = 'DetailsAdvancePage';
  constructor(readonly product: ProductCardW) {
    super();
  }
  build() {
    return <DetailsAdvancePageView product={this.product} />;
  }
}

/** The details sheet: a modal route at the bottom of the screen. */
export function openDetailsSheet(context: BuildContext, state: DetailsAdvancePageState) {
  // The handle has to be returned: onSheetDetails waits for its result before it sets isSheetOpen
  // back to false. Without it the image would stay at the top after the sheet has closed.
  return showDialog(context, {
    barrierDismissible: true,
    // Two contexts are in play: sheetContext comes from the dialog, while pageContext is the one
    // the sheet was opened with. BUY hands the latter to onBuy, so the checkout starts from the
    // page and not from the sheet.
    builder: (sheetContext) => (
      <DetailsSheet state={state} context={sheetContext} pageContext={context} />
    ),
  });
}

const sheetButton = {
  height: 45,
  border: 'none',
  color: '#FFFFFF',
  fontSize: textSize(15),
  cursor: 'pointer',
} as const;

/**
 * Only the description scrolls: it takes the space left under the 60% height limit, and its
 * minHeight of 0 lets it shrink, so a long text can't push the buttons out. Plus and minus call
 * rebuild in finally, which redraws sheet and page even when the cart change fails.
 */
function DetailsSheet({
  state,
  pageContext,
}: {
  state: DetailsAdvancePageState;
  context: BuildContext;
  pageContext: BuildContext;
}) {
  useListenable(state);
  const quantity = useListenable(state.notifier.quantity);
  // Picks the left button: Remove Cart for a product in the cart, else ADD TO CART, disabled when
  // there is no price. BUY is not disabled then; onBuy itself returns early for a product that has
  // no price and is not in the cart.
  const inCart = useListenable(state.notifier.isExist);
  const product = state.product;
  return (
    <div
      data-testid="details-sheet"
      style={{
        pointerEvents: 'auto',
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: '60%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: '34px 34px 0 0',
        padding: '16px 20px',
        gap: 8,
      }}
    >
      <TextAutoDirection
        text={product.title}
        maxLines={1}
        overflow="ellipsis"
        style={{ color: '#000000', fontSize: textSize(18), fontWeight: 700 }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}>
        <RoundButton
          icon="remove"
          color="#F44336"
          label="minus"
          onClick={() =>
            state.run(
              'decrement e :',
              state.notifier.decrement().finally(() => state.rebuild()),
            )
          }
        />
        <span data-testid="details-quantity" style={{ fontWeight: 700, color: '#000000' }}>
          {quantity}
        </span>
        <RoundButton
          icon="add"
          color="#4CAF50"
          label="plus"
          onClick={() =>
            state.run(
              'increment e :',
              state.notifier.increment().finally(() => state.rebuild()),
            )
          }
        />
        <span data-testid="details-price" style={{ color: '#000000', fontSize: textSize(18) }}>
          {product.currencyPriceText}
        </span>
      </div>
      <div data-testid="details-description" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TextAutoDirection
          text={product.des}
          style={{ color: '#000000', whiteSpace: 'pre-wrap' }}
        />
      </div>
      <div style={{ display: 'flex' }}>
        {inCart ? (
          <button
            type="button"
            data-testid="cart-button"
            onClick={() => state.run('deleteCartItem e :', state.onRemoveCart())}
            style={{
              ...sheetButton,
              flex: 1,
              // The darker red keeps the white label readable.
              background: '#D32F2F',
              borderRadius: '24px 0 0 24px',
            }}
          >
            Remove Cart
          </button>
        ) : (
          <button
            type="button"
            data-testid="cart-button"
            disabled={!state.canAdd}
            onClick={() => state.run('onAddToCart e :', state.onAddToCart())}
            style={{
              ...sheetButton,
              flex: 1,
              background: '#202020',
              borderRadius: '24px 0 0 24px',
              ...(state.canAdd ? {} : { opacity: 0.5, cursor: 'default' }),
            }}
          >
            ADD TO CART
          </button>
        )}
        <button
          type="button"
          data-testid="buy-button"
          onClick={() => state.run('onBuy e :', state.onBuy(pageContext))}
          style={{
            ...sheetButton,
            padding: '0 24px',
            marginInlineStart: 4,
            background: '#202020',
            borderRadius: '0 24px 24px 0',
          }}
        >
          BUY
        </button>
      </div>
    </div>
  );
}

/**
 * While isSheetOpen is true the image box, 60% of the page's height, sits at the top instead of
 * the centre, which keeps more of it clear of the sheet. On a page 800 px high it spans 0 to 480
 * rather than 160 to 640. The flag starts as true, so the image doesn't jump when the sheet first
 * opens.
 */
function DetailsAdvancePageView({ product }: { product: ProductCardW }) {
  const context = useBuildContext();
  // Kept from the first render, so the image index, timer and cart notifier survive redraws; a
  // changed product prop would not replace it. Passing openDetailsSheet in spares the state an
  // import of this module.
  const [state] = useState(() => new DetailsAdvancePageState(product, openDetailsSheet));
  const contextRef = useRef(context);
  // Refreshed on each render so that the effect can read the context without depending on it. As a
  // dependency, a new context object would run the cleanup and dispose a state still in use.
  contextRef.current = context;
  useEffect(() => {
    state.start(contextRef.current);
    // Clears the pending timer and ends mounted for good, so a sheet opening that is already
    // queued returns early.
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  // Stays within images because turn() wraps round and the list holds at least the main image.
  // With three images, turn(-1) from 0 gives ((0 - 1) % 3 + 3) % 3 = 2.
  const index = useListenable(state.current);
  const swipeStart = useRef<number | undefined>(undefined);
  const image = state.images[index];
  // A missing id becomes '', which leaves viewTransitionName unset, so products without an id
  // can't end up sharing one name.
  const id = product.id ?? '';
  return (
    <div
      data-testid="details-advance-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        overflow: 'hidden',
        // Its own layer: the floating button never rises above the sheet.
        isolation: 'isolate',
      }}
    >
      <div
        data-hero-tag={id}
        data-testid="details-carousel"
        style={{
          position: 'absolute',
          inset: 0,
          viewTransitionName: id ? heroTransitionName(id) : undefined,
          touchAction: 'pan-y',
        }}
        onPointerDown={(e) => (swipeStart.current = e.clientX)}
        onPointerUp={(e) => {
          const start = swipeStart.current;
          // Cleared before the distance check, so a press too short to turn can't pair with a
          // later release.
          swipeStart.current = undefined;
          // A press at 300 released at 270 moved 30 px and does nothing; released at 250 it moved
          // 50 px to the left, so turn(1) shows the next image.
          if (start === undefined || Math.abs(e.clientX - start) < 40) return;
          state.turn(e.clientX < start ? 1 : -1);
        }}
      >
        <BlurImage image={image} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: state.isSheetOpen ? 'flex-start' : 'center',
            justifyContent: 'center',
          }}
        >
          <div
            data-testid="details-image"
            data-index={index}
            style={{ width: '100%', height: '60%' }}
          >
            <ReusableCachedNetworkImage
              imageUrl={image}
              width="100%"
              height="100%"
              fit={BoxFit.contain}
              showProgress
              showError
            />
          </div>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 32,
          display: 'flex',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        {state.images.map((_, i) => (
          <span
            key={i}
            data-testid="details-dot"
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              background: i === index ? 'rgba(250,246,246,0.9)' : 'rgba(0,0,0,0.4)',
            }}
          />
        ))}
      </div>
      <IconButton
        aria-label="previous"
        onClick={() => state.turn(-1)}
        sx={{ position: 'absolute', left: 4, top: '50%', transform: 'translateY(-50%)' }}
      >
        <MaterialIcon name="arrow_back_ios" size={30} color="#FFFFFF" />
      </IconButton>
      <IconButton
        aria-label="next"
        onClick={() => state.turn(1)}
        sx={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)' }}
      >
        <MaterialIcon name="arrow_forward_ios" size={30} color="#FFFFFF" />
      </IconButton>
      <Fab
        aria-label="details"
        onClick={() => state.onSheetDetails(context)}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 56,
          background: '#000000',
          color: '#FFFFFF',
          '&:hover': { background: '#202020' },
        }}
      >
        <MaterialIcon name="add_shopping_cart" color="#FFFFFF" />
      </Fab>
    </div>
  );
}
