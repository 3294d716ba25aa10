import { cartLineKey, type SellMode } from '../core/sell_mode';
import type { Medicine } from './medicine';

/** One cart line: a product, how it is sold and how many packs or units. Immutable. */
export class CartItem {
  constructor(
    readonly medicine: Medicine,
    readonly sellMode: SellMode,
    /** Packs or single units, according to `sellMode`. */
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  /** The line's key: the product id, ":" and the sell mode's name. */
  get lineKey(): string {
    return cartLineKey(this.medicine.id, this.sellMode);
  }

  withQuantity(quantity: number): CartItem {
    return new CartItem(this.medicine, this.sellMode, quantity);
  }
}
