// The order side of a menu: the fields of the order area, the order press with its checks, the room-service
// post, the point-of-sale recommender and room lookup, and the payment page's state. Held apart from the screen,
// which draws what this keeps and tells it of every cart change.
import { readHotelClock } from '@/core/hotelClock';
import { aget, apost } from '@/core/http';
import { ownField } from '@/core/pathRead';
import { AppGlobals, SessionState } from '@/core/session';
import { settings } from '@/core/settings';
import { showAlert } from '@/ui';

import { totalCents, RECOMMENDATIONS_CATEGORY_CODE, type MenuCart } from './cartModel';
import {
  buildCartOrder,
  checkOrder,
  EMPTY_ORDER_FIELDS,
  isRepeatOrder,
  orderGuardText,
  paymentPageScript,
  paymentPageUrl,
  recommendedPlatesOf,
  roomGuestsText,
  signInCodeOf,
  type CartOrder,
  type OrderFields,
  type OrderSettings,
  type PaymentMethodKey,
} from './orderRecord';

export const PAYMENT_SUCCESS_DELAY_MS = 4000;

/** What the order side needs of its menu. */
export interface CartOrderHost {
  readonly cart: MenuCart;
  readonly itemId: unknown;
  readonly appId: unknown;
  readonly isPos: boolean;
  readonly hasEveryPay: boolean;
  readonly authorization: string;
  readonly serverZoneOffset: unknown;
  readonly orderSettings: OrderSettings;
  /** Drawn once per menu, so that the payment page's address is the same for one press. */
  readonly cacheBuster: number;
  checkIfWithinSchedule(): boolean;
  calculateOrderTotalWithCurrency(): string;
  /** Empties the cart after an order went through (the point-of-sale fields stay). */
  clearCartAfterOrder(): void;
  showOrderDialog(kind: 'success' | 'error'): void;
  /** Draws again. */
  changed(): void;
  /** Leaves the scene after a payment. */
  leave(): void;
}

export interface CartOrderState {
  fields: OrderFields;
  isUmbrellaWarningActive: boolean;
  isPostingData: boolean;
  isPostingRecommendationsData: boolean;
  isRoomDataLoading: boolean;
  isEveryPayVisible: boolean;
  /** The order as it was at the press that opened the payment page. */
  orderDataForEveryPay: CartOrder | null;
  /** The payment page's address, with the amount of that press. */
  everyPayUrl: string | null;
  everyPayScript: string | null;
}

export class CartOrderDesk {
  state: CartOrderState = {
    fields: { ...EMPTY_ORDER_FIELDS },
    isUmbrellaWarningActive: false,
    isPostingData: false,
    isPostingRecommendationsData: false,
    isRoomDataLoading: false,
    isEveryPayVisible: false,
    orderDataForEveryPay: null,
    everyPayUrl: null,
    everyPayScript: null,
  };
  // Set in the press itself, before any drawing: a second press in the same frame finds it.
  private inFlight = false;
  private recommendationTicket = 0;
  private gone = false;
  private paymentCompleted = false;
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly host: CartOrderHost) {}

  get settings(): OrderSettings {
    return this.host.orderSettings;
  }

  private update(change: Partial<CartOrderState>) {
    this.state = { ...this.state, ...change };
    if (!this.gone) this.host.changed();
  }

  private get headers() {
    return { Authorization: this.host.authorization };
  }

  /** The menu goes: late answers show nothing and the payment's timer stops. */
  dispose() {
    this.gone = true;
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
  }

  setField(field: keyof Omit<OrderFields, 'paymentMethod' | 'umbrellaNumber'>, text: string) {
    this.update({ fields: { ...this.state.fields, [field]: text } });
  }

  handleUmbrellaTextChange(text: string) {
    this.update({ fields: { ...this.state.fields, umbrellaNumber: text }, isUmbrellaWarningActive: false });
  }

  handlePaymentMethodClicked(key: PaymentMethodKey) {
    const paymentMethod = this.state.fields.paymentMethod === key ? '' : key;
    this.update({ fields: { ...this.state.fields, paymentMethod } });
  }

  /** The new-order button: the point-of-sale fields empty too. */
  clearPosFields() {
    this.update({
      fields: { ...this.state.fields, couverts: '', roomNumber: '', tableNumber: '', paymentMethod: '' },
    });
  }

  /** Any change of the cart closes the payment page: it would charge for what the cart no longer holds. */
  cartChanged() {
    if (this.state.isEveryPayVisible) this.closePaymentPage();
  }

  closePaymentPage() {
    this.update({
      isEveryPayVisible: false,
      orderDataForEveryPay: null,
      everyPayUrl: null,
      everyPayScript: null,
      isPostingData: false,
    });
  }

  /** An order (no argument) or, at a point of sale, the refresh of the recommendations after a change. */
  handleCartOrderPressed(isRecommendationRefresh = false) {
    if (!isRecommendationRefresh && (this.inFlight || this.state.isEveryPayVisible)) return;
    const { host } = this;
    if (!host.checkIfWithinSchedule()) return;
    const refusal = checkOrder(host.orderSettings, this.state.fields, {
      isRefresh: isRecommendationRefresh,
      isPos: host.isPos,
      accommodationId: SessionState.accommodationId,
      isDemo: AppGlobals.IS_DEMO,
    });
    if (refusal?.kind === 'umbrellaWarning') return this.update({ isUmbrellaWarningActive: true });
    if (refusal) return showAlert(refusal.title, refusal.message);
    const order = buildCartOrder(host.cart, {
      appId: host.appId,
      isPos: host.isPos,
      now: readHotelClock(host.serverZoneOffset),
      fields: this.state.fields,
    });
    if (isRecommendationRefresh) return this.refreshRecommendations(order);
    const guardText = orderGuardText(order);
    const now = Date.now();
    if (isRepeatOrder(guardText, now, AppGlobals)) return;
    AppGlobals.dataOfLatestCartOrder = guardText;
    AppGlobals.timestampOfLatestCartOrder = now;
    if (host.hasEveryPay) return this.openPaymentPage(order);
    this.postRoomService(order);
  }

  private postRoomService(order: CartOrder) {
    this.inFlight = true;
    this.update({ isPostingData: true });
    const url = `${AppGlobals.BASE_URL}/api/roomservice/${encodeURIComponent(String(this.host.itemId))}`;
    void apost(
      url,
      order,
      () => {
        this.settle();
        this.host.showOrderDialog('success');
        this.host.clearCartAfterOrder();
      },
      () => {
        this.settle();
        this.host.showOrderDialog('error');
      },
      {},
      this.headers,
    ).finally(() => this.settle());
  }

  // Every way out of a post ends here, a dropped 401 too: the finalize button never stays a spinner.
  private settle() {
    this.inFlight = false;
    if (this.state.isPostingData) this.update({ isPostingData: false });
  }

  private refreshRecommendations(order: CartOrder) {
    const ticket = ++this.recommendationTicket;
    const latest = () => !this.gone && ticket === this.recommendationTicket;
    this.update({ isPostingRecommendationsData: true });
    const url = `${AppGlobals.BASE_URL}/api/recommender/pos/${encodeURIComponent(String(this.host.itemId))}`;
    void apost(
      url,
      order,
      (answer) => {
        // An answer overtaken by a later change would put back recommendations for a cart that is gone.
        if (!latest()) return;
        this.placeRecommendations(ownField(answer, 'data'));
      },
      () => undefined,
      {},
      this.headers,
    ).finally(() => {
      if (latest() && this.state.isPostingRecommendationsData)
        this.update({ isPostingRecommendationsData: false });
    });
  }

  private placeRecommendations(answer: unknown) {
    const { cart } = this.host;
    const index = cart.recommendationsIndex;
    if (index === null) return;
    const category = cart.categories[index];
    if (category?.code !== RECOMMENDATIONS_CATEGORY_CODE) return;
    const placed = recommendedPlatesOf(answer, cart.plates);
    for (const { plate, event } of placed) plate.recommenderEvent = event;
    category.items = placed.map(({ plate }) => plate);
    category.quantities = placed.length;
    this.update({});
  }

  private openPaymentPage(order: CartOrder) {
    const { host } = this;
    this.paymentCompleted = false;
    this.update({
      isPostingData: true,
      isEveryPayVisible: true,
      orderDataForEveryPay: order,
      everyPayScript: paymentPageScript(order),
      everyPayUrl: paymentPageUrl(settings.servicesHost, {
        amount: totalCents(host.cart),
        amountWithCurrency: host.calculateOrderTotalWithCurrency(),
        token: signInCodeOf(host.authorization),
        accommodationId: SessionState.accommodationId ?? '',
        serviceId: host.itemId,
        cacheBuster: host.cacheBuster,
      }),
    });
  }

  /** A text that the payment page posted; the web view lets through only those of the page's own origin. */
  handlePaymentMessage(text: string) {
    if (this.gone || this.paymentCompleted || !this.state.isEveryPayVisible) return;
    if (text !== 'success') return showAlert('Order failed', text);
    this.paymentCompleted = true;
    // Paid: the cart empties at once, so that it is never offered for payment again.
    this.host.clearCartAfterOrder();
    this.closePaymentPage();
    this.successTimer = setTimeout(() => {
      this.successTimer = null;
      if (this.gone) return;
      showAlert('Order completed', 'Payment was successful.');
      this.host.leave();
    }, PAYMENT_SUCCESS_DELAY_MS);
  }

  /** The guests of the typed room, from the information button. */
  fetchRoomData() {
    const room = this.state.fields.roomNumber;
    if (room === '') {
      return showAlert('No Room Number', 'Please add a Room Number in order to get its guest data.');
    }
    if (this.state.isRoomDataLoading) return;
    this.update({ isRoomDataLoading: true });
    const title = `Room: ${room}`;
    void aget(
      `${AppGlobals.BASE_URL}/api/pos/rooms/${encodeURIComponent(room)}`,
      {},
      (answer) => {
        if (this.gone) return;
        this.update({ isRoomDataLoading: false });
        showAlert(title, roomGuestsText(ownField(answer, 'data')));
      },
      () => {
        if (this.gone) return;
        this.update({ isRoomDataLoading: false });
        showAlert(
          title,
          'Could not fetch guest data for this room.\n\nAre you sure that this Room Number exists?',
        );
      },
      this.headers,
    ).finally(() => {
      if (!this.gone && this.state.isRoomDataLoading) this.update({ isRoomDataLoading: false });
    });
  }
}
