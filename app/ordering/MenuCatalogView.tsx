/*
 * Draws a menu as category chips over plates and, when the settings give it a cart, lets the user
 * change quantities, pieces, condiments and preferences. The plates and the cart are records
 * changed in place by the cart and condiment functions, so React state holds selections, typed
 * text and a counter that brings on the next draw. An edit runs from a handler through such a
 * function to cartChanged, which tells the order desk, redraws and stores the cart. Until the
 * stored cart is back, the quantity and preference handlers refuse edits. The desk reaches back
 * into the view through callbacks handed over at construction.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type EmitterSubscription,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { readHotelClock } from '@/core/hotelClock';
import { agetAwait } from '@/core/http';
import { getGoldColor, getLexikonText, getStyleValue, getUrlFromRawUri, resizeImage } from '@/core/lookups';
import { renderPriceWithCurrency } from '@/core/lookups/prices';
import { ownField } from '@/core/pathRead';
import { WebPageView } from '@/core/platform/webView';
import { AppGlobals, SessionState } from '@/core/session';
import { settings } from '@/core/settings';
import { AppStyles, AppText, ArvModal, showAlert } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { DialogModal } from '@/ui/DialogModal';
import { Icon } from '@/ui/Icon';
import { ItemSlice } from '@/ui/ItemSlice';
import { MarkdownText } from '@/ui/MarkdownText';
import { Spinner } from '@/ui/Spinner';

import type { AppContentProps } from '@/catalogue/types';
import { sceneRouter } from '@/navigation/sceneRouter';

import {
  clearCart,
  createMenuCart,
  decreaseQuantity,
  deletePiece,
  hasCondiments,
  increaseQuantity,
  restoreCart,
  setPreferences,
  totalCents,
  type MenuCart,
  type MenuPlate,
} from './cartModel';
import { CartOrderArea, NewOrderButton, OrderDialogs } from './CartOrderArea';
import { CartOrderDesk } from './cartOrder';
import { getCartFromStorage, setCartToStorage } from './cartStorage';
import {
  condimentNameFor,
  condimentsOfAnswer,
  definitionsOf,
  ensurePieceRecords,
  isChosen,
  pieceRecordOf,
  pieceSummaryOf,
  setFreeText,
  toggleChoice,
  type CondimentDefinition,
  type CondimentsMap,
} from './condiments';
import { menuSettingsOf, subtitleOf, tagsOf, type MenuSettings } from './menuSettings';
import { orderSettingsOf } from './orderRecord';
import { operatingHoursMessage, ORDERING_NOT_AVAILABLE, orderingWindow } from './operatingHours';
import { centsText } from './money';
import { viewerIndexOf, viewerPageScript, viewerPageUrl } from './viewer';

const GREEN = '#53d15e';
const DARK_GRAY = '#464646';
const PIECE_BUTTON_ZOL_JUK = '#39404a';
const TRASH_RED = '#d9534f';
/**
 * Also the width of the square buttons. The plate dialog's name takes the same value as its right
 * margin, which balances the back button on its left and keeps the name centred.
 */
const BAR_HEIGHT = 40;
/**
 * The screen width divided by this gives a row's picture height: on a 390 point screen, 390 / 3.5
 * = 111.4, rounded to 111.
 */
const SLICE_RATIO = 3.5;
const STRIP_SIDE = 200;
const NOTCH_BAND = 30;
/**
 * The 200 by 200 size is written out in this text, so it has to change together with STRIP_SIDE;
 * otherwise the strip asks for pictures of another size than it draws.
 */
const STRIP_TRANSFORM = 'c_fill,e_art:primavera,g_auto,h_200,w_200/';
/**
 * The one item id for which renderTitle takes a fixed title instead of the entry of the language
 * texts.
 */
const PROGRAMS_ITEM = 'DI_QUB_YOL_TAP';
/**
 * The starting value shared by all instances of the view, so nothing may be written into this map.
 * An answer from the server replaces it in the state with another map.
 */
const NO_CONDIMENTS: CondimentsMap = new Map();
const VIEWER_MAX_SIDE = 640;
const VIEWER_OVERHANG = 20;

/**
 * Colours that depend on the template, the variant or a selection are added inline by the render
 * methods; what stands here is the same in every mode.
 */
const styles = StyleSheet.create({
  root: { paddingBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  title: { flex: 1 },
  arrow: { width: 32, height: 32, justifyContent: 'center', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 4,
  },
  chipIcon: { marginRight: 6 },
  cartChipRow: { flexDirection: 'row', paddingHorizontal: 6 },
  rowContent: { flex: 1, flexDirection: 'row', padding: 10 },
  rowTexts: { flex: 1 },
  rowPrice: { justifyContent: 'flex-end', paddingLeft: 8 },
  badge: {
    position: 'absolute',
    minWidth: 26,
    height: 26,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: GREEN,
  },
  badgeTop: { top: 6, right: 6 },
  badgeBottom: { bottom: 6, right: 6 },
  heart: { position: 'absolute', top: 6, right: 40 },
  opened: { paddingHorizontal: 10, paddingBottom: 10 },
  note: { fontSize: 16, lineHeight: 20 },
  preferences: { borderWidth: 1, borderRadius: 4, padding: 8, marginVertical: 8, fontSize: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT, marginVertical: 4 },
  actionLabel: { flex: 1, textAlign: 'right', paddingRight: 8 },
  square: { width: BAR_HEIGHT, height: BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  quantityBox: { minWidth: BAR_HEIGHT, height: BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  rule: { height: 1, backgroundColor: '#222' },
  empty: { padding: 20, textAlign: 'center' },
  gotoCart: { height: BAR_HEIGHT, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  orderArea: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 10 },
  pill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, margin: 4 },
  hint: { paddingVertical: 6 },
  pieceRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, paddingRight: 8 },
  pieceButton: { width: 36, height: 36, justifyContent: 'center', alignItems: 'center' },
  pieceQuantity: { minWidth: 36, height: 36, justifyContent: 'center', alignItems: 'center' },
  optionsButton: { height: 36, paddingHorizontal: 10, justifyContent: 'center', marginHorizontal: 4 },
  addPiece: { width: 36, height: 36, justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  dialog: { alignSelf: 'stretch' },
  condiment: { marginBottom: 12 },
  condimentName: { textAlign: 'center', marginBottom: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  freeText: { borderWidth: 1, borderRadius: 4, padding: 8, marginTop: 6, fontSize: 16 },
  strip: { paddingHorizontal: 6 },
  stripPlate: { width: STRIP_SIDE, marginHorizontal: 4 },
  stripPicture: { width: STRIP_SIDE, height: STRIP_SIDE },
  badgeTopLeft: { top: 6, left: 6 },
  plateDialog: { flex: 1 },
  plateDialogHeader: { flexDirection: 'row', alignItems: 'center' },
  plateDialogName: { flex: 1, textAlign: 'center', marginRight: BAR_HEIGHT },
  plateDialogBody: { flex: 1, paddingHorizontal: 10 },
});

/**
 * Points at a piece by its place in the plate's list, not by the piece itself. The place can go
 * out of date when pieces are removed, so users of a selection look the piece up again and stop
 * when they find undefined.
 */
interface PieceSelection {
  plate: MenuPlate;
  pieceIndex: number;
}

/**
 * The plates held here are the cart's own records, not copies, and are compared by identity. A
 * copied plate would no longer match its row, and edits made to it would not reach the cart.
 */
interface MenuCatalogViewState {
  /** Moves on at every change of the cart, whose records change in place. */
  version: number;
  /**
   * A place in the cart's list of categories. The cart is itself one of these categories, so this
   * can equal cartIndex.
   */
  categoryIndexSelected: number;
  /**
   * The one row that is unfolded, or null. Opening another row replaces it, so two different
   * plates are never open together.
   */
  latestItemOpened: MenuPlate | null;
  /** The plate of the plate dialog (template "1"). */
  plateItemSelected: MenuPlate | null;
  /** The text of the open preferences field, and the plate it was typed for. */
  preferences: { plate: MenuPlate | null; text: string };
  /** False until the stored cart is on the plates: no quantity changes before. */
  isCartRestored: boolean;
  /**
   * Empty until the server answers, and left empty when the request fails; plates and quantities
   * work without it.
   */
  condiments: CondimentsMap;
  /**
   * The piece whose options are being edited. It decides what the options dialog contains and
   * which piece row is highlighted.
   */
  pieceSelected: PieceSelection | null;
  /** How far the plate dialog's picture moves up while the keyboard is shown. */
  modalImageTop: number;
  /** The chip row's width as first laid out. */
  menuScrollViewContentWidth: number | null;
}

/** The menu of an item inside its details: category chips, plates, and with a cart, quantities and pieces. */
export class MenuCatalogView extends Component<AppContentProps, MenuCatalogViewState> {
  private readonly settings: MenuSettings;
  /**
   * One mutable model for the whole life of the view. Changing it draws nothing by itself, so a
   * handler that changes it has to end in cartChanged.
   */
  private readonly cart: MenuCart;
  // Built once per catalogue: every viewer page of its plates runs the same script.
  private readonly viewerScript = viewerPageScript();
  /**
   * Shown and hidden through this ref, while its content follows from pieceSelected in the state.
   * Opening or closing it from code therefore takes two steps.
   */
  private readonly optionsDialog = createRef<ArvModal>();
  private readonly orderDialogs = createRef<OrderDialogs>();
  /**
   * Built once from the same cart object the view edits, so it sees quantity changes without being
   * handed a new cart.
   */
  private readonly order: CartOrderDesk;
  private readonly chipRow = createRef<ScrollView>();
  /**
   * True between mounting and unmounting. Answers that arrive later check it before they touch the
   * cart or the state.
   */
  private mounted = false;
  private keyboardListeners: EmitterSubscription[] = [];

  /**
   * The order of the steps matters: the cart is built from the settings, and the desk from both
   * the settings and the cart.
   */
  constructor(props: AppContentProps) {
    super(props);
    // Fixed once: a visit to another mini-app later must not switch this catalogue's mode.
    this.settings = menuSettingsOf(props, AppGlobals.IS_POS, SessionState.uiVariant);
    this.cart = createMenuCart(ownField(props.excursion, 'menuCatalog'), {
      hasCart: this.settings.hasCart,
      isPos: this.settings.isPos,
      cartName: getLexikonText('my_cart', true),
      recommendationsName: getLexikonText('pos_recommendations', true),
    });
    this.order = this.createOrderDesk(props);
    // Without a cart there is nothing to wait for, so isCartRestored starts as true; with one it
    // starts as false and the quantity buttons are locked until storage has answered.
    this.state = {
      version: 0,
      categoryIndexSelected: 0,
      latestItemOpened: null,
      plateItemSelected: null,
      preferences: { plate: null, text: '' },
      isCartRestored: !this.settings.hasCart,
      condiments: NO_CONDIMENTS,
      pieceSelected: null,
      menuScrollViewContentWidth: null,
      modalImageTop: 0,
    };
  }

  /**
   * Starts listening to the keyboard in every mode, and with a cart also starts two loads that
   * don't wait for each other: the stored cart and the condiments. Either may finish first, so
   * neither may rely on the other's result. For the keyboard, a 390 point wide screen gives a
   * picture margin of 100 - 390 = -290, and hiding the keyboard brings it back to 0.
   */
  componentDidMount() {
    this.mounted = true;
    // While the keyboard is up, the plate dialog keeps only the lowest 100 points of its picture in view.
    this.keyboardListeners = [
      Keyboard.addListener('keyboardDidShow', () =>
        this.setState({ modalImageTop: 100 - AppStyles.screenSize.width }),
      ),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ modalImageTop: 0 })),
    ];
    // A catalogue without a cart stops here: it has no quantities to restore and no pieces to
    // which condiments could belong.
    if (!this.settings.hasCart) return;
    void getCartFromStorage(this.settings.itemId).then((stored) => {
      // The view may be gone by the time storage answers; the answer is then dropped.
      if (!this.mounted) return;
      // This has to come before the state update, whose updater reads the preferences from the
      // plates just restored. The update is made directly and not through cartChanged, so the cart
      // that was just read isn't written straight back.
      restoreCart(this.cart, stored);
      // A row opened in the meantime shows its plate's preference as it came back.
      this.setState(({ version, preferences }) => ({
        isCartRestored: true,
        version: version + 1,
        preferences: preferences.plate
          ? { plate: preferences.plate, text: preferences.plate.preferences }
          : preferences,
      }));
    });
    void this.fetchCondiments();
  }

  /**
   * Clears the flag first, so that a change reported by the desk while it is being disposed of no
   * longer reaches setState.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.order.dispose();
    for (const listener of this.keyboardListeners) listener.remove();
    this.keyboardListeners = [];
  }

  /**
   * Loads the definitions from which the options of a piece are drawn. A failure is silent: the
   * map stays as it was and the dialog has no choices to offer.
   */
  async fetchCondiments(): Promise<void> {
    const [error, data] = await agetAwait(
      `${AppGlobals.BASE_URL}/api/properties?category=condiments`,
      {},
      {
        Authorization: this.props.authorization,
      },
    );
    if (!this.mounted || error) return;
    const condiments = condimentsOfAnswer(data);
    // The work on an open piece waits for the callback, which runs once the new map is in the
    // state; the draw that follows then finds definitions and records that belong together.
    this.setState({ condiments }, () => {
      // The options may already be open: their pieces get the records of the condiments that came.
      const selected = this.state.pieceSelected;
      const piece = selected?.plate.pieces[selected.pieceIndex];
      // The result tells whether the piece was changed. A piece that already had its records
      // causes no further draw and no write to storage.
      if (selected && piece && ensurePieceRecords(piece, selected.plate, condiments, this.settings.lang)) {
        this.cartChanged();
      }
    });
  }

  /**
   * Hands the desk plain values, read once here, and callbacks, which look up refs and state only
   * when called. The dialogs' ref is still empty at this moment, since the constructor runs before
   * the first render.
   */
  private createOrderDesk(props: AppContentProps): CartOrderDesk {
    const tags = tagsOf(props.excursion);
    return new CartOrderDesk({
      cart: this.cart,
      itemId: this.settings.itemId,
      appId: ownField(props.params, 'appId'),
      isPos: this.settings.isPos,
      hasEveryPay: tags.includes('hasEveryPay'),
      authorization: props.authorization,
      serverZoneOffset: ownField(props.launcherInfo, 'serverZoneOffset'),
      orderSettings: orderSettingsOf(props.excursion, tags),
      cacheBuster: Math.random(),
      // The desk shares the view's own check, so an order and a change of quantity are refused by
      // the same rule and with the same message.
      checkIfWithinSchedule: () => this.checkIfWithinSchedule(),
      calculateOrderTotalWithCurrency: () => this.calculateOrderTotalWithCurrency(),
      // Passing false keeps the desk's POS fields when the cart is emptied after an order.
      clearCartAfterOrder: () => this.handleClearCartPressed(false),
      showOrderDialog: (kind) => this.orderDialogs.current?.show(kind),
      // For changes in the desk's own state. It only asks for a new draw: going through
      // cartChanged would call back into the desk and store a cart that hasn't changed.
      changed: () => {
        if (this.mounted) this.setState((state) => ({ version: state.version + 1 }));
      },
      leave: () => sceneRouter.pop({ refresh: { deepLinkProps: null, isDrawerOpen: false } }),
    });
  }

  /** Draws again and keeps the cart on the device; never before the stored one is back, which it would replace. */
  private cartChanged() {
    // The desk hears of the change before the redraw is requested. By then the caller must already
    // have changed the cart, as this method only passes the news on.
    this.order.cartChanged();
    // Counts from the previous state and not from this.state, so two changes handled in one batch
    // move it by two, for example from 4 to 6, and not both to 5.
    this.setState((state) => ({ version: state.version + 1 }));
    // Writes the cart object itself, which already holds the change even though the state update
    // above may still be pending.
    if (this.state.isCartRestored) setCartToStorage(this.settings.itemId, this.cart);
  }

  /**
   * The sum stays in cents until the last step, where it becomes text for the currency function.
   * The cart chip and the order desk both get the total from here, so they show the same amount.
   */
  calculateOrderTotalWithCurrency(): string {
    return renderPriceWithCurrency(SessionState.accommodationId ?? '', centsText(totalCents(this.cart)));
  }

  /** Whether a change is allowed now; shows the refusal itself. */
  checkIfWithinSchedule(): boolean {
    // The POS mode isn't bound to operating hours, so no clock is read and no alert can appear.
    if (this.settings.isPos) return true;
    // Read anew at every call and never kept: a menu left open past the end of its window refuses
    // the next change, although it allowed the one before.
    const now = readHotelClock(ownField(this.props.launcherInfo, 'serverZoneOffset'));
    const window = orderingWindow(this.props.excursion, now.minutesOfDay);
    if (window.allowed) return true;
    showAlert(ORDERING_NOT_AVAILABLE, operatingHoursMessage(window.fromHour, window.toHour));
    return false;
  }

  /**
   * Without a pieceIndex the press is meant for the plate as a whole, as from the actions bar or
   * the button that adds a piece; a piece row passes its own index. The restored check stands
   * first, so a press during loading is ignored without an alert about hours.
   */
  handleIncreaseQuantityPressed(plate: MenuPlate, pieceIndex?: number) {
    if (!this.state.isCartRestored || !this.checkIfWithinSchedule()) return;
    // A false result means the cart took no change, so there is nothing to order, draw or store.
    if (!increaseQuantity(this.cart, plate, pieceIndex)) return;
    // In the POS mode every accepted change also goes to the desk's order handling, without a
    // separate press on an order button.
    if (this.settings.isPos) this.order.handleCartOrderPressed(true);
    this.cartChanged();
  }

  /**
   * The counterpart of the increase, with one more condition: at quantity 0 it returns before the
   * schedule check, so pressing minus on a plate that isn't in the cart brings up no refusal.
   */
  handleDecreaseQuantityPressed(plate: MenuPlate, pieceIndex?: number) {
    if (!this.state.isCartRestored || plate.quantity <= 0 || !this.checkIfWithinSchedule()) return;
    if (!decreaseQuantity(this.cart, plate, pieceIndex)) return;
    const selected = this.state.pieceSelected;
    // If the selected place no longer holds a piece, the options close. With two pieces and index
    // 1 selected, losing the last one leaves pieces[1] undefined, and the dialog would have
    // nothing to edit.
    if (selected?.plate === plate && plate.pieces[selected.pieceIndex] === undefined) this.deselectPiece();
    if (this.settings.isPos) {
      // Once the last one is taken away within the recommendations category, the plate's
      // recommenderEvent is dropped. This happens before the desk is called below, so the desk
      // already finds the plate without it.
      if (plate.quantity === 0 && this.state.categoryIndexSelected === this.cart.recommendationsIndex) {
        plate.recommenderEvent = undefined;
      }
      this.order.handleCartOrderPressed(true);
    }
    this.cartChanged();
  }

  /**
   * Removes a piece row whatever its quantity, without asking for the operating hours.
   */
  handleDeletePiecePressed(plate: MenuPlate, pieceIndex: number) {
    if (!deletePiece(plate, pieceIndex)) return;
    // The options close for whichever piece of this plate was selected, not just the deleted one:
    // the selection is an index, and removing a piece can move those behind it to another place.
    if (this.state.pieceSelected?.plate === plate) this.deselectPiece();
    this.cartChanged();
  }

  /**
   * Prepares the piece before its dialog opens: each condiment choice is kept in a record of the
   * piece, and a press on a choice without such a record would have no effect. An index with no
   * piece opens nothing.
   */
  handleEditPiecePressed(plate: MenuPlate, pieceIndex: number) {
    const piece = plate.pieces[pieceIndex];
    if (piece === undefined) return;
    const changed = ensurePieceRecords(piece, plate, this.state.condiments, this.settings.lang);
    this.setState({ pieceSelected: { plate, pieceIndex } });
    // Just looking at the options isn't a change; the cart is stored only if records were added.
    if (changed) this.cartChanged();
    this.optionsDialog.current?.setModalVisible(true);
  }

  /**
   * Does both halves of closing: clears the selection, which empties the dialog and removes the
   * row's highlight, and hides the dialog itself.
   */
  private deselectPiece() {
    this.setState({ pieceSelected: null });
    this.optionsDialog.current?.setModalVisible(false);
  }

  /**
   * Finds the piece again through the selection, makes sure it has its records, and switches the
   * choice in the record of that condiment. The records are ensured here as well as on opening,
   * because the definitions may have arrived while the dialog was already open.
   */
  handleCondimentChoicePressed(choice: string, definition: CondimentDefinition) {
    const selected = this.state.pieceSelected;
    const piece = selected?.plate.pieces[selected.pieceIndex];
    if (!selected || !piece) return;
    ensurePieceRecords(piece, selected.plate, this.state.condiments, this.settings.lang);
    const record = pieceRecordOf(piece, definition.condimentId);
    // With no record for this condiment there is nowhere to keep the choice, so the press is
    // dropped.
    if (record === undefined) return;
    toggleChoice(record, definition, choice, this.settings.lang);
    this.cartChanged();
  }

  /**
   * One edit can arrive twice, from the end of editing and from the blur. The comparison with the
   * stored text makes the second arrival harmless: if "no salt" is already in the record, nothing
   * is stored or drawn again.
   */
  handleEndEditingFreeText(text: string, definition: CondimentDefinition) {
    const selected = this.state.pieceSelected;
    const piece = selected?.plate.pieces[selected.pieceIndex];
    if (!selected || !piece) return;
    ensurePieceRecords(piece, selected.plate, this.state.condiments, this.settings.lang);
    const record = pieceRecordOf(piece, definition.condimentId);
    if (record === undefined || record.freeText === text) return;
    setFreeText(record, text);
    this.cartChanged();
  }

  /**
   * Saves a typed preference before the switch, since the row with its field may leave the screen.
   * An opened row stays remembered between ordinary categories, but switching to the cart folds
   * it, so the cart starts as a plain list.
   */
  handleCategoryPressed(index: number) {
    this.commitPreferences();
    this.setState((state) => ({
      categoryIndexSelected: index,
      latestItemOpened: index === this.cart.cartIndex ? null : state.latestItemOpened,
    }));
  }

  /**
   * Empties the cart in place and closes any piece selection, whose piece may no longer exist. The
   * desk's POS fields are emptied only for a new order in the POS mode.
   */
  handleClearCartPressed(isNewOrder = false) {
    clearCart(this.cart);
    if (isNewOrder && this.settings.isPos) this.order.clearPosFields();
    this.setState({ pieceSelected: null });
    // Stores the emptied cart too; without this the old quantities would come back from storage at
    // the next visit.
    this.cartChanged();
  }

  /**
   * Folds or unfolds a row. The state has room for one typed preference only, so the text of the
   * former plate must be committed before the field is given to another plate or emptied.
   */
  handlePlateItemPressed(plate: MenuPlate) {
    this.commitPreferences();
    if (this.state.latestItemOpened === plate) {
      this.setState({ latestItemOpened: null, preferences: { plate: null, text: '' } });
    } else {
      this.setState({ latestItemOpened: plate, preferences: { plate, text: plate.preferences } });
    }
  }

  /** A plate of the strip: its dialog opens, with the plate's own preference in the field. */
  handleStripPlatePressed(plate: MenuPlate) {
    this.commitPreferences();
    this.setState({ plateItemSelected: plate, preferences: { plate, text: plate.preferences } });
  }

  /**
   * The common way out of the plate dialog, for its back buttons, a close request from the system
   * and the way to the cart. It saves the typed preference first, as the field disappears with the
   * plate.
   */
  deselectPlate() {
    this.commitPreferences();
    this.setState({ plateItemSelected: null, preferences: { plate: null, text: '' } });
  }

  /** The cart button of a plate: in the dialog, the dialog closes first. */
  handleGoToCartPressed() {
    // The dialog covers the whole screen and would hide the cart that the category switch brings
    // up.
    if (this.state.plateItemSelected !== null) this.deselectPlate();
    if (this.cart.cartIndex !== null) this.handleCategoryPressed(this.cart.cartIndex);
  }

  /** The typed preference goes to the plate it was typed for, whichever row is open by then. */
  private commitPreferences() {
    const { plate, text } = this.state.preferences;
    // Nothing is written while the stored cart is still on its way, without a cart, with no plate
    // bound to the field, or when the text is unchanged. Leaving the field without typing
    // therefore costs no draw and no write. The operating hours aren't asked, so a preference can
    // be edited at any time.
    if (!this.state.isCartRestored || !this.settings.hasCart || plate === null || plate.preferences === text)
      return;
    setPreferences(plate, text);
    this.cartChanged();
  }

  handleEndEditingPreferences() {
    this.commitPreferences();
  }

  /**
   * Used by the render methods to disable buttons and the preferences field. The handlers check
   * the same flag themselves, so the lock doesn't depend on how a button is drawn.
   */
  private quantitiesLocked(): boolean {
    return !this.state.isCartRestored;
  }

  /**
   * In the POS mode the button for a new order takes the place of the title.
   */
  renderTitle(): ReactNode {
    if (this.settings.isPos) {
      return (
        <View style={styles.title}>
          <NewOrderButton onClearCart={(isNewOrder) => this.handleClearCartPressed(isNewOrder)} />
        </View>
      );
    }
    const itemId = this.settings.itemId;
    // The texts may lack this entry or hold something other than a string; the title is then left
    // blank instead of failing on toUpperCase.
    const entry = ownField(this.props.uiLangText, 'title_menu_catalog');
    const title =
      itemId === PROGRAMS_ITEM ? 'PROGRAMS' : typeof entry === 'string' ? entry.toUpperCase() : '';
    const color = this.settings.uiTemplate === '1' ? DARK_GRAY : getGoldColor();
    return (
      <AppText bold size18 familyNormal accessibilityRole="header" style={[styles.title, { color }]}>
        {title}
      </AppText>
    );
  }

  /**
   * The arrows appear only once the chips have been measured and found wider than the screen: 900
   * points on a 390 point screen shows them, 380 points doesn't. Before the first layout the width
   * is null and nothing is drawn.
   */
  renderArrows(): ReactNode {
    const width = this.state.menuScrollViewContentWidth;
    if (width === null || width <= AppStyles.screenSize.width) return null;
    // Each arrow jumps straight to one end of the row, not by a page.
    const arrow = (label: string, icon: 'chevron-left' | 'chevron-right', toEnd: boolean) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.arrow}
        onPress={() =>
          toEnd
            ? this.chipRow.current?.scrollToEnd({ animated: true })
            : this.chipRow.current?.scrollTo({ x: 0, animated: true })
        }
      >
        <Icon name={icon} size={16} color={getGoldColor()} />
      </Pressable>
    );
    return (
      <>
        {arrow('Scroll categories back', 'chevron-left', false)}
        {arrow('Scroll categories on', 'chevron-right', true)}
      </>
    );
  }

  /**
   * Draws ordinary chips and the cart's chip alike. The index must belong to an existing category,
   * which holds for both callers: one walks over the list, the other passes cartIndex after a
   * check for null.
   */
  renderCategoryChipButton(index: number): ReactNode {
    const category = this.cart.categories[index];
    const isCart = index === this.cart.cartIndex;
    const selected = index === this.state.categoryIndexSelected;
    const name = typeof category.name === 'string' ? category.name : String(category.name ?? '');
    // What follows the name depends on the chip. The cart shows its total price, the
    // recommendations show dots while their data is being posted, and the others show their
    // quantity: 3 gives " (3)", while 0 gives nothing.
    let count = '';
    if (isCart) {
      if (this.cart.quantitiesSum !== 0) count = ` (${this.calculateOrderTotalWithCurrency()})`;
    } else if (index === this.cart.recommendationsIndex && this.order.state.isPostingRecommendationsData) {
      count = '...';
    } else if (category.quantities !== 0) {
      count = ` (${category.quantities})`;
    }
    const selectedColor = this.settings.uiTemplate === '1' ? DARK_GRAY : getGoldColor();
    // A selected chip is filled, so its text changes to the background colour to stay readable.
    const textColor = selected ? getStyleValue('bg2') : getGoldColor();
    return (
      <Pressable
        key={`chip-${index}`}
        testID={isCart ? 'menu-cart-chip' : `menu-chip-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${name}${count}`}
        accessibilityState={{ selected }}
        onPress={() => this.handleCategoryPressed(index)}
        style={[
          styles.chip,
          { borderColor: selectedColor, backgroundColor: selected ? selectedColor : 'transparent' },
        ]}
      >
        {isCart ? (
          <View style={styles.chipIcon}>
            <Icon name="shopping-cart" size={14} color={textColor} />
          </View>
        ) : null}
        <AppText size14 style={{ color: textColor }}>
          {name}
        </AppText>
        {count !== '' ? (
          <AppText size14 style={{ color: selected ? textColor : GREEN }}>
            {count}
          </AppText>
        ) : null}
      </Pressable>
    );
  }

  /**
   * Leaves out the cart's category, whose chip the render method places on a row of its own. The
   * indexes are taken before the filter, so each chip keeps its true place in the list even when
   * the cart stands before it.
   */
  renderChipRow(): ReactNode {
    const indexes = this.cart.categories
      .map((_, index) => index)
      .filter((index) => index !== this.cart.cartIndex);
    // The chips are first laid out in one line and measured. Outside template "1" they are then
    // given half that width and wrap, though never less than the screen: 1200 points on a 390
    // point screen gives 600, while 500 gives 390 and not 250.
    const measured = this.state.menuScrollViewContentWidth;
    const wraps = this.settings.uiTemplate !== '1' && measured !== null;
    const width = wraps ? Math.max(measured / 2, AppStyles.screenSize.width) : undefined;
    return (
      <ScrollView
        ref={this.chipRow}
        horizontal
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={(contentWidth) => {
          // Only the first width is kept. Wrapping changes the content size and calls this again;
          // taking the new value would shrink the row once more, for example from 1200 to 600 and
          // then to 390. An empty layout of width 0 doesn't count as a measurement.
          if (this.state.menuScrollViewContentWidth === null && contentWidth > 0) {
            this.setState({ menuScrollViewContentWidth: contentWidth });
          }
        }}
      >
        <View testID="menu-chips" style={[styles.chips, wraps ? { width } : { flexWrap: 'nowrap' }]}>
          {indexes.map((index) => this.renderCategoryChipButton(index))}
        </View>
      </ScrollView>
    );
  }

  /**
   * The label is what a screen reader says, since a bare plus or minus doesn't tell which plate or
   * piece it changes. The button is disabled, and announced as such, until the stored cart is
   * back.
   */
  renderQuantityButton(
    label: string,
    sign: string,
    onPress: () => void,
    style: StyleProp<ViewStyle> = [styles.square, { backgroundColor: GREEN }],
  ): ReactNode {
    const locked = this.quantitiesLocked();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={onPress}
        style={style}
      >
        <AppText size18>{sign}</AppText>
      </Pressable>
    );
  }

  /**
   * The bar for the plate as a whole. A plate with condiments gets no minus here: its quantity is
   * lowered in the piece rows, where it is clear which piece loses one. The back button appears
   * only in template "1", where the bar stands inside the plate dialog.
   */
  renderActionsBar(plate: MenuPlate): ReactNode {
    const name = String(plate.name ?? '');
    return (
      <View style={styles.actions}>
        {this.settings.uiTemplate === '1' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back to the menu"
            style={styles.square}
            onPress={() => this.deselectPlate()}
          >
            <Icon name="chevron-left" size={20} color={getGoldColor()} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={getLexikonText('goto_cart')}
          style={styles.square}
          onPress={() => this.handleGoToCartPressed()}
        >
          <Icon name="shopping-cart" size={20} color={getGoldColor()} />
        </Pressable>
        <AppText size14 gold style={styles.actionLabel}>
          {`${getLexikonText('quantity', true)}:`}
        </AppText>
        {hasCondiments(plate)
          ? null
          : this.renderQuantityButton(`Fewer of ${name}`, '-', () =>
              this.handleDecreaseQuantityPressed(plate),
            )}
        <View style={styles.quantityBox}>
          <AppText size18 testID="menu-plate-quantity">
            {String(plate.quantity)}
          </AppText>
        </View>
        {this.renderQuantityButton(`More of ${name}`, '+', () => this.handleIncreaseQuantityPressed(plate))}
      </View>
    );
  }

  /**
   * Shows the page as a square. A 390 point screen gives a side of 390 with margins of -20, so the
   * square reaches past the padding of the box around it; an 800 point screen gives a side of 640
   * and no negative margin. A page that fails to load leaves the space without an error text.
   */
  renderViewer(index: string): ReactNode {
    const screenWidth = AppStyles.screenSize.width;
    const wide = screenWidth > VIEWER_MAX_SIDE;
    const side = wide ? VIEWER_MAX_SIDE : screenWidth;
    return (
      <WebPageView
        testID="menu-viewer"
        uri={viewerPageUrl(settings.viewerHost, index)}
        pageScript={this.viewerScript}
        title="3-D view"
        scalesPageToFit
        staysOnOrigin
        renderLoading={() => <Spinner size="small" color={getGoldColor()} />}
        renderError={() => null}
        style={{ width: side, height: side, marginHorizontal: wide ? 0 : -VIEWER_OVERHANG }}
      />
    );
  }

  /**
   * The note is either text or a reference to a viewer page. If viewerIndexOf finds an index in
   * the plate, the viewer replaces the text; a plate with an extraNoteObj shows neither.
   */
  renderExtraNote(plate: MenuPlate): ReactNode {
    if (typeof plate.extraNote !== 'string' || plate.extraNote === '' || plate.extraNoteObj) return null;
    const viewerIndex = viewerIndexOf(plate);
    if (viewerIndex !== undefined) return this.renderViewer(viewerIndex);
    return (
      <AppText grayNormal familyThin style={styles.note}>
        {plate.extraNote}
      </AppText>
    );
  }

  /**
   * A summary of nothing but spaces counts as none, so a piece without choices doesn't get an
   * empty line of text.
   */
  renderPieceCondimentsSummary(summary: string | null): ReactNode {
    if (summary === null || summary.trim() === '') return null;
    return (
      <AppText grayNormal size14>
        {summary}
      </AppText>
    );
  }

  /**
   * Draws a row for each piece of the plate, with its own quantity, options and summary. Both
   * callers draw it only for a plate that has condiments and a quantity above 0, so the rows
   * appear with the first one added.
   */
  renderCondimentsBar(plate: MenuPlate): ReactNode {
    const selected = this.state.pieceSelected;
    const buttonColor = SessionState.uiVariant === 'zol_juk' ? PIECE_BUTTON_ZOL_JUK : GREEN;
    const quantityColor = this.settings.usePlainSlices ? getGoldColor() : GREEN;
    const locked = this.quantitiesLocked();
    const pieceButtonStyle = [styles.pieceButton, { backgroundColor: buttonColor }];
    const pieceButton = (label: string, sign: string, onPress: () => void) =>
      this.renderQuantityButton(label, sign, onPress, pieceButtonStyle);
    return (
      <View testID="menu-pieces">
        <AppText grayNormal size14 style={styles.hint}>
          {'Use '}
          <AppText grayNormal size10>
            {"'OPTIONS'"}
          </AppText>
          {' to choose from standard preferences:'}
        </AppText>
        {plate.pieces.map((piece, index) => {
          // Labels and test ids count from 1, while the handlers take the place in the list: piece
          // 1 is pieces[0]. The minus changes its meaning with the quantity: above 0 it takes one
          // away, and at 0 it deletes the row, just as the trash button that then replaces
          // OPTIONS. Every row scrolls sideways by itself, so a long summary can be read without
          // moving the others.
          const number = index + 1;
          const editing = selected?.plate === plate && selected.pieceIndex === index;
          return (
            <ScrollView horizontal key={`piece-${index}`} showsHorizontalScrollIndicator={false}>
              <View
                testID={`menu-piece-${number}`}
                style={[styles.pieceRow, { backgroundColor: editing ? getGoldColor() : 'white' }]}
              >
                {pieceButton(`Fewer in piece ${number}`, '-', () =>
                  piece.quantity > 0
                    ? this.handleDecreaseQuantityPressed(plate, index)
                    : this.handleDeletePiecePressed(plate, index),
                )}
                <View style={[styles.pieceQuantity, { backgroundColor: quantityColor }]}>
                  <AppText size16>{String(piece.quantity)}</AppText>
                </View>
                {pieceButton(`More in piece ${number}`, '+', () =>
                  this.handleIncreaseQuantityPressed(plate, index),
                )}
                {piece.quantity > 0 ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Options of piece ${number}`}
                    onPress={() => this.handleEditPiecePressed(plate, index)}
                    style={[styles.optionsButton, { backgroundColor: DARK_GRAY }]}
                  >
                    <AppText size14>OPTIONS</AppText>
                  </Pressable>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Delete piece ${number}`}
                    onPress={() => this.handleDeletePiecePressed(plate, index)}
                    style={[styles.optionsButton, { backgroundColor: TRASH_RED }]}
                  >
                    <Icon name="trash" size={18} color="white" />
                  </Pressable>
                )}
                <View style={{ backgroundColor: DARK_GRAY }}>
                  {this.renderPieceCondimentsSummary(pieceSummaryOf(piece))}
                </View>
              </View>
            </ScrollView>
          );
        })}
        {plate.pieces.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add a piece"
            accessibilityState={{ disabled: locked }}
            disabled={locked}
            onPress={() => this.handleIncreaseQuantityPressed(plate)}
            style={[styles.addPiece, { backgroundColor: buttonColor }]}
          >
            <AppText size18>+</AppText>
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * The content of the options dialog. Without a selected piece it is null, so the dialog is empty
   * once the selection is cleared.
   */
  renderPieceCondiments(): ReactNode {
    const selected = this.state.pieceSelected;
    const piece = selected?.plate.pieces[selected.pieceIndex];
    if (!selected || !piece) return null;
    const { lang } = this.settings;
    return (
      <ScrollView style={styles.dialog} testID="menu-piece-options">
        {definitionsOf(selected.plate, this.state.condiments).map((definition) => {
          // The record can be undefined when the piece has none for this condiment; the choices
          // and the free text cope with that. The free text field only starts from the record and
          // then keeps its own text, so its key contains the piece index: another piece gets a new
          // field and doesn't inherit what was typed for the former one.
          const record = pieceRecordOf(piece, definition.condimentId);
          const name = condimentNameFor(definition, lang);
          return (
            <View key={definition.condimentId} style={styles.condiment} accessibilityLabel={name}>
              <AppText gold size18 style={styles.condimentName} accessibilityRole="header">
                {name}
              </AppText>
              <View style={styles.choices}>
                {definition.choices.map((choice) => {
                  // Read from the record at every draw. The record is changed in place, so a press
                  // becomes visible only through the redraw that cartChanged asks for.
                  const chosen = isChosen(record, choice);
                  return (
                    <Pressable
                      key={choice}
                      role="checkbox"
                      aria-label={choice}
                      aria-checked={chosen}
                      onPress={() => this.handleCondimentChoicePressed(choice, definition)}
                      style={[
                        styles.pill,
                        {
                          borderColor: getGoldColor(),
                          backgroundColor: chosen ? getGoldColor() : 'transparent',
                        },
                      ]}
                    >
                      <AppText size14 style={{ color: chosen ? 'white' : getGoldColor() }}>
                        {choice}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
              {definition.hasFreeText ? (
                <TextInput
                  key={`${selected.pieceIndex}-${definition.condimentId}`}
                  accessibilityLabel={`${name}: ${getLexikonText('free_text')}`}
                  placeholder={getLexikonText('free_text')}
                  placeholderTextColor="gray"
                  defaultValue={record?.freeText ?? ''}
                  onEndEditing={(event) => this.handleEndEditingFreeText(event.nativeEvent.text, definition)}
                  onBlur={(event) => {
                    // Browsers end the editing with the blur alone, which carries the text there.
                    const text = (event.nativeEvent as { text?: unknown }).text;
                    // A blur without text is ignored, since storing it would overwrite the record
                    // with something that was never typed.
                    if (typeof text === 'string') this.handleEndEditingFreeText(text, definition);
                  }}
                  style={[styles.freeText, { color: getGoldColor(), borderColor: getGoldColor() }]}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    );
  }

  /**
   * Typing changes only the state, which also notes the plate the text belongs to; the plate
   * itself gets the text when the field loses focus or another action commits it.
   */
  renderPreferencesField(plate: MenuPlate): ReactNode {
    const placeholder = getLexikonText('type_your_preferences');
    // The typed text is shown only for its own plate. Any other plate shows its saved preference,
    // so a text typed for one can't appear under another.
    const text = this.state.preferences.plate === plate ? this.state.preferences.text : plate.preferences;
    return (
      <TextInput
        testID="menu-preferences"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor="gray"
        value={text}
        editable={!this.quantitiesLocked()}
        multiline
        onChangeText={(typed) => this.setState({ preferences: { plate, text: typed } })}
        onBlur={() => this.handleEndEditingPreferences()}
        style={[styles.preferences, { color: getGoldColor(), borderColor: getGoldColor() }]}
      />
    );
  }

  /**
   * A row of the list that unfolds in place. Its lower part holds the description, the note and,
   * with a cart, the preferences, the actions and the piece rows; all of these are built only
   * while the row is open.
   */
  renderPlateRow(plate: MenuPlate, index: number): ReactNode {
    const { usePlainSlices, hasCart } = this.settings;
    const opened = this.state.latestItemOpened === plate;
    const name = String(plate.name ?? '');
    // An open row shows the full description, so the subtitle is left out there.
    const subtitle = opened ? undefined : subtitleOf(plate);
    const price = renderPriceWithCurrency(SessionState.accommodationId ?? '', plate.price);
    // Forced on the row's content only when pictures are used; plain slices grow with their texts.
    const height = Math.round(AppStyles.screenSize.width / SLICE_RATIO);
    return (
      <View key={`plate-${index}`} testID="menu-plate">
        {/* Named by what it shows: the name, the subtitle and the price. */}
        <Pressable
          testID="menu-plate-row"
          accessibilityRole="button"
          accessibilityState={{ expanded: opened }}
          onPress={() => this.handlePlateItemPressed(plate)}
        >
          <ItemSlice item={plate as { image?: unknown }} imageHeight={height} usePlainSlices={usePlainSlices}>
            <View style={[styles.rowContent, usePlainSlices ? null : { height }]}>
              <View style={styles.rowTexts}>
                <AppText size16 bold={usePlainSlices} gold={usePlainSlices} testID="menu-plate-name">
                  {name}
                </AppText>
                {subtitle ? (
                  <AppText size14 grayNormal numberOfLines={2}>
                    {subtitle}
                  </AppText>
                ) : null}
              </View>
              {price !== '' ? (
                <View style={styles.rowPrice}>
                  <AppText size16>{price}</AppText>
                </View>
              ) : null}
            </View>
            {plate.quantity > 0 ? (
              <View
                testID="menu-plate-badge"
                style={[styles.badge, usePlainSlices ? styles.badgeTop : styles.badgeBottom]}
              >
                <AppText size14>{String(plate.quantity)}</AppText>
              </View>
            ) : null}
            {plate.isFavorite ? (
              <View style={styles.heart}>
                <Icon name="heart" size={16} color={getGoldColor()} />
              </View>
            ) : null}
          </ItemSlice>
        </Pressable>
        {opened ? (
          <View style={styles.opened}>
            <MarkdownText content={typeof plate.description === 'string' ? plate.description : ''} />
            {this.renderExtraNote(plate)}
            {hasCart ? this.renderPreferencesField(plate) : null}
            {hasCart ? this.renderActionsBar(plate) : null}
            {hasCart && hasCondiments(plate) && plate.quantity > 0 ? this.renderCondimentsBar(plate) : null}
          </View>
        ) : null}
        {usePlainSlices && !opened ? <View style={styles.rule} /> : null}
      </View>
    );
  }

  /**
   * Draws nothing at quantity 0. The position comes from the caller, so the badge needs a parent
   * whose corners it may be placed in.
   */
  renderQuantityBadge(plate: MenuPlate, position: object): ReactNode {
    if (plate.quantity <= 0) return null;
    return (
      <View testID="menu-plate-badge" style={[styles.badge, position]}>
        <AppText size14>{String(plate.quantity)}</AppText>
      </View>
    );
  }

  /** Template "1": the plates as a strip of pictures; a press opens the plate dialog. */
  renderPlateStrip(plates: MenuPlate[]): ReactNode {
    // The strip calls handleStripPlatePressed and not the row handler, so latestItemOpened stays
    // untouched and no row unfolds.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="menu-strip">
        {plates.map((plate, at) => {
          const name = String(plate.name ?? '');
          const subtitle = subtitleOf(plate);
          // A missing, empty or non-string image leaves the picture square blank but at full size,
          // so the names below the plates stay on one line.
          const image = typeof plate.image === 'string' && plate.image !== '' ? plate.image : undefined;
          return (
            <Pressable
              key={`strip-${at}`}
              testID="menu-plate-row"
              accessibilityRole="button"
              onPress={() => this.handleStripPlatePressed(plate)}
              style={styles.stripPlate}
            >
              <View style={styles.stripPicture}>
                {image !== undefined ? (
                  <CachedImage
                    source={{ uri: resizeImage(getUrlFromRawUri(image), STRIP_TRANSFORM) }}
                    contentFit="cover"
                    accessible={false}
                    style={styles.stripPicture}
                  />
                ) : null}
                {this.renderQuantityBadge(plate, styles.badgeTopLeft)}
              </View>
              <AppText size16 bold testID="menu-plate-name" style={{ color: DARK_GRAY }}>
                {name}
              </AppText>
              {subtitle ? (
                <AppText size14 grayNormal numberOfLines={2}>
                  {subtitle}
                </AppText>
              ) : null}
              <AppText size14 grayNormal>
                {renderPriceWithCurrency(SessionState.accommodationId ?? '', plate.price)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  /** Template "1": the plate's own dialog, full screen, with its picture, texts, field, pieces and actions. */
  renderPlateDialog(): ReactNode {
    const plate = this.state.plateItemSelected;
    // In the other templates no dialog exists at all. In template "1" it is drawn even with no
    // plate chosen, with visible as false and no content.
    if (this.settings.uiTemplate !== '1') return null;
    const { hasCart } = this.settings;
    const width = AppStyles.screenSize.width;
    const zolJuk = SessionState.uiVariant === 'zol_juk';
    const isJuk = AppGlobals.bundleAccommodationId === 'juk';
    // The name is 20 by default and 28 in the zol_juk variant, or 24 there when the bundle is juk.
    // The bottom margin below applies only to zol_juk on Android: 8 for the juk bundle, 4
    // otherwise.
    const nameSize = zolJuk ? (isJuk ? 24 : 28) : 20;
    const lift = Platform.OS === 'android' && zolJuk ? (isJuk ? 8 : 4) : 0;
    // The picture is requested at the size it is drawn, so a 390 point wide screen asks for
    // h_390,w_390. Without a usable image the square remains and still carries the quantity badge.
    const image = plate && typeof plate.image === 'string' && plate.image !== '' ? plate.image : undefined;
    return (
      <DialogModal visible={plate !== null} animationType="slide" onRequestClose={() => this.deselectPlate()}>
        {plate !== null ? (
          <View
            testID="menu-plate-dialog"
            style={[styles.plateDialog, { backgroundColor: getStyleValue('bg1') }]}
          >
            {AppGlobals.isIphoneX ? <View style={{ height: NOTCH_BAND }} /> : null}
            <View style={[styles.plateDialogHeader, { height: AppStyles.customNavigationBarHeight }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Close ${String(plate.name ?? '')}`}
                style={styles.square}
                onPress={() => this.deselectPlate()}
              >
                <Icon name="chevron-left" size={20} color={getGoldColor()} />
              </Pressable>
              <AppText
                gold
                numberOfLines={1}
                accessibilityRole="header"
                style={[styles.plateDialogName, { fontSize: nameSize, marginBottom: lift }]}
              >
                {String(plate.name ?? '')}
              </AppText>
            </View>
            <ScrollView style={styles.plateDialogBody}>
              <View
                style={{ width, height: width, marginHorizontal: -10, marginTop: this.state.modalImageTop }}
              >
                {image !== undefined ? (
                  <CachedImage
                    source={{
                      uri: resizeImage(
                        getUrlFromRawUri(image),
                        `c_fill,e_art:primavera,g_auto,h_${width},w_${width}/`,
                      ),
                    }}
                    contentFit="cover"
                    accessible={false}
                    style={{ width, height: width }}
                  />
                ) : null}
                {this.renderQuantityBadge(plate, styles.badgeTopLeft)}
              </View>
              <MarkdownText content={typeof plate.description === 'string' ? plate.description : ''} />
              {this.renderExtraNote(plate)}
              {hasCart ? this.renderPreferencesField(plate) : null}
              {hasCart && hasCondiments(plate) && plate.quantity > 0 ? this.renderCondimentsBar(plate) : null}
            </ScrollView>
            {hasCart ? this.renderActionsBar(plate) : null}
          </View>
        ) : null}
      </DialogModal>
    );
  }

  /**
   * The area gets the desk itself and works on it directly. Clearing is the exception: it comes
   * back through the view, because the selection, the draw and the storage have to follow.
   */
  renderCartActionButton(): ReactNode {
    return (
      <CartOrderArea
        desk={this.order}
        isPos={this.settings.isPos}
        hasEveryPay={this.order.host.hasEveryPay}
        onClearCart={(isNewOrder) => this.handleClearCartPressed(isNewOrder)}
      />
    );
  }

  renderPlates(): ReactNode {
    const index = this.state.categoryIndexSelected;
    const category = this.cart.categories[index];
    // A menu without categories still has 0 as its selected index, which finds nothing here; no
    // plates are drawn then.
    if (category === undefined) return null;
    const isCart = index === this.cart.cartIndex;
    // The cart's category has items like any other, so the same rows or strip serve it, and
    // quantities can be changed in the cart exactly as in the menu.
    const plates =
      this.settings.uiTemplate === '1'
        ? this.renderPlateStrip(category.items)
        : category.items.map((plate, at) => this.renderPlateRow(plate, at));
    // A filled cart ends with the order area and an empty one with a hint, so ordering isn't
    // offered without plates.
    if (isCart) {
      return (
        <View testID="menu-cart">
          {plates}
          {category.items.length > 0 ? (
            this.renderCartActionButton()
          ) : (
            <AppText grayNormal size16 style={styles.empty}>
              {'\nNo items added to your cart.\nClick on menu items to set quantities.'}
            </AppText>
          )}
        </View>
      );
    }
    // Ordinary categories end with a button to the cart, left out when the catalogue has none.
    return (
      <View testID="menu-plates">
        {plates}
        {this.cart.cartIndex !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={getLexikonText('goto_cart', true)}
            onPress={() => this.cart.cartIndex !== null && this.handleCategoryPressed(this.cart.cartIndex)}
            style={[styles.gotoCart, { width: AppStyles.screenSize.width, backgroundColor: getGoldColor() }]}
          >
            <Icon name="shopping-cart" size={16} color={getStyleValue('bg2')} />
            <AppText size14 style={{ color: getStyleValue('bg2'), marginLeft: 8 }}>
              {getLexikonText('goto_cart', true)}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * The plates need hasMenu to be exactly true; any other value leaves just the title and the
   * chips. The options and order dialogs are always part of the tree, whether shown or not,
   * because handlers and the desk open them through refs that are empty until they are mounted.
   * When the options dialog reports its closing, the selection is cleared and the piece row loses
   * its highlight.
   */
  render() {
    // Null means there is no cart. The tests compare with null and not for truth, since 0 would be
    // a valid place in the list.
    const { cartIndex } = this.cart;
    return (
      <View testID="menu-catalog" style={styles.root}>
        <View style={styles.header}>
          {this.renderTitle()}
          {this.renderArrows()}
        </View>
        {this.renderChipRow()}
        {cartIndex !== null ? (
          <View style={styles.cartChipRow}>{this.renderCategoryChipButton(cartIndex)}</View>
        ) : null}
        {ownField(this.props.excursion, 'hasMenu') === true ? this.renderPlates() : null}
        {this.renderPlateDialog()}
        <ArvModal
          ref={this.optionsDialog}
          uiLangText={AppGlobals.uiLangText}
          onModalClose={() => this.setState({ pieceSelected: null })}
        >
          {this.renderPieceCondiments()}
        </ArvModal>
        <OrderDialogs
          ref={this.orderDialogs}
          uiLangText={this.props.uiLangText}
          isPos={this.settings.isPos}
          appId={ownField(this.props.params, 'appId')}
          itemId={this.settings.itemId}
        />
      </View>
    );
  }
}

export default MenuCatalogView;
