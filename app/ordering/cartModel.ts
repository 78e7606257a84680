// The menu cart as plain data: the category list of one item's menu (its own categories, then the cart and, at
// a point of sale, the recommendations), the plates with their quantities, preferences and pieces, and the
// operations that change them. No storage, clock or screen here: the catalogue view asks these functions and
// draws what they leave. Counts are kept so that a plate's quantity, its category's count and the cart's sum
// always agree, and none ever drops below 0.

import { isRecord, listOr, ownField } from '@/core/pathRead';

import { centsOf } from './money';

export const CART_CATEGORY_CODE = 'special_category_for_cart';
export const RECOMMENDATIONS_CATEGORY_CODE = 'special_category_for_pos_recommendations';
export const CART_KEY_PREFIX = '@arvelonix:cart_';

/** One condiment's choices for one piece: matched to its condiment by `id`. */
export interface PieceCondiment {
  id: string;
  /** `en` always; the guest's language under its code when it is another. */
  name: Record<string, string>;
  /** The chosen English texts under `en`; for another guest language the same texts under its code. */
  choices?: Record<string, string[]>;
  freeText?: string;
}

/** Portions of a plate that share one set of condiment choices. */
export interface Piece {
  quantity: number;
  /** One record per condiment whose options were shown for the piece; absent before that. */
  condiments?: PieceCondiment[];
}

/** A plate of the menu, with what the guest chose of it. */
export interface MenuPlate {
  id: unknown;
  name?: unknown;
  description?: unknown;
  price?: unknown;
  image?: unknown;
  extraNote?: unknown;
  /** The condiment ids of a plate ordered in pieces; absent for a plate ordered whole. */
  condiments?: unknown;
  /** The index of the plate's own category. */
  categoryIndex: number;
  /** The extra note when it is the JSON text of a record. */
  extraNoteObj?: Record<string, unknown>;
  quantity: number;
  preferences: string;
  pieces: Piece[];
  isFavorite: boolean;
  categoryInfo?: { code: unknown; name: unknown };
  [field: string]: unknown;
}

export interface MenuCategory {
  code: unknown;
  name: unknown;
  items: MenuPlate[];
  /** Portions chosen in the category. */
  quantities: number;
  [field: string]: unknown;
}

export interface MenuCart {
  /** The own categories (0 to ownCount - 1), then the cart and the recommendations, each when there is one. */
  categories: MenuCategory[];
  ownCount: number;
  cartIndex: number | null;
  recommendationsIndex: number | null;
  /** Every plate once, in menu order (a category the menu names twice holds the same plates). */
  plates: MenuPlate[];
  /** The cents of each plate's price, at the plate's position in `plates`; null without a price. */
  platesCents: (number | null)[];
  /** Portions in the cart. */
  quantitiesSum: number;
}

export interface MenuCartOptions {
  hasCart: boolean;
  isPos: boolean;
  /** The chip labels of the cart and the recommendations. */
  cartName: string;
  recommendationsName: string;
}

/** Whether the plate is ordered in pieces: it names condiments, an empty list included. */
export function hasCondiments(plate: MenuPlate): boolean {
  return Array.isArray(plate.condiments);
}

function noteRecordOf(note: unknown): Record<string, unknown> | undefined {
  if (typeof note !== 'string' || note === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(note);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A copy of a record's own fields, added one by one to a new object. A copy made by spreading gets a shape that
 * belongs to no other object, and the engine copies that shape again at the first change of each field, object
 * by object: restoring a cart onto the plates of a fresh menu cost more than reading the stored text did.
 */
function fieldsOf(source: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    // An assignment to "__proto__" would set the prototype; the server's field is kept as a field.
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value: source[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = source[key];
    }
  }
  return copy;
}

/**
 * The cart of an item's menu (`menuCatalog` as prepared), every plate at 0. The menu's own records are copied,
 * never changed: a category or plate that the menu lists twice is one record here too.
 */
export function createMenuCart(menuCatalog: unknown, options: MenuCartOptions): MenuCart {
  const categoryCopies = new Map<object, MenuCategory>();
  const plateCopies = new Map<object, MenuPlate>();
  const categories: MenuCategory[] = [];
  const plates: MenuPlate[] = [];
  const platesCents: (number | null)[] = [];
  for (const source of listOr(ownField(menuCatalog, 'categories'))) {
    if (!isRecord(source)) continue;
    const index = categories.length;
    let category = categoryCopies.get(source);
    if (category === undefined) {
      category = Object.assign(fieldsOf(source), {
        code: source.code,
        name: source.name,
        items: [] as MenuPlate[],
        quantities: 0,
      });
      categoryCopies.set(source, category);
      for (const item of listOr(source.items)) {
        if (!isRecord(item)) continue;
        let plate = plateCopies.get(item);
        if (plate === undefined) {
          // The fields the cart sets are never taken from the server's record. Nothing is deleted from a plate
          // later either (a deleted field slows every later read of the record): an unset one holds undefined,
          // which the stored text leaves out.
          plate = Object.assign(fieldsOf(item), {
            id: item.id,
            categoryIndex: index,
            extraNoteObj: noteRecordOf(item.extraNote),
            quantity: 0,
            preferences: '',
            pieces: [] as Piece[],
            isFavorite: false,
            categoryInfo: undefined,
          });
          plateCopies.set(item, plate);
          plates.push(plate);
          platesCents.push(centsOf(item.price) ?? null);
        }
        category.items.push(plate);
      }
    }
    categories.push(category);
  }
  const ownCount = categories.length;
  let cartIndex: number | null = null;
  let recommendationsIndex: number | null = null;
  if (options.hasCart) {
    cartIndex = categories.length;
    categories.push({ code: CART_CATEGORY_CODE, name: options.cartName, items: [], quantities: 0 });
  }
  if (options.isPos) {
    // Right after the last category there is: no empty place where a catalogue without a cart has no cart.
    recommendationsIndex = categories.length;
    categories.push({
      code: RECOMMENDATIONS_CATEGORY_CODE,
      name: options.recommendationsName,
      items: [],
      quantities: 0,
    });
  }
  return { categories, ownCount, cartIndex, recommendationsIndex, plates, platesCents, quantitiesSum: 0 };
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function saneChoices(value: unknown): Record<string, string[]> | undefined {
  if (!isRecord(value)) return undefined;
  const choices: Record<string, string[]> = {};
  for (const [lang, list] of Object.entries(value)) {
    if (Array.isArray(list))
      choices[lang] = list.filter((entry): entry is string => typeof entry === 'string');
  }
  return choices;
}

function saneNames(value: unknown): Record<string, string> {
  const names: Record<string, string> = {};
  if (isRecord(value)) {
    for (const [lang, text] of Object.entries(value)) if (typeof text === 'string') names[lang] = text;
  }
  return names;
}

/**
 * A stored piece's condiment records, one per condiment id. Older carts kept them by position, with holes
 * (null) where a condiment had no record; those holes and anything else that is not a record with an id go.
 */
function saneCondiments(value: unknown): PieceCondiment[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records: PieceCondiment[] = [];
  const seen = new Set<string>();
  for (const entry of value) {
    const id = ownField(entry, 'id');
    if (typeof id !== 'string' || seen.has(id)) continue;
    seen.add(id);
    const record: PieceCondiment = { id, name: saneNames(ownField(entry, 'name')) };
    const choices = saneChoices(ownField(entry, 'choices'));
    if (choices !== undefined) record.choices = choices;
    const freeText = ownField(entry, 'freeText');
    if (typeof freeText === 'string') record.freeText = freeText;
    records.push(record);
  }
  return records;
}

function sanePieces(value: unknown): Piece[] {
  const pieces: Piece[] = [];
  for (const entry of listOr(value)) {
    const quantity = ownField(entry, 'quantity');
    if (!isCount(quantity)) continue;
    const piece: Piece = { quantity };
    const condiments = saneCondiments(ownField(entry, 'condiments'));
    if (condiments !== undefined) piece.condiments = condiments;
    pieces.push(piece);
  }
  return pieces;
}

/** The first record of each key in a list, looked up in one pass instead of a search per plate. */
function firstByField(list: unknown, field: string): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  for (const entry of listOr(list)) {
    const key = ownField(entry, field);
    if (key !== undefined && !map.has(key)) map.set(key, entry);
  }
  return map;
}

/**
 * Puts the stored cart (`StoredCart`, already parsed; anything else counts as empty) on the plates: per own
 * category by `code`, per plate by `id` within it, the quantity, preferences, pieces and favourite flag. A value
 * that is not sane (a negative or broken count, a text that is none) is dropped. Every count is then worked out
 * from the plates, whatever the record said, and the cart lists the chosen plates in menu order.
 */
export function restoreCart(cart: MenuCart, stored: unknown): void {
  const storedCategories = firstByField(ownField(stored, 'menuCatalogCategories'), 'code');
  // A category that the menu names twice is one record: its plates are restored once.
  const restored = new Set<MenuCategory>();
  for (let index = 0; index < cart.ownCount; index += 1) {
    const category = cart.categories[index];
    if (restored.has(category)) continue;
    restored.add(category);
    const storedItems = firstByField(ownField(storedCategories.get(category.code), 'items'), 'id');
    for (const plate of category.items) {
      const storedPlate = storedItems.get(plate.id);
      const quantity = ownField(storedPlate, 'quantity');
      const preferences = ownField(storedPlate, 'preferences');
      const isFavorite = ownField(storedPlate, 'isFavorite');
      plate.preferences = typeof preferences === 'string' ? preferences : '';
      plate.isFavorite = typeof isFavorite === 'boolean' ? isFavorite : false;
      if (hasCondiments(plate)) {
        plate.pieces = sanePieces(ownField(storedPlate, 'pieces'));
        plate.quantity = plate.pieces.reduce((sum, piece) => sum + piece.quantity, 0);
      } else {
        plate.pieces = [];
        plate.quantity = isCount(quantity) ? quantity : 0;
      }
    }
  }
  recount(cart);
}

/** Every count and the cart's list, from the plates' quantities. */
function recount(cart: MenuCart): void {
  for (const category of cart.categories) category.quantities = 0;
  const cartItems: MenuPlate[] = [];
  let sum = 0;
  for (const plate of cart.plates) {
    if (plate.quantity <= 0) {
      plate.categoryInfo = undefined;
      continue;
    }
    const category = cart.categories[plate.categoryIndex];
    category.quantities += plate.quantity;
    plate.categoryInfo = { code: category.code, name: category.name };
    cartItems.push(plate);
    sum += plate.quantity;
  }
  cart.quantitiesSum = sum;
  if (cart.cartIndex !== null) cart.categories[cart.cartIndex].items = cartItems;
}

/**
 * One portion more of a plate; of its piece at `pieceIndex` when given, else, for a plate ordered in pieces, a
 * new piece of one portion. Gives false (and changes nothing) for a piece that is not there.
 */
export function increaseQuantity(cart: MenuCart, plate: MenuPlate, pieceIndex?: number): boolean {
  if (pieceIndex !== undefined) {
    const piece = plate.pieces[pieceIndex];
    if (piece === undefined) return false;
    piece.quantity += 1;
  } else if (hasCondiments(plate)) {
    plate.pieces.push({ quantity: 1 });
  }
  plate.quantity += 1;
  cart.categories[plate.categoryIndex].quantities += 1;
  cart.quantitiesSum += 1;
  if (plate.quantity === 1) {
    const category = cart.categories[plate.categoryIndex];
    plate.categoryInfo = { code: category.code, name: category.name };
    if (cart.cartIndex !== null) cart.categories[cart.cartIndex].items.push(plate);
  }
  return true;
}

/**
 * One portion less of a plate, of its piece at `pieceIndex` when given. A plate ordered in pieces loses
 * portions only piece by piece, and a piece at 0 has none to lose; either way, and for a plate at 0, nothing
 * changes and the answer is false. A plate that reaches 0 leaves the cart with all its pieces.
 */
export function decreaseQuantity(cart: MenuCart, plate: MenuPlate, pieceIndex?: number): boolean {
  if (plate.quantity <= 0) return false;
  if (pieceIndex !== undefined) {
    const piece = plate.pieces[pieceIndex];
    if (piece === undefined || piece.quantity <= 0) return false;
    piece.quantity -= 1;
  } else if (hasCondiments(plate)) {
    return false;
  }
  plate.quantity -= 1;
  const category = cart.categories[plate.categoryIndex];
  category.quantities = Math.max(0, category.quantities - 1);
  cart.quantitiesSum = Math.max(0, cart.quantitiesSum - 1);
  if (plate.quantity === 0) {
    plate.pieces = [];
    plate.categoryInfo = undefined;
    if (cart.cartIndex !== null) {
      const cartCategory = cart.categories[cart.cartIndex];
      cartCategory.items = cartCategory.items.filter((entry) => entry !== plate);
    }
  }
  return true;
}

/** Removes a piece that holds no portion; a piece with portions stays (its minus takes them away first). */
export function deletePiece(plate: MenuPlate, pieceIndex: number): boolean {
  const piece = plate.pieces[pieceIndex];
  if (piece === undefined || piece.quantity > 0) return false;
  plate.pieces.splice(pieceIndex, 1);
  return true;
}

/** The preference text typed for this plate. */
export function setPreferences(plate: MenuPlate, text: string): void {
  plate.preferences = text;
}

/** Every plate back to 0, without preferences or pieces; favourites and everything else stay. */
export function clearCart(cart: MenuCart): void {
  for (const plate of cart.plates) {
    plate.quantity = 0;
    plate.preferences = '';
    plate.pieces = [];
    plate.categoryInfo = undefined;
  }
  cart.quantitiesSum = 0;
  if (cart.cartIndex !== null) cart.categories[cart.cartIndex].items = [];
  for (const category of cart.categories) category.quantities = 0;
}

/** The cart's total in cents: every plate once, its quantity times its price. */
export function totalCents(cart: MenuCart): number {
  let total = 0;
  for (let index = 0; index < cart.plates.length; index += 1) {
    const quantity = cart.plates[index].quantity;
    const cents = cart.platesCents[index];
    if (quantity > 0 && cents !== null && cents !== 0) total += quantity * cents;
  }
  return total;
}

/** The storage key of an item's cart. */
export function cartKeyOf(itemId: unknown): string {
  return CART_KEY_PREFIX + String(itemId);
}

/** The text that the device keeps for the cart: the whole category list, each plate with all its fields. */
export function storedCartText(cart: MenuCart): string {
  return JSON.stringify({ menuCatalogCategories: cart.categories });
}

/** The stored text read back: not JSON, or no record, counts as an empty cart. */
export function parseStoredCart(text: string | null): unknown {
  if (text === null) return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}
