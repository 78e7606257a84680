// The menu cart benchmark: a menu of N plates whose stored cart holds a quantity, a preference and pieces for
// most of them, and the time that restoring that stored cart onto a fresh catalogue and working out its total
// takes, against JSON.parse of the same stored text, measured side by side in one run.
//
// Usage, from the benchmark: `runCartBench()`; it gives one row per size and the growth from the smallest size
// to the largest.

import { performance } from 'node:perf_hooks';

import {
  createMenuCart,
  increaseQuantity,
  parseStoredCart,
  restoreCart,
  storedCartText,
  totalCents,
  type MenuCart,
} from '../app/ordering/cartModel';

import { median } from './stats';

const CATEGORY_CODES = ['starters', 'mains', 'grill', 'desserts', 'drinks'];
const OPTIONS = { hasCart: true, isPos: false, cartName: 'MY CART', recommendationsName: 'RECOMMENDED' };

/** A menu of `plateCount` plates spread over five categories; every fourth plate is ordered in pieces. */
export function makeMenu(plateCount: number): Record<string, unknown> {
  const categories = CATEGORY_CODES.map((code) => ({
    code,
    name: code.toUpperCase(),
    items: [] as unknown[],
  }));
  for (let n = 0; n < plateCount; n += 1) {
    const category = categories[n % categories.length];
    category.items.push({
      id: `plate-${n}`,
      name: `Plate ${n}`,
      description: 'Slow-cooked with herbs of the island, served with seasonal vegetables.',
      price: 4.1 + (n % 37) * 0.35,
      image: `/img/plates/${n}.jpg`,
      extraNote: n % 5 === 0 ? JSON.stringify({ hasSubtitle: { subtitle: 'House favourite' } }) : '',
      ...(n % 4 === 0 ? { condiments: ['doneness', 'sides'] } : {}),
    });
  }
  return { categoryOrder: CATEGORY_CODES, categories };
}

/** The stored text of a cart of that menu with portions of three plates in four, as the device keeps it. */
export function makeStoredCart(menu: Record<string, unknown>): string {
  const cart = createMenuCart(menu, OPTIONS);
  cart.plates.forEach((plate, n) => {
    if (n % 4 === 3) return;
    increaseQuantity(cart, plate);
    increaseQuantity(cart, plate, plate.pieces.length > 0 ? 0 : undefined);
    plate.preferences = n % 2 === 0 ? 'No onions, please' : '';
    const piece = plate.pieces[0];
    if (piece) {
      piece.condiments = [
        { id: 'doneness', name: { en: 'Cooking' }, choices: { en: ['Medium'] } },
        { id: 'sides', name: { en: 'Sides' }, choices: { en: ['Fries', 'Rice'] }, freeText: 'Extra crispy' },
      ];
    }
  });
  return storedCartText(cart);
}

/** Restores the stored text onto the cart and gives its total, as the catalogue does when it opens. */
export function restoreAndTotal(cart: MenuCart, text: string): number {
  restoreCart(cart, parseStoredCart(text));
  return totalCents(cart);
}

export interface CartBenchRow {
  plates: number;
  textLength: number;
  parseMs: number;
  restoreMs: number;
  /** restoreMs / parseMs. */
  ratio: number;
}

export interface CartBenchResult {
  rows: CartBenchRow[];
  /** The restore time of the largest size over that of the smallest. */
  growth: number;
  /** The plate count of the largest size over that of the smallest: what linear growth would give. */
  linearGrowth: number;
}

/**
 * Times JSON.parse of the stored text and the restore with its total, each as the median of `runs` samples of
 * `repeat` rounds (a single round of a 200-plate menu is too short for the clock), after `warmUp` samples.
 */
export function runCartBench({
  sizes = [200, 2000],
  runs = 15,
  warmUp = 3,
  repeat = 50,
}: { sizes?: number[]; runs?: number; warmUp?: number; repeat?: number } = {}): CartBenchResult {
  const rows: CartBenchRow[] = [];
  for (const size of sizes) {
    const menu = makeMenu(size);
    const text = makeStoredCart(menu);
    const expected = restoreAndTotal(createMenuCart(menu, OPTIONS), text);
    const parseTimes: number[] = [];
    const restoreTimes: number[] = [];
    for (let run = 0; run < warmUp + runs; run += 1) {
      // The two take turns round by round, so that a collection of the garbage of one falls on both alike.
      let parseMs = 0;
      let restoreMs = 0;
      for (let round = 0; round < repeat; round += 1) {
        // A fresh catalogue each round, made before the clock starts, as one is made before its cart is read.
        const cart = createMenuCart(menu, OPTIONS);
        const parseStart = performance.now();
        JSON.parse(text);
        const parseEnd = performance.now();
        const total = restoreAndTotal(cart, text);
        const restoreEnd = performance.now();
        if (total !== expected) throw new Error('the restored total changed');
        parseMs += parseEnd - parseStart;
        restoreMs += restoreEnd - parseEnd;
      }
      if (run >= warmUp) {
        parseTimes.push(parseMs / repeat);
        restoreTimes.push(restoreMs / repeat);
      }
    }
    const parseMs = median(parseTimes);
    const restoreMs = median(restoreTimes);
    rows.push({ plates: size, textLength: text.length, parseMs, restoreMs, ratio: restoreMs / parseMs });
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  return {
    rows,
    growth: first && last ? last.restoreMs / first.restoreMs : 1,
    linearGrowth: first && last ? last.plates / first.plates : 1,
  };
}
