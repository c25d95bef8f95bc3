/*
 * Draws the cart: a scrolling list of lines above a bar that shows the line count and the total
 * and starts the checkout. The view keeps no cart data itself; it reads the shared notifier
 * through `CartPageState` and sends each tap back to that state. Quantity taps change the line
 * object and redraw at once, while the notifier's own change follows and redraws the page through
 * the subscriptions in `CartPage`. Leaving the page disposes the page state but not the notifier,
 * which is shared.
 */
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { MaterialIcon } from '../../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../../custom_widget/text_auto_direction';
import { ts } from '../../../localizations/strings';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/change_notifier';
import { fireAndForget } from '../../../util/debug_log';
import { Util } from '../../../util/util';
import { BoxFit } from '../../box_fit';
import type { CartModel } from '../../cart_model';
import { heroTransitionName } from '../../widget/hero_tags';
import { CartPageState } from './cart_page_state';
import { textSize } from '../../../util/text_size';

const shadow = '0 1px 4px rgba(0,0,0,0.25)';

/**
 * The padding is set to zero because the icon button's default padding would leave too little of
 * the 22 px for a 16 px icon. `label` becomes the accessible name, as the button shows no text.
 */
export function RoundButton({
  icon,
  color,
  label,
  onClick,
}: {
  icon: string;
  color: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 22, height: 22, p: 0, background: '#FFFFFF', boxShadow: shadow }}
    >
      <MaterialIcon name={icon} size={16} color={color} />
    </IconButton>
  );
}

/**
 * The handlers return promises that a click cannot await, so each goes to `fireAndForget` with its
 * own label. Minus does nothing at quantity 1, so a line leaves the cart through the delete
 * button, not by counting down to zero.
 */
function CartLine({ state, line }: { state: CartPageState; line: CartModel }) {
  // When no colour comes back, this is undefined and the title and description inherit theirs.
  const textColor = Util.colorFromHex(line.textColor)?.toCss();
  // A view transition name must be unique in the document, so a line with no id gets none instead
  // of sharing one with other such lines.
  const id = line.id ?? '';
  return (
    <div
      data-testid="cart-line"
      style={{ display: 'flex', alignItems: 'center', margin: '6px 12px' }}
    >
      <IconButton
        aria-label="delete"
        onClick={() => fireAndForget('onDelete e :', state.onDelete(line))}
      >
        <MaterialIcon name="delete" color="#F44336" />
      </IconButton>
      <div
        data-hero-tag={id}
        style={{
          width: 93,
          height: 93,
          flex: 'none',
          borderRadius: 35,
          overflow: 'hidden',
          viewTransitionName: id ? heroTransitionName(id) : undefined,
        }}
      >
        <ReusableCachedNetworkImage
          imageUrl={line.imgUrl}
          width={93}
          height={93}
          fit={BoxFit.fill}
          showProgress
          showError
        />
      </div>
      <div style={{ width: 16 }} />
      <div style={{ flex: 4, minWidth: 0 }}>
        <TextAutoDirection
          text={line.title}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: textSize(16), fontWeight: 700, color: textColor }}
        />
        <TextAutoDirection
          text={line.des}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: textSize(12), color: textColor }}
        />
        <div
          data-testid="cart-line-price"
          style={{ color: '#000000', fontSize: textSize(14), fontWeight: 700 }}
        >
          {line.currencyPriceText}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <RoundButton
        icon="remove"
        color="#F44336"
        label="minus"
        onClick={() => fireAndForget('onDecrement e :', state.minus(line))}
      />
      <span
        data-testid="cart-line-quantity"
        style={{
          margin: '0 6px',
          padding: '2px 6px',
          fontWeight: 700,
          color: '#000000',
          boxShadow: shadow,
          borderRadius: 4,
        }}
      >
        {line.quantity}
      </span>
      <RoundButton
        icon="add"
        color="#4CAF50"
        label="plus"
        onClick={() => fireAndForget('onIncrement e :', state.plus(line))}
      />
    </div>
  );
}

/**
 * The look common to both halves of the bar. Each half spreads it and adds its own corners, so
 * together they read as one pill with a 5 px gap.
 */
const barButton = {
  height: 45,
  border: 'none',
  background: '#202020',
  color: '#FFFFFF',
  fontSize: textSize(15),
  cursor: 'pointer',
} as const;

/** The page body of a Cart page. */
export function CartPage() {
  const context = useBuildContext();
  const [state] = useState(() => new CartPageState());
  useEffect(() => {
    // The bar must first be drawn off screen at -100%, or the CSS transition would have no
    // starting point; the timer sets `barIn` after that drawing. The cleanup cancels the timer
    // before disposing, because `intiAnimation` notifies without checking `mounted`.
    const frame = setTimeout(() => state.intiAnimation(), 0);
    return () => {
      clearTimeout(frame);
      state.dispose();
    };
  }, [state]);
  // Four sources can change what is shown: the page state (`barIn` and the immediate quantity),
  // the list of lines, the total, and the notifier itself. The total's returned value is not used
  // here, but the subscription is needed because `totalText` reads it while drawing.
  useListenable(state);
  const lines = useListenable(state.notifier.currentCartItem);
  useListenable(state.notifier.totalPrice);
  useListenable(state.notifier);
  const checkOut = () => fireAndForget('onCheckOut e :', state.onCheckOut(context));
  const disabled = !state.canCheckOut;
  // The disabled look is a copy laid over `barButton`, so the shared constant is never changed.
  const barLook = disabled ? { ...barButton, opacity: 0.5, cursor: 'default' } : barButton;
  // Both halves of the bar run the same checkout and are disabled together while the cart is
  // empty. The number beside the checkout label counts lines, not units: one line of quantity 2
  // and one of quantity 5 show `( 2 )`.
  return (
    <div
      data-testid="cart-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lines.map((line, i) => (
          <div key={line.id ?? i} style={{ borderTop: i > 0 ? '1px solid #9E9E9E' : undefined }}>
            <CartLine state={state} line={line} />
          </div>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          padding: '0 12px',
          marginBottom: 16,
          transform: state.barIn ? 'translateX(0)' : 'translateX(-100%)',
          transition: 'transform 500ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
        }}
      >
        <button
          type="button"
          data-testid="cart-checkout"
          disabled={disabled}
          onClick={checkOut}
          style={{ ...barLook, flex: 1, borderRadius: '24px 0 0 24px' }}
        >
          {`${ts('checkOut')} ${state.checkOutText}`}
        </button>
        <div style={{ width: 5 }} />
        <button
          type="button"
          data-testid="cart-total"
          disabled={disabled}
          onClick={checkOut}
          style={{ ...barLook, padding: '0 16px', borderRadius: '0 24px 24px 0' }}
        >
          {state.totalText}
        </button>
      </div>
    </div>
  );
}
