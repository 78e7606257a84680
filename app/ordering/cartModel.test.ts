/*
 * Checks the cart model by worked examples: how the category list is built from a menu, how
 * presses change plates and pieces, and how a cart is cleared, stored and restored. Each test
 * builds its own cart from a fresh menu, changes it through the model's functions and mostly
 * compares one snapshot of the sum, the category counts, the cart's plates and the total in cents.
 * Quantities live on the plates, and the other figures must follow from them after each step.
 */
import {
  CART_CATEGORY_CODE,
  clearCart,
  createMenuCart,
  decreaseQuantity,
  deletePiece,
  increaseQuantity,
  parseStoredCart,
  RECOMMENDATIONS_CATEGORY_CODE,
  restoreCart,
  storedCartText,
  totalCents,
  type MenuCart,
  type MenuPlate,
} from './cartModel';

/**
 * The default has a cart but no recommendations, so the category counts of the sample menu have
 * three entries: mains, drinks, cart.
 */
const OPTIONS = { hasCart: true, isPos: false, cartName: 'MY CART', recommendationsName: 'RECOMMENDED' };

/**
 * Returns new records on each call, so a test may alter its menu without touching another test.
 * The steak is the one plate with condiments, and the bread has no price.
 */
function menu() {
  return {
    categories: [
      {
        code: 'mains',
        name: 'Mains',
        items: [
          { id: 'club', name: 'Club sandwich', price: 4.1 },
          { id: 'steak', name: 'Steak', price: 24.5, condiments: ['doneness'] },
          { id: 'bread', name: 'Bread' },
        ],
      },
      { code: 'drinks', name: 'Drinks', items: [{ id: 'lemonade', name: 'Lemonade', price: 2.35 }] },
    ],
  };
}

/**
 * Throws on an unknown id, so a misspelt id fails at once and not later as an undefined plate. The
 * plate returned is the cart's own object, and changes to it are changes to the cart.
 */
function plateOf(cart: MenuCart, id: string): MenuPlate {
  const plate = cart.plates.find((candidate) => candidate.id === id);
  if (!plate) throw new Error(`no plate ${id}`);
  return plate;
}

/** The counts that every change must keep in agreement. */
function counts(cart: MenuCart) {
  // The cart's plates are given as ids in list order, so a comparison also checks the order in
  // which they were chosen. It is null for a cart built without a cart category.
  return {
    sum: cart.quantitiesSum,
    categories: cart.categories.map((category) => category.quantities),
    cart: cart.cartIndex === null ? null : cart.categories[cart.cartIndex].items.map((plate) => plate.id),
    total: totalCents(cart),
  };
}

describe('the category list of a menu', () => {
  it.each([
    ['with a cart', true, false, ['mains', 'drinks', CART_CATEGORY_CODE], 2, null],
    ['without one', false, false, ['mains', 'drinks'], null, null],
    [
      'at a point of sale with a cart',
      true,
      true,
      ['mains', 'drinks', CART_CATEGORY_CODE, RECOMMENDATIONS_CATEGORY_CODE],
      2,
      3,
    ],
    // No hole where there is no cart: the recommendations come right after the menu's own.
    [
      'at a point of sale without a cart',
      false,
      true,
      ['mains', 'drinks', RECOMMENDATIONS_CATEGORY_CODE],
      null,
      2,
    ],
  ])('%s', (_case, hasCart, isPos, codes, cartIndex, recommendationsIndex) => {
    // The row's two flags override the defaults; the names stay the same.
    const cart = createMenuCart(menu(), { ...OPTIONS, hasCart, isPos });
    expect(cart.categories.map((category) => category.code)).toEqual(codes);
    expect(cart.categories.every((category) => category !== undefined)).toBe(true);
    // The indexes are positions in the list just checked: after two menu categories the cart is at
    // 2, and the recommendations are at 3, or at 2 when there is no cart. Null means that the
    // category does not exist.
    expect(cart.cartIndex).toBe(cartIndex);
    expect(cart.recommendationsIndex).toBe(recommendationsIndex);
  });

  it('copies the records, reads a JSON note, and keeps a category named twice as one', () => {
    const source = menu();
    // The same record stands at positions 0 and 2, which would list its three plates twice if each
    // position were read anew.
    const twice = { categories: [source.categories[0], source.categories[1], source.categories[0]] };
    // The note is JSON inside a string, as the field arrives from the menu. The record is shared
    // with the list built above, so the cart sees it.
    (source.categories[1].items[0] as Record<string, unknown>).extraNote =
      '{"hasSubtitle":{"subtitle":"Fresh"}}';
    const cart = createMenuCart(twice, OPTIONS);
    expect(cart.plates.map((plate) => plate.id)).toEqual(['club', 'steak', 'bread', 'lemonade']);
    // Both positions hold one object, so a count raised through one shows at the other.
    expect(cart.categories[0]).toBe(cart.categories[2]);
    expect(plateOf(cart, 'lemonade').extraNoteObj).toEqual({ hasSubtitle: { subtitle: 'Fresh' } });
    increaseQuantity(cart, plateOf(cart, 'club'));
    // The plate counts once in the total, however often its category is listed.
    expect(totalCents(cart)).toBe(410);
    // The quantity was raised on the cart's copy; the menu passed in must stay as it was, so that
    // it can serve for another cart.
    expect(source.categories[0].items[0]).not.toHaveProperty('quantity');
  });

  it('keeps the fields of a plate in the order of the server and a "__proto__" field as a field', () => {
    // The menu has to come from JSON text: JSON.parse makes "__proto__" an ordinary own field,
    // while in an object literal it would set the prototype.
    const catalog = JSON.parse(
      '{"categories":[{"__proto__":{"x":1},"code":"mains","items":[{"price":3,"__proto__":{"polluted":true},"id":"soup","quantity":9}]}]}',
    );
    const cart = createMenuCart(catalog, OPTIONS);
    const [plate] = cart.plates;
    // A plain assignment while copying would replace the prototype of the copy. The record would
    // then inherit "polluted", which the check below rules out.
    expect(Object.getPrototypeOf(plate)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(cart.categories[0])).toBe(Object.prototype);
    expect(plate).not.toHaveProperty('polluted');
    // Fields from the server come first in their own order, and those the model adds follow. The
    // quantity was sent by the server, so it keeps its place and only its value is replaced.
    expect(Object.keys(plate)).toEqual([
      'price',
      '__proto__',
      'id',
      'quantity',
      'categoryIndex',
      'extraNoteObj',
      'preferences',
      'pieces',
      'isFavorite',
      'categoryInfo',
    ]);
    // The 9 sent with the menu is not a choice of the user, so a new cart starts at 0.
    expect(plate.quantity).toBe(0);
  });

  // Each of these gives a usable cart without plates; bad entries are skipped one by one and do
  // not make the call throw.
  it.each([
    ['no menu', undefined],
    ['categories that are no list', { categories: 'mains' }],
    ['entries that are no records', { categories: [null, 3, { code: 'x', items: [null, 'plate'] }] }],
  ])('survives %s', (_case, catalog) => {
    const cart = createMenuCart(catalog, OPTIONS);
    expect(cart.plates).toEqual([]);
    expect(totalCents(cart)).toBe(0);
  });
});

describe('quantities of whole plates', () => {
  it('adds portions to the plate, its category, the sum and the cart in the order first chosen', () => {
    const cart = createMenuCart(menu(), OPTIONS);
    for (let portion = 0; portion < 3; portion += 1) increaseQuantity(cart, plateOf(cart, 'lemonade'));
    increaseQuantity(cart, plateOf(cart, 'club'));
    // Three at 235 cents and one at 410 make 1115. The last category count is that of the cart
    // itself, which stays 0 although two plates are listed there. The lemonade stands first
    // because it was pressed first, though the menu has it last.
    expect(counts(cart)).toEqual({ sum: 4, categories: [1, 3, 0], cart: ['lemonade', 'club'], total: 1115 });
    // The plate carries the code and name of its menu category while it is in the cart, so a view
    // of the cart can tell where it came from.
    expect(plateOf(cart, 'club').categoryInfo).toEqual({ code: 'mains', name: 'Mains' });
  });

  it('three at 4.10 and one at 2.35 come to exactly 14.65', () => {
    const cart = createMenuCart(menu(), OPTIONS);
    for (let portion = 0; portion < 3; portion += 1) increaseQuantity(cart, plateOf(cart, 'club'));
    increaseQuantity(cart, plateOf(cart, 'lemonade'));
    // 3 × 410 + 235 = 1465. Adding the prices as floating point numbers could miss this by a
    // fraction, which is why the total is kept in whole cents.
    expect(totalCents(cart)).toBe(1465);
  });

  it('a plate raised to 2 and lowered twice leaves the cart and its category shows no count', () => {
    const cart = createMenuCart(menu(), OPTIONS);
    const club = plateOf(cart, 'club');
    increaseQuantity(cart, club);
    increaseQuantity(cart, club);
    expect(decreaseQuantity(cart, club)).toBe(true);
    expect(decreaseQuantity(cart, club)).toBe(true);
    // The plate leaves the list when its quantity reaches 0, not at the first press of minus.
    expect(counts(cart)).toEqual({ sum: 0, categories: [0, 0, 0], cart: [], total: 0 });
    expect(club.categoryInfo).toBeUndefined();
    // Nothing to take from a plate at 0.
    expect(decreaseQuantity(cart, club)).toBe(false);
    expect(club.quantity).toBe(0);
  });

  it('a plate without a price adds portions and nothing to the total', () => {
    const cart = createMenuCart(menu(), OPTIONS);
    increaseQuantity(cart, plateOf(cart, 'bread'));
    // The bread counts as a portion, so the sum is 1 while the total stays 0 instead of becoming
    // NaN.
    expect(counts(cart)).toMatchObject({ sum: 1, total: 0 });
  });
});

describe('pieces of a plate with condiments', () => {
  it('three presses of the plate give three pieces; the first piece raised gives it 2 and the plate 4', () => {
    const cart = createMenuCart(menu(), OPTIONS);
    const steak = plateOf(cart, 'steak');
    for (let press = 0; press < 3; press += 1) increaseQuantity(cart, steak);
    // Without a piece index, a press on a plate with condiments appends a new piece of 1, because
    // each portion may be prepared differently.
    expect(steak.pieces).toEqual([{ quantity: 1 }, { quantity: 1 }, { quantity: 1 }]);
    // With an index the press raises that piece and adds none: the pieces become 2, 1, 1, and the
    // plate's quantity remains their sum, 4.
    increaseQuantity(cart, steak, 0);
    expect(steak.quantity).toBe(4);
    expect(steak.pieces.map((piece) => piece.quantity)).toEqual([2, 1, 1]);
    // 4 × 2450 cents = 9800.
    expect(counts(cart)).toMatchObject({ sum: 4, categories: [4, 0, 0], total: 9800 });
  });

  it('takes portions piece by piece, never below 0, and deletes only an empty piece', () => {
    const cart = createMenuCart(menu(), OPTIONS);
    const steak = plateOf(cart, 'steak');
    increaseQuantity(cart, steak);
    increaseQuantity(cart, steak);
    // The plate's own minus takes nothing: it would not say from which piece.
    expect(decreaseQuantity(cart, steak)).toBe(false);
    expect(decreaseQuantity(cart, steak, 1)).toBe(true);
    // Piece 1 is at 0 by now but still in the list, so a further minus is refused and the counts
    // stay.
    expect(decreaseQuantity(cart, steak, 1)).toBe(false);
    // Piece 0 still holds a portion. Deleting it would take that portion from the pieces but not
    // from the plate or the sum.
    expect(deletePiece(steak, 0)).toBe(false);
    // An empty piece holds no portions, so its deletion needs no cart and changes no count.
    expect(deletePiece(steak, 1)).toBe(true);
    expect(steak.pieces).toEqual([{ quantity: 1 }]);
    expect(counts(cart)).toMatchObject({ sum: 1, categories: [1, 0, 0] });
    // The last portion takes the plate out of the cart with its pieces.
    expect(decreaseQuantity(cart, steak, 0)).toBe(true);
    expect(steak.pieces).toEqual([]);
    expect(counts(cart)).toMatchObject({ sum: 0, cart: [] });
  });

  it('a piece that is not there changes nothing', () => {
    const cart = createMenuCart(menu(), OPTIONS);
    const steak = plateOf(cart, 'steak');
    // A plate starts without pieces, so index 0 does not exist until the plate itself has been
    // pressed. The refusal is told by the result, not by an error.
    expect(increaseQuantity(cart, steak, 0)).toBe(false);
    expect(counts(cart)).toMatchObject({ sum: 0, categories: [0, 0, 0] });
  });
});

describe('clearing the cart', () => {
  it('puts every plate back to 0 without preferences or pieces, and keeps favourites', () => {
    // A point of sale adds the recommendations as a fourth category, whose count must be cleared
    // as well.
    const cart = createMenuCart(menu(), { ...OPTIONS, isPos: true });
    const steak = plateOf(cart, 'steak');
    increaseQuantity(cart, steak);
    increaseQuantity(cart, plateOf(cart, 'club'));
    steak.preferences = 'rare';
    steak.isFavorite = true;
    // Set by hand, as no press in this test changes this count. A clearing that went only through
    // the plates would leave the 2 standing.
    cart.categories[cart.recommendationsIndex as number].quantities = 2;
    clearCart(cart);
    expect(counts(cart)).toEqual({ sum: 0, categories: [0, 0, 0, 0], cart: [], total: 0 });
    // Preferences and pieces belong to the order and go with it; a favourite belongs to the plate
    // and outlasts the order.
    expect(steak).toMatchObject({ quantity: 0, preferences: '', pieces: [], isFavorite: true });
  });
});

describe('the stored cart', () => {
  // Two clubs, one steak with a chosen condiment, and a lemonade that is a favourite but not
  // ordered, so that the stored form is tested for plates at 0 too.
  function filledCart() {
    const cart = createMenuCart(menu(), OPTIONS);
    increaseQuantity(cart, plateOf(cart, 'club'));
    increaseQuantity(cart, plateOf(cart, 'club'));
    const steak = plateOf(cart, 'steak');
    increaseQuantity(cart, steak);
    // Written straight onto the piece, which exists only after the press above.
    steak.pieces[0].condiments = [{ id: 'doneness', name: { en: 'Cooking' }, choices: { en: ['Rare'] } }];
    plateOf(cart, 'club').preferences = 'no tomato';
    plateOf(cart, 'lemonade').isFavorite = true;
    return cart;
  }

  it('comes back whole on a fresh catalogue of the same menu', () => {
    const again = createMenuCart(menu(), OPTIONS);
    // The stored text is applied to a cart built anew from the menu; names and prices come from
    // there, the choices from the text.
    restoreCart(again, parseStoredCart(storedCartText(filledCart())));
    // 2 × 410 + 2450 = 3270. The cart lists the plates in menu order here, which is also the order
    // in which they were pressed.
    expect(counts(again)).toEqual({ sum: 3, categories: [3, 0, 0], cart: ['club', 'steak'], total: 3270 });
    expect(plateOf(again, 'club').preferences).toBe('no tomato');
    expect(plateOf(again, 'lemonade').isFavorite).toBe(true);
    expect(plateOf(again, 'steak').pieces).toEqual([
      { quantity: 1, condiments: [{ id: 'doneness', name: { en: 'Cooking' }, choices: { en: ['Rare'] } }] },
    ]);
  });

  it('keeps the whole category list under menuCatalogCategories', () => {
    const stored = JSON.parse(storedCartText(filledCart()));
    // The cart category is stored along with the menu's own, so its plates stand in the text
    // twice. The restored counts above show that they are not added twice.
    expect(stored.menuCatalogCategories.map((category: { code: string }) => category.code)).toEqual([
      'mains',
      'drinks',
      CART_CATEGORY_CODE,
    ]);
    expect(stored.menuCatalogCategories[2].items.map((plate: { id: string }) => plate.id)).toEqual([
      'club',
      'steak',
    ]);
  });

  // These cover both steps: text that cannot be parsed, and parsed values of the wrong shape.
  // Neither may throw, because a cart must open whatever was stored.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a text that is no JSON', '{"menuCatalogCategories": ['],
    ['a record without categories', '{}'],
    ['categories that are no list', '{"menuCatalogCategories": 5}'],
    ['JSON that is no record', '"cart"'],
  ])('starts empty from %s', (_case, text) => {
    const cart = createMenuCart(menu(), OPTIONS);
    restoreCart(cart, parseStoredCart(text));
    expect(counts(cart)).toEqual({ sum: 0, categories: [0, 0, 0], cart: [], total: 0 });
  });

  it('drops values that are not sane and works every count out from the plates', () => {
    // Each entry breaks one rule: a negative, fractional or textual quantity, a plate the menu no
    // longer has, and a category it no longer has.
    const stored = {
      menuCatalogCategories: [
        {
          code: 'mains',
          // Counts in the record are never taken as they stand.
          quantities: 99,
          items: [
            { id: 'club', quantity: -3, preferences: 7, isFavorite: 'yes' },
            {
              id: 'steak',
              quantity: 40,
              pieces: [{ quantity: 2 }, { quantity: 'many' }, { quantity: 1.5 }, null, { quantity: 1 }],
            },
            { id: 'bread', quantity: 'NaN' },
            { id: 'gone', quantity: 4 },
          ],
        },
        { code: 'drinks', items: [{ id: 'lemonade', quantity: 2.5 }] },
        { code: 'old-category', items: [{ id: 'club', quantity: 5 }] },
      ],
    };
    const cart = createMenuCart(menu(), OPTIONS);
    // The record is passed in directly, without the parsing step, so restoring alone has to
    // withstand it.
    restoreCart(cart, stored);
    // The steak's pieces give 2 + 1 = 3, and that replaces the stored 40: 3 × 2450 = 7350. The
    // club's -3 and the lemonade's 2.5 become 0, so neither is in the cart, and the 5 under the
    // unknown category reaches no plate.
    expect(counts(cart)).toEqual({ sum: 3, categories: [3, 0, 0], cart: ['steak'], total: 7350 });
    // Pieces with an unusable quantity are dropped whole, and the rest keep their order.
    expect(plateOf(cart, 'steak').pieces).toEqual([{ quantity: 2 }, { quantity: 1 }]);
    // Wrong types fall back to the defaults: the number 7 is not turned into text, nor 'yes' into
    // true.
    expect(plateOf(cart, 'club')).toMatchObject({ quantity: 0, preferences: '', isFavorite: false });
  });

  it('reads the older form of pieces: condiment records by position, with holes', () => {
    const stored = {
      menuCatalogCategories: [
        {
          code: 'mains',
          items: [
            {
              id: 'steak',
              quantity: 1,
              pieces: [
                {
                  quantity: 1,
                  condiments: [
                    null,
                    {
                      id: 'sides',
                      name: { en: 'Sides', de: 'Beilagen' },
                      choices: { en: ['Rice'], de: ['Rice'] },
                    },
                    { name: { en: 'No id' } },
                    { id: 'sides', name: { en: 'Twice' } },
                  ],
                },
              ],
            },
          ],
        },
      ],
    };
    const cart = createMenuCart(menu(), OPTIONS);
    restoreCart(cart, stored);
    // Of the four entries one remains. The hole and the record without an id are dropped, and of
    // two records with the same id the first wins, with its names and choices in both languages.
    expect(plateOf(cart, 'steak').pieces).toEqual([
      {
        quantity: 1,
        condiments: [
          { id: 'sides', name: { en: 'Sides', de: 'Beilagen' }, choices: { en: ['Rice'], de: ['Rice'] } },
        ],
      },
    ]);
  });
});
