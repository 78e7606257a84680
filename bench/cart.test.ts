/*
 * Checks that the benchmark's stored cart has the mix of plates it is meant to time, and that a
 * small run gives consistent figures. The expected total is worked out here from the plate prices,
 * apart from totalCents.
 */
import { createMenuCart, totalCents } from '../app/ordering/cartModel';
import { centsOf } from '../app/ordering/money';

import { makeMenu, makeStoredCart, restoreAndTotal, runCartBench } from './cart';

const OPTIONS = { hasCart: true, isPos: false, cartName: 'MY CART', recommendationsName: 'RECOMMENDED' };

describe('the stored cart of the cart benchmark', () => {
  it('holds portions of three plates in four, with pieces, and restores to their exact total', () => {
    const menu = makeMenu(200);
    const cart = createMenuCart(menu, OPTIONS);
    expect(cart.plates).toHaveLength(200);
    const total = restoreAndTotal(cart, makeStoredCart(menu));
    const chosen = cart.plates.filter((plate) => plate.quantity > 0);
    // Plates whose index leaves 3 when divided by 4 are skipped: 200 - 50 = 150. The others are
    // increased twice, hence the quantity of 2.
    expect(chosen).toHaveLength(150);
    expect(chosen.every((plate) => plate.quantity === 2)).toBe(true);
    const inPieces = chosen.filter((plate) => Array.isArray(plate.condiments));
    expect(inPieces.length).toBeGreaterThan(0);
    expect(
      inPieces.every((plate) => plate.pieces.length === 1 && plate.pieces[0].condiments?.length === 2),
    ).toBe(true);
    expect(total).toBe(chosen.reduce((sum, plate) => sum + 2 * (centsOf(plate.price) as number), 0));
    expect(totalCents(cart)).toBe(total);
  });

  it('gives a row per size and the growth between them', () => {
    const result = runCartBench({ sizes: [20, 40], runs: 2, warmUp: 0, repeat: 2 });
    expect(result.rows.map((row) => row.plates)).toEqual([20, 40]);
    // 40 / 20 plates; it rests on the sizes and not on measured times, so it can be exact.
    expect(result.linearGrowth).toBe(2);
    for (const row of result.rows) {
      expect(row.parseMs).toBeGreaterThan(0);
      expect(row.ratio).toBeCloseTo(row.restoreMs / row.parseMs);
    }
  });
});
