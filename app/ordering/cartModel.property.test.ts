/*
 * Runs the cart model over generated menus, stored carts and press sequences, and compares its
 * counts with sums worked out here from the plates. The generators draw ids and codes from the
 * same small pools for the menu and the stored cart, so that the two often meet. The first
 * property restores arbitrary data once; the second goes on to change the cart, checks it after
 * each change, then stores it and restores it on a new cart of the same menu.
 */
import * as fc from 'fast-check';

import {
  createMenuCart,
  decreaseQuantity,
  deletePiece,
  hasCondiments,
  increaseQuantity,
  parseStoredCart,
  restoreCart,
  storedCartText,
  totalCents,
  type MenuCart,
} from './cartModel';
import { centsOf } from './money';

const OPTIONS = { hasCart: true, isPos: false, cartName: 'MY CART', recommendationsName: 'RECOMMENDED' };

// Anything a server or an old app version may have left: right types, wrong types and nothing at all.
const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 50 }),
  fc.double({ noDefaultInfinity: false }),
  fc.string({ maxLength: 6 }),
  fc.array(fc.integer(), { maxLength: 3 }),
);
/**
 * Prices come as whole cents, as raw doubles with long fractions, as text and as junk. The model
 * must turn each into whole cents or into nothing.
 */
const price = fc.oneof(
  fc.integer({ min: 0, max: 100000 }).map((cents) => cents / 100),
  fc.double({ min: 0, max: 1000, noNaN: true }),
  fc.constantFrom('4.10', '2.355', ''),
  anyValue,
);
/**
 * Strings and numbers are mixed because a server may send either as an id.
 */
const ids = fc.constantFrom('a', 'b', 'c', 'd', 'e', 1, 2);
const plate = fc.record(
  {
    id: ids,
    name: fc.string({ maxLength: 5 }),
    price,
    condiments: fc.option(fc.array(fc.string(), { maxLength: 2 })),
  },
  { requiredKeys: ['id'] },
);
/**
 * Two codes that differ only in case count as different here, also for the unique selector of
 * distinctMenu.
 */
const codes = fc.constantFrom('mains', 'drinks', 'MAINS', 'x');
const menu = fc.record({
  categories: fc.array(
    fc.record({ code: codes, name: fc.string(), items: fc.array(plate, { maxLength: 6 }) }),
    {
      maxLength: 4,
    },
  ),
});
// The stored form tells plates apart by category code and plate id: a menu where both are unique comes back
// exactly.
const distinctMenu = fc.record({
  categories: fc.uniqueArray(
    fc.record({
      code: codes,
      name: fc.string(),
      items: fc.uniqueArray(plate, { maxLength: 6, selector: (item) => item.id }),
    }),
    { maxLength: 4, selector: (category) => category.code },
  ),
});
const storedPiece = fc.oneof(
  fc.record({
    quantity: anyValue,
    condiments: fc.oneof(anyValue, fc.array(fc.oneof(anyValue, fc.record({ id: anyValue })))),
  }),
  anyValue,
);
const storedPlate = fc.record({
  id: ids,
  quantity: anyValue,
  preferences: anyValue,
  isFavorite: anyValue,
  pieces: fc.oneof(anyValue, fc.array(storedPiece, { maxLength: 4 })),
});
const storedCart = fc.oneof(
  anyValue,
  fc.record({
    menuCatalogCategories: fc.oneof(
      anyValue,
      fc.array(
        fc.oneof(
          anyValue,
          fc.record({ code: codes, quantities: anyValue, items: fc.oneof(anyValue, fc.array(storedPlate)) }),
        ),
      ),
    ),
  }),
);
/** A change: which plate (by position among all plates), more or less, and of which piece. */
const change = fc.record({
  at: fc.nat(40),
  more: fc.boolean(),
  piece: fc.option(fc.nat(4)),
  drop: fc.boolean(),
});

/** Counts worked out apart from the model: what its own counts must equal. */
function checkCounts(cart: MenuCart) {
  let sum = 0;
  let total = 0;
  for (const item of cart.plates) {
    expect(Number.isSafeInteger(item.quantity) && item.quantity >= 0).toBe(true);
    for (const piece of item.pieces) expect(piece.quantity >= 0).toBe(true);
    if (hasCondiments(item)) {
      expect(item.pieces.reduce((pieces, piece) => pieces + piece.quantity, 0)).toBe(item.quantity);
    }
    sum += item.quantity;
    // A price that cannot be read counts as 0 cents, so its portions raise the sum but not the
    // total.
    total += item.quantity * (centsOf(item.price) ?? 0);
  }
  expect(cart.quantitiesSum).toBe(sum);
  expect(totalCents(cart)).toBe(total);
  expect(Number.isSafeInteger(totalCents(cart))).toBe(true);
  // The cart's own category comes after the menu's categories and lists the same plates again; the
  // slice leaves it out so that no portion counts twice.
  const own = cart.categories.slice(0, cart.ownCount);
  // One category object may stand at several places in the list, and one plate several times in a
  // category. The sets count each of them once.
  for (const category of new Set(own)) {
    const inCategory = [...new Set(category.items)].reduce((count, item) => count + item.quantity, 0);
    expect(category.quantities).toBe(inCategory);
  }
  const inCart = cart.categories[cart.cartIndex as number].items;
  // A plate is listed in the cart once, whatever its quantity.
  expect(new Set(inCart).size).toBe(inCart.length);
  expect(inCart.every((item) => item.quantity > 0)).toBe(true);
  expect(inCart.length).toBe(cart.plates.filter((item) => item.quantity > 0).length);
}

describe('the cart over arbitrary menus and stored carts', () => {
  it('restores without throwing, with no negative count and exact totals', () => {
    fc.assert(
      fc.property(menu, storedCart, (catalog, stored) => {
        const cart = createMenuCart(catalog, OPTIONS);
        restoreCart(cart, stored);
        checkCounts(cart);
      }),
    );
  });

  it('keeps its counts in agreement over any changes, and a stored copy restores to the same', () => {
    fc.assert(
      fc.property(
        distinctMenu,
        storedCart,
        fc.array(change, { maxLength: 30 }),
        (catalog, stored, changes) => {
          const cart = createMenuCart(catalog, OPTIONS);
          restoreCart(cart, stored);
          for (const { at, more, piece, drop } of changes) {
            if (cart.plates.length === 0) break;
            // The remainder maps the position to an existing plate: 37 with 5 plates gives plate
            // 2. With no plates it would give NaN, hence the break above.
            const item = cart.plates[at % cart.plates.length];
            // The generator gives null for no piece, while the model expects undefined for a press
            // on the whole plate. Piece 0 stays 0.
            const pieceIndex = piece ?? undefined;
            // A drop without a piece falls through to more or less. Results are ignored, since a
            // refused change must leave the counts in agreement too.
            if (drop && pieceIndex !== undefined) deletePiece(item, pieceIndex);
            else if (more) increaseQuantity(cart, item, pieceIndex);
            else decreaseQuantity(cart, item, pieceIndex);
            checkCounts(cart);
          }
          const again = createMenuCart(catalog, OPTIONS);
          // Goes through the stored text rather than an object, so whatever JSON cannot carry
          // would show up here.
          restoreCart(again, parseStoredCart(storedCartText(cart)));
          checkCounts(again);
          expect(totalCents(again)).toBe(totalCents(cart));
          // Comparing by position works because both carts are built from the same catalog.
          expect(again.plates.map((item) => item.quantity)).toEqual(cart.plates.map((item) => item.quantity));
        },
      ),
    );
  });
});
