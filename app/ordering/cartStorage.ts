// The cart of each item on the device. Not tied to the guest: a sign-out leaves it, and the next visit to the
// item, in this run or a later one, finds it again.
import { keyValueStore, type KeyValueStore } from '@/core/platform/keyValueStore';

import { cartKeyOf, parseStoredCart, storedCartText, type MenuCart } from './cartModel';

/** The stored cart of the item, parsed; a missing or unreadable one counts as an empty record. */
export async function getCartFromStorage(
  itemId: unknown,
  store: KeyValueStore = keyValueStore,
): Promise<unknown> {
  try {
    return parseStoredCart(await store.getItem(cartKeyOf(itemId)));
  } catch {
    return {};
  }
}

/** Writes the cart as it stands now; the write is not waited for and a failure leaves the screen as it is. */
export function setCartToStorage(
  itemId: unknown,
  cart: MenuCart,
  store: KeyValueStore = keyValueStore,
): void {
  let text: string;
  try {
    text = storedCartText(cart);
    store.setItem(cartKeyOf(itemId), text).catch(() => undefined);
  } catch {
    // A store that throws at once is as broken as one that rejects.
  }
}
