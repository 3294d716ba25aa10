import { cartLineKey, type SellMode } from '../core/sell_mode';
import type { Medicine } from './medicine';
import { record } from './record';

export interface CartItemFields {
  medicine: Medicine;
  sellMode: SellMode;
  /** Packs or single units, according to `sellMode`. */
  quantity: number;
}

/** One cart line: a product, how it is sold and how many packs or units. Immutable. */
export class CartItem extends record<CartItemFields>() {
  /** The line's key: the product id, ":" and the sell mode's name. */
  get lineKey(): string {
    return cartLineKey(this.medicine.id, this.sellMode);
  }

  withQuantity(quantity: number): CartItem {
    return new CartItem({ medicine: this.medicine, sellMode: this.sellMode, quantity });
  }
}
