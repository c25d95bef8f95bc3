/*
 * Lists past orders as cards, with the products of an order as rows inside its card. The page asks
 * FirestoreServices for the history once when it mounts, shows a progress indicator until the list
 * arrives, then keeps it in local state and passes it down as props. The row and card components
 * hold no state and only draw what they are given.
 */
import Card from '@mui/material/Card';
import { Fragment, useEffect, useState } from 'react';
import { ReusableCachedNetworkImage } from '../../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../../custom_widget/text_auto_direction';
import { formatOrderDate } from '../../../firebase_model/order_date';
import type { OrderStoreModel } from '../../../firebase_model/order_store_model';
import { FirestoreServices } from '../../../network/firestore_services';
import { fireAndForget } from '../../../util/debug_log';
import { Util } from '../../../util/util';
import { BoxFit } from '../../box_fit';
import type { CartModel } from '../../cart_model';
import { numText } from '../../widget/product_card_w';
import { textSize } from '../../../util/text_size';

/** The date's grey, dark enough for small text on white. */
const orderDateGrey = '#757575';

/**
 * The text column and the empty div after it share the free width 4 to 1. In a row 355 px wide the
 * fixed parts take 8 + 93 + 16 + 30 + 8 = 155, so the text gets 160 of the remaining 200. The 30
 * is the quantity badge: 16 plus 7 of padding on both sides; a long number widens it.
 */
function OrderLine({ line }: { line: CartModel }) {
  // When no colour comes back, color is undefined and the title and description inherit theirs.
  // The price is black in either case.
  const color = Util.colorFromHex(line.textColor)?.toCss();
  return (
    <div data-testid="order-line" style={{ display: 'flex', alignItems: 'center', margin: 4 }}>
      <div style={{ width: 8 }} />
      <div style={{ width: 93, height: 93, flex: 'none', borderRadius: 35, overflow: 'hidden' }}>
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
          style={{ fontSize: textSize(16), fontWeight: 700, color }}
        />
        <div style={{ height: 2 }} />
        <TextAutoDirection
          text={line.des}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: textSize(12), color }}
        />
        <div style={{ height: 6 }} />
        <div
          style={{ color: '#000000', fontSize: textSize(14), fontWeight: 700 }}
        >{`${line.currency} ${numText(line.price)}`}</div>
      </div>
      <div style={{ flex: 1 }} />
      <span
        style={{
          // A box as tall as it is wide keeps the circle round.
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          boxSizing: 'content-box',
          padding: 7,
          minWidth: 16,
          height: 16,
          lineHeight: 1,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 4px #9E9E9E',
          color: '#000000',
          fontWeight: 700,
        }}
      >
        {line.quantity}
      </span>
      <div style={{ width: 8 }} />
    </div>
  );
}

/**
 * The quantity in the footer is the order's own field, which the checkout fills with the number of
 * cart lines, not of units. Two lines with badges 3 and 2 therefore read "Quantity : 2 x". Index
 * keys are enough here, as the lines of a loaded order are not rearranged.
 */
function OrderCard({ order }: { order: OrderStoreModel }) {
  return (
    <Card
      data-testid="order-card"
      elevation={4}
      sx={{ background: '#FFFFFF', borderRadius: '8px', m: 0 }}
    >
      <div style={{ height: 4 }} />
      {order.productsListDetails.map((line, i) => (
        <OrderLine key={i} line={line} />
      ))}
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
        <span
          style={{ color: '#000000', fontSize: textSize(12), fontWeight: 700 }}
        >{`Quantity : ${order.quantity ?? 0} x`}</span>
        <span data-testid="order-date" style={{ color: orderDateGrey, fontSize: textSize(12) }}>
          {formatOrderDate(order.date)}
        </span>
      </div>
      <div style={{ height: 8 }} />
    </Card>
  );
}

/** The page body of an OrderHistory page: the orders sent from this device, newest first. */
export function OrderHistoryPage() {
  // Undefined means still loading; an empty array is a loaded history without orders and draws an
  // empty list.
  const [orders, setOrders] = useState<OrderStoreModel[] | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    fireAndForget(
      'getOrderHistory e :',
      FirestoreServices.getOrderHistory().then((list) => {
        // The request can't be cancelled here, so a list that arrives after the unmount is dropped
        // instead of being set on a page that is gone.
        if (alive) setOrders(list);
      }),
    );
    return () => {
      alive = false;
    };
  }, []);
  if (orders === undefined) {
    return (
      <div style={{ background: '#FFFFFF', height: '100%' }}>
        {Util.getCenterCircularProgress()}
      </div>
    );
  }
  // Nothing is sorted here: the cards follow the order of the list from getOrderHistory. The rule
  // is drawn above every card but the first, so three orders get two rules.
  return (
    <div
      data-testid="order-history"
      style={{ overflowY: 'auto', height: '100%', padding: 8, boxSizing: 'border-box' }}
    >
      {orders.map((order, i) => (
        <Fragment key={order.id ?? i}>
          {i > 0 && (
            <hr style={{ border: 'none', borderTop: '1.5px solid #9E9E9E', margin: '8px 8px' }} />
          )}
          <OrderCard order={order} />
        </Fragment>
      ))}
    </div>
  );
}
