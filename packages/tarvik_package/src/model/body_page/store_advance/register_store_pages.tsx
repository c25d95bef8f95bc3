import { PageType } from '../../page_type';
import { registerPageBody } from '../get_builder_widget';
import { CartPage } from './cart_page';
import { OrderHistoryPage } from './order_history_page';
import { StoreAdvancePage } from './store_advance_page';

// The shop's page bodies: the catalogue, the cart and the order history.
registerPageBody(PageType.StoreAdvance, ({ page, blocks }) => (
  <StoreAdvancePage page={page} blocks={blocks} />
));
registerPageBody(PageType.Cart, () => <CartPage />);
registerPageBody(PageType.OrderHistory, () => <OrderHistoryPage />);
