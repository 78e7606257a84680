/*
 * Walks a guest through ordering in a real browser and checks each order twice: by what the page
 * shows and by what the server side recorded. The tests share one path: openMenu fixes the clock,
 * signs in and reaches a menu, addPortions fills the cart, and the order page object finalizes and
 * reads the outcome. OrderDeskClient sets how the desk answers and returns its records for the
 * guest code. The page's clock stands still, so a test that sends again after an order went out
 * must first move it with laterBy.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { CartOrderPage, OrderDeskClient } from '../pages/CartOrderPage';
import { MenuPage } from '../pages/MenuPage';
import { MiniAppPage, signedInVisit } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

/**
 * Signs the guest in, selects that guest's records at the desk, and is expected back as the token
 * of a payment.
 */
const CODE = 'mer-guest-1';
// The Merilon Coast Resort keeps UTC+3; the bistro takes orders 12:00-15:00 there.
const HOTEL_OFFSET_HOURS = 3;
/**
 * The four failing answers tried below must all end in this one text, whatever their kind.
 */
const GLITCH = 'A network glitch. Please try again.';

/**
 * Builds the instant from the current UTC day, so 13 at the hotel becomes 10:00 UTC. Hours below 3
 * turn negative and Date.UTC rolls them into the day before: 1 gives 22:00. Seconds and
 * milliseconds are zero, so two calls on the same day return equal times.
 */
function atHotelTime(hours: number, minutes = 0): Date {
  const now = new Date();
  return new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hours - HOTEL_OFFSET_HOURS, minutes),
  );
}

interface Opened {
  miniApp: MiniAppPage;
  menu: MenuPage;
  order: CartOrderPage;
}

/**
 * The clock is set before the visit, so the app starts within the ordering hours whenever the
 * suite runs. A fixed time stops only what the page reads as now; its timers go on running.
 */
async function openMenu(page: Page, tile: string, category: string, item: string): Promise<Opened> {
  await page.clock.setFixedTime(atHotelTime(13));
  const { launcher, miniApp } = await signedInVisit(page, CODE);
  await launcher.pressTile(tile);
  await miniApp.pressCategory(category);
  const menu = new MenuPage(page);
  // A category of the point of sale may open its lone item at once.
  await Promise.race([miniApp.waitForItems(), menu.waitUntilShown()]);
  // Whichever view came first decides: with the menu already open there is no item left to press.
  // The wait that lost the race may still time out later, and Promise.race swallows that
  // rejection.
  if (!(await menu.root.isVisible())) await miniApp.pressItem(item);
  await menu.waitUntilShown();
  return { miniApp, menu, order: new CartOrderPage(page) };
}

/**
 * Each press of more adds one portion, so a count of 3 shows up as quantity 3 in the posted cart.
 * The plate is clicked before and after the presses, which run one at a time.
 */
async function addPortions(menu: MenuPage, name: string, count: number): Promise<void> {
  await menu.plate(name).click();
  for (let portion = 0; portion < count; portion += 1) await menu.more(name);
  await menu.plate(name).click();
}

/** Moves the page's clock past the repeat guard's five seconds. */
async function laterBy(page: Page, seconds: number, from: { at: number }): Promise<void> {
  // The caller's object is changed on purpose, so that repeated calls add up: two calls of 6
  // seconds from 13:00:00 lead to 13:00:12.
  from.at += seconds * 1000;
  await page.clock.setFixedTime(new Date(from.at));
}

async function posts(server: StandInClient, route: string) {
  // Browsers may send an OPTIONS preflight ahead of a cross-origin post. Counting it would make
  // one order look like two.
  return (await server.apiRequests(route)).filter((request) => request.method !== 'OPTIONS');
}

describe('an order of room service', () => {
  browserTest(
    'is posted once with its cart and amount, shows its success and empties the cart',
    async ({ page, server, origin }) => {
      const { menu, order } = await openMenu(page, 'ROOM SERVICE', 'IN-ROOM MENUS', 'BISTRO MENU');
      await addPortions(menu, 'Club sandwich', 3);
      await menu.pressChip('Drinks');
      await addPortions(menu, 'Lemonade', 1);
      await menu.openCart();
      await auditPage(page, 'cart with its order area');
      await order.finalize();
      assert.equal(await order.dialogText('success'), 'Your order is on its way.');
      await menu.cart.getByText(/No items added to your cart\./).waitFor();

      const records = await new OrderDeskClient(origin).records(CODE);
      assert.equal(records.roomServiceOrders.length, 1);
      const [{ itemId, body }] = records.roomServiceOrders;
      assert.equal(itemId, 'rs-bistro');
      // The amount travels as a string without a decimal point, and quantitiesSum counts portions,
      // not lines: 3 sandwiches and 1 lemonade make 4.
      assert.equal(body.amount, '1465');
      assert.equal(body.quantitiesSum, 4);
      assert.equal(body.appId, 'roomservice');
      // Only id and quantity are compared, and the lines must keep the order in which the plates
      // were added.
      assert.deepEqual(
        (body.cart as { id: string; quantity: number }[]).map((line) => [line.id, line.quantity]),
        [
          ['pl-club', 3],
          ['pl-lemonade-drink', 1],
        ],
      );
      // The records show what the desk accepted, while this counts what the browser sent, so a
      // repeated send would be noticed here too.
      assert.equal((await posts(server, '/roomservice/rs-bistro')).length, 1);
    },
  );

  browserTest(
    'that fails ends in the error dialog with the cart still filled, and a slow one is sent once',
    async ({ page, server, origin }) => {
      const desk = new OrderDeskClient(origin);
      const { menu, order } = await openMenu(page, 'ROOM SERVICE', 'IN-ROOM MENUS', 'BISTRO MENU');
      // Matches the instant openMenu fixed, so the first step of laterBy really moves forward.
      const clock = { at: atHotelTime(13).getTime() };
      await addPortions(menu, 'Greek salad', 2);
      await menu.openCart();
      const answers = ['bad-request', 'bad-request-bare', 'conflict', 'server-error'] as const;
      // The requests pile up over the loop, hence index + 1: one after the first answer, four
      // after the last. The answer's name is passed as the message so that a failure tells which
      // case broke.
      for (const [index, answer] of answers.entries()) {
        await desk.switchTo('roomservice', answer);
        await order.finalize();
        assert.equal(await order.dialogText('error'), GLITCH, answer);
        assert.deepEqual(await menu.plateNames(menu.cart), ['Greek salad'], answer);
        assert.equal((await posts(server, '/roomservice/rs-bistro')).length, index + 1, answer);
        // Without this step the next finalize would fall within the repeat guard. It also runs
        // after the last answer, which clears the way for the slow order.
        await laterBy(page, 6, clock);
      }
      assert.equal((await desk.records(CODE)).roomServiceOrders.length, 0);

      await desk.switchTo('roomservice', 'slow', 1500);
      await order.finalize();
      // The progress bar exists only while the answer is pending, so it has to be awaited before
      // the dialog.
      await order.area.getByRole('progressbar', { name: 'Sending the order' }).waitFor();
      assert.equal(await order.dialogText('success'), 'Your order is on its way.');
      assert.equal((await desk.records(CODE)).roomServiceOrders.length, 1);
      // Four failed sends and the slow one make five; a resend during the wait would make six.
      assert.equal((await posts(server, '/roomservice/rs-bistro')).length, answers.length + 1);
    },
  );

  browserTest('answered with an empty 2xx counts as sent', async ({ page, origin }) => {
    await new OrderDeskClient(origin).switchTo('roomservice', 'empty');
    const { menu, order } = await openMenu(page, 'ROOM SERVICE', 'IN-ROOM MENUS', 'BISTRO MENU');
    await addPortions(menu, 'Greek salad', 1);
    await menu.openCart();
    await order.finalize();
    assert.equal(await order.dialogText('success'), 'Your order is on its way.');
    await menu.cart.getByText(/No items added to your cart\./).waitFor();
  });
});

describe('beach service', () => {
  browserTest('asks for an umbrella number from the list before it orders', async ({ page, origin }) => {
    const { miniApp, menu, order } = await openMenu(page, 'ROOM SERVICE', 'BEACH & POOL', 'BEACH BAR');
    await addPortions(menu, 'Iced coffee', 2);
    await menu.openCart();
    await order.finalize();
    const warning = order.area.getByText('An umbrella number is required.', { exact: true });
    await warning.waitFor();
    // count() does not wait, so it is read only after the warning has appeared and the press has
    // had its effect.
    assert.equal(await miniApp.alert('Not Valid Umbrella Number').count(), 0);
    // 7 satisfies the check for a missing number but is not among 1, 2 and 3, so the next press
    // reaches the alert instead of the warning.
    await order.field('Type your umbrella number').fill('7');
    await warning.waitFor({ state: 'detached' });
    await order.finalize();
    const alert = miniApp.alert('Not Valid Umbrella Number');
    await alert.getByText('Please use one of the following Umbrella Numbers only: 1,2,3').waitFor();
    await miniApp.closeAlert('Not Valid Umbrella Number');
    await order.field('Type your umbrella number').fill('2');
    // The clock has not moved since the two refused presses, so a press stopped by validation must
    // not set off the repeat guard.
    await order.finalize();
    assert.equal(await order.dialogText('success'), 'Your order is on its way.');
    const records = await new OrderDeskClient(origin).records(CODE);
    assert.equal(records.roomServiceOrders.length, 1);
    assert.equal(records.roomServiceOrders[0].itemId, 'rs-beach');
    assert.equal(records.roomServiceOrders[0].body.umbrellaNumber, '2');
    assert.equal(records.roomServiceOrders[0].body.paymentMethod, '');
    // Two iced coffees come to 700, or 350 a portion.
    assert.equal(records.roomServiceOrders[0].body.amount, '700');
  });
});

describe('an order at the point of sale', () => {
  browserTest(
    'refreshes the recommendations at every change, looks up the room and needs its numbers',
    async ({ page, server, origin }) => {
      const desk = new OrderDeskClient(origin);
      const { miniApp, menu, order } = await openMenu(page, 'WINE CELLAR', 'WINE BAR', 'WINE BAR');
      await addPortions(menu, 'House red, glass', 1);
      await (
        await server.waitForApiRequests('/recommender/pos/pos-winebar', 1)
      )[0];
      // The bottle is recommended with the glass; a plate the menu lacks is left out.
      await page.getByRole('button', { name: 'RECOMMENDED (1)' }).waitFor();
      await menu.pressChip('RECOMMENDED (1)');
      assert.deepEqual(await menu.plateNames(), ['House red, bottle']);
      await addPortions(menu, 'House red, bottle', 1);
      // The number is a running total: the glass caused the first request and the bottle the
      // second.
      await server.waitForApiRequests('/recommender/pos/pos-winebar', 2);
      const recommended = (await desk.records(CODE)).recommendations;
      assert.equal(recommended.length, 2);
      assert.equal(recommended[1].body.quantitiesSum, 2);
      // The cart has not been opened yet, so the table details go out as empty strings rather than
      // being left out.
      assert.deepEqual(recommended[1].body.pos, { couverts: '', roomNumber: '', tableNumber: '' });

      await menu.openCart();
      await auditPage(page, 'point-of-sale order area');
      // The room is checked before the table, so each press reveals one missing number.
      await order.finalize();
      await miniApp.closeAlert('No Room Number');
      await order.field('Type room number').fill('214');
      await order.button('Guests of the room').click();
      const guests = miniApp.alert('Room: 214');
      await guests.getByText(/Guest Name: Nikos Petrou\s+Board Type: HB\s+Departure: March 2nd/).waitFor();
      await miniApp.closeAlert('Room: 214');
      await order.finalize();
      await miniApp.closeAlert('No Table Number');
      await order.field('Type table number').fill('T7');
      await order.choose('4');
      await order.choose('Room Charge');
      await order.finalize();
      assert.equal(await order.dialogText('success'), 'The order went to the bar.');

      const records = await desk.records(CODE);
      // A single lookup shows that finalizing does not ask for the room again; only the button
      // does.
      assert.deepEqual(records.roomLookups, ['214']);
      assert.equal(records.roomServiceOrders.length, 1);
      const [{ itemId, body }] = records.roomServiceOrders;
      assert.equal(itemId, 'pos-winebar');
      assert.equal(body.paymentMethod, 'Room Charge');
      assert.deepEqual(body.pos, { couverts: '4', roomNumber: '214', tableNumber: 'T7' });
      // The bottle was added from the recommendations and carries their campaign, while the glass
      // came from the menu and has no event.
      assert.deepEqual(
        (body.cart as { id: string; recommenderEvent?: unknown }[]).map((line) => [
          line.id,
          line.recommenderEvent,
        ]),
        [
          ['bar-glass', undefined],
          ['bar-bottle', { type: 'upsell', campaignId: 'cmp-bottle' }],
        ],
      );
    },
  );

  browserTest('tells of a room it cannot look up, and of one without guests', async ({ page, origin }) => {
    const desk = new OrderDeskClient(origin);
    const { miniApp, menu, order } = await openMenu(page, 'WINE CELLAR', 'WINE BAR', 'WINE BAR');
    await addPortions(menu, 'House red, glass', 1);
    await menu.openCart();
    await order.field('Type room number').fill('12 A');
    await order.button('Guests of the room').click();
    await miniApp
      .alert('Room: 12 A')
      .getByText('No data found for this room. Are you sure that this Room Number exists?')
      .waitFor();
    await miniApp.closeAlert('Room: 12 A');
    // The same room is asked for again with the desk now failing, which must give a different text
    // from an unknown room. Both lookups are recorded, the failed one included.
    await desk.switchTo('rooms', 'server-error');
    await order.button('Guests of the room').click();
    await miniApp
      .alert('Room: 12 A')
      .getByText('Could not fetch guest data for this room. Are you sure that this Room Number exists?')
      .waitFor();
    await miniApp.closeAlert('Room: 12 A');
    assert.deepEqual((await desk.records(CODE)).roomLookups, ['12 A', '12 A']);
  });
});

describe('an order through the payment page', () => {
  browserTest(
    'hands the page the order of the press, stays after a failure, ignores another origin and takes one payment',
    async ({ page, origin }) => {
      const desk = new OrderDeskClient(origin);
      const { miniApp, menu, order } = await openMenu(page, 'ROOM SERVICE', 'BEACH & POOL', 'POOL SNACKS');
      const clock = { at: atHotelTime(13).getTime() };
      await addPortions(menu, 'Cheese toast', 1);
      await addPortions(menu, 'Fries', 1);
      await menu.openCart();
      await order.finalize();
      // Reassigned at each opening, because closing the payment page takes its frame away.
      let frame = await order.paymentFrame();
      await frame.getByText('Amount: € 6.45', { exact: true }).waitFor();
      await auditPage(page, 'payment page');

      // A change of the cart closes the page: it would charge for another cart.
      await menu.plate('Fries').click();
      await menu.more('Fries');
      await menu.plate('Fries').click();
      // Waiting for the old page to go keeps paymentFrame from picking up the frame with the
      // former amount.
      await order.paymentPage.waitFor({ state: 'detached' });
      await laterBy(page, 6, clock);
      await order.finalize();
      frame = await order.paymentFrame();
      // One more portion of fries adds 2.35 to 6.45, which gives 8.80.
      await frame.getByText('Amount: € 8.80', { exact: true }).waitFor();

      await frame.getByRole('button', { name: 'Fail' }).click();
      await miniApp.alert('Order failed').getByText('Card declined by the bank.').waitFor();
      await miniApp.closeAlert('Order failed');
      assert.ok(await order.paymentPage.isVisible());
      assert.ok(await order.button('Clear cart').isVisible());
      assert.ok(await order.button('Close payment page').isVisible());

      // A page of another origin that claims the payment is not believed.
      await frame.getByRole('button', { name: 'Navigate' }).click();
      await frame.getByRole('heading', { name: 'Elsewhere' }).waitFor();
      // Something that must not happen cannot be awaited, so the foreign page gets half a second
      // to make its claim before the checks.
      await page.waitForTimeout(500);
      assert.equal(await miniApp.alert('Order completed').count(), 0);
      assert.deepEqual(await menu.plateNames(menu.cart), ['Cheese toast', 'Fries']);
      await order.button('Close payment page').click();
      await laterBy(page, 6, clock);
      await order.finalize();
      frame = await order.paymentFrame();
      await frame.getByRole('button', { name: 'Pay' }).click();
      await menu.cart.getByText(/No items added to your cart\./).waitFor();
      await miniApp.closeAlert('Order completed');
      await miniApp.waitForItems();

      const { payments, roomServiceOrders } = await desk.records(CODE);
      // An order paid this way is recorded as a payment and not as a room service order as well.
      assert.equal(roomServiceOrders.length, 0);
      // The payment page was opened three times, but only the press of Pay leaves a record.
      assert.equal(payments.length, 1);
      // 880 is the € 8.80 shown in the frame, counted in cents. The query and the order handed
      // over must agree on it.
      assert.equal(payments[0].query.amount, '880');
      assert.equal(payments[0].query.serviceId, 'rs-snacks');
      assert.equal(payments[0].query.token, CODE);
      assert.equal((payments[0].order as { amount: string }).amount, '880');
    },
  );
});
