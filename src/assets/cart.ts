// Images of the cart screens. On the web an imported asset is its address.
import ballYellow from './cart/ball_yellow.svg';
import emptyCart from './cart/empty_cart.svg';

export const CartImages = {
  ballYellow: { uri: ballYellow },
  emptyCart: { uri: emptyCart },
};
