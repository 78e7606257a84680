/*
 * Draws the booking form of one item, keeps the guest's choices in component state and sends the
 * booking. It opens on the first active day and, where an outside service supplies the hours,
 * loads them after mounting and again on each day change. A press of the button passes the press
 * guards, then `checkBooking`, then the building of the notes and body, and ends in
 * `submitBooking`, whose outcome decides which dialog opens. Fields outside the state (`mounted`,
 * `liveRequest`, `posting`, `lastPressAt`) hold what must be known at once, before React has
 * applied a state change. The rules on persons, prices and hours come from the imported helpers.
 */
import { Component, createRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { currentAnalytics, customerMessaging } from '@/core/analytics';
import { getResponseMessage, handleError } from '@/core/errorLog';
import { readHotelClock } from '@/core/hotelClock';
import { adel, aget, agetAwait, apost } from '@/core/http';
import { getGoldColor, getLexikonText, getStyleValue, getUrlFromRawUri, resizeImage } from '@/core/lookups';
import { renderPriceWithCurrency } from '@/core/lookups/prices';
import { bookableDaysOfItem } from '@/core/miniAppData';
import { isRecord, ownField, readSteps } from '@/core/pathRead';
import { AppGlobals, SessionState } from '@/core/session';
import { userIdOf } from '@/launcher/launcherLayout';
import type { AppContentProps } from '@/catalogue/types';
import { AppStyles, AppText, ArvModal, showAlert } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { HeaderBar } from '@/ui/HeaderBar';
import { KeyboardArea } from '@/ui/KeyboardArea';
import { PlusMinusControl } from '@/ui/PlusMinusControl';
import { Spinner } from '@/ui/Spinner';

import { alertAsync } from './alertAsync';
import { checkBooking } from './bookingChecks';
import { bookingMessageKey, bookingMessageText } from './bookingMessage';
import { billableItemOf, bookingBodyOf, notesOf } from './bookingRecord';
import { NO_SLOTS_MESSAGE, NO_SLOTS_TITLE, submitBooking, type SubmissionDeps } from './bookingSubmission';
import {
  ADULT_VALUES,
  calculateFinalPrice,
  contactFieldsOf,
  decreasedCourses,
  DININGS_APP_ID,
  hourLabelOf,
  increasedCourses,
  initialAdultsIndex,
  initialMainCourses,
  isAvailabilitiesSupported,
  isSelectableDay,
  minimumPersonsOf,
  offeredHoursOf,
  OTHER_VALUES,
  outsideRecordsOf,
  SPA_APP_ID,
  tagsOf,
  takesMainCourses,
  textOf,
  userPersonsOf,
  type ContactFields,
  type MainCourse,
  type OutsideRecords,
} from './formRules';
import {
  firstActiveIndex,
  hotelDayStartOf,
  readRestaurantSittings,
  readRestaurantSlots,
  readTreatmentSlots,
  type LiveHours,
  type LiveHoursOutcome,
} from './liveHours';

/**
 * These names are also the beginnings of the state keys: 'adults' leads to `adultsItemSelected`.
 * Renaming one without the other breaks the picker.
 */
type PickerKind = 'adults' | 'children' | 'infants';

/**
 * The `...ItemSelected` fields hold positions in a list, not values: the persons in ADULT_VALUES
 * or OTHER_VALUES, the day in the item's `dateItems`, the hour in the hours on show.
 */
interface BookingFormState {
  adultsItemSelected: number;
  childrenItemSelected: number;
  infantsItemSelected: number;
  /**
   * Null means that the item has no day to open on. The form then shows the no-availability text
   * in place of its fields and draws no button.
   */
  dateItemSelected: number | null;
  /**
   * -1 means that no hour is chosen, for example because the day offers none.
   */
  hourItemSelected: number;
  mobileNumber: string;
  email: string;
  firstName: string;
  lastName: string;
  specialRequests: string;
  babyChairs: string;
  pickerWhich: PickerKind | '';
  /** The live hours of the chosen day, once loaded. */
  liveHours: LiveHours | null;
  /**
   * While this is true and the hours come live, a spinner stands in for the hours and the button
   * does not book.
   */
  is_ea_hour_loading: boolean;
  isPostingData: boolean;
  /**
   * When this is empty, the error dialog falls back to the general network text.
   */
  errorMessage: string;
  /**
   * Null means that this item takes no main courses, so their block is not drawn.
   */
  mainCourses: MainCourse[] | null;
}

/** A press within this time of the last press that ran does nothing: a double tap books once. */
const PRESS_GUARD_MS = 1500;
const BOOKING_EVENT = 'Booking';
const BOTTOM_BAR_HEIGHT = 60;
/**
 * The opacity of day and hour chips that cannot be pressed.
 */
const DIMMED = 0.4;
const EXAMPLE_NUMBER = 'eg: +44 7700 900123';

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  header: { alignItems: 'center', marginBottom: 16 },
  name: { marginTop: 10, textAlign: 'center' },
  title: { marginTop: 18, marginBottom: 8 },
  strip: { flexDirection: 'row' },
  dayChip: {
    minWidth: 64,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginRight: 8,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  hourChip: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  pickers: { flexDirection: 'row', flexWrap: 'wrap' },
  picker: { marginRight: 16, marginBottom: 8, alignItems: 'flex-start' },
  pickerChip: {
    minWidth: 56,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  pickerValues: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: 300 },
  pickerValue: {
    width: 48,
    height: 48,
    margin: 4,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  course: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  bottomBar: { height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dialogText: { textAlign: 'center' },
});

function upper(text: string): string {
  return text.toUpperCase();
}

/**
 * Reduces a reader's outcome to its hours, with null for an answer that could not be read. Null is
 * not the same as an empty list, which is a readable answer without hours.
 */
function readsLive(outcome: LiveHoursOutcome): LiveHours | null {
  return outcome.ok ? outcome.hours : null;
}

/**
 * The booking form of one item: its days and hours, the persons, the contact fields and the special requests,
 * and the button that books. The choices stay as they are after a booking or a failure; nothing is stored.
 */
export class BookingForm extends Component<AppContentProps, BookingFormState> {
  /**
   * This and `records` are read from the props once, in the constructor. Later changes of
   * `generalInfo` or `params` do not reach them while this instance lives.
   */
  private readonly userPersons: number;
  private readonly records: OutsideRecords;
  private readonly pickerDialog = createRef<ArvModal>();
  private readonly successDialog = createRef<ArvModal>();
  private readonly errorDialog = createRef<ArvModal>();
  private mounted = false;
  /** The marker of the live-hours request whose answer counts; earlier answers are dropped. */
  private liveRequest = 0;
  // Set at once, before the state has caught up, so that no second booking starts while one runs.
  private posting = false;
  /**
   * Minus infinity lets the first press through: the time since the last press comes out as
   * infinite, which is never below the guard.
   */
  private lastPressAt = Number.NEGATIVE_INFINITY;

  /**
   * The order matters. `userPersons` and `records` are set before the state, because the starting
   * adults index and the question whether the hours come live are worked out from them.
   */
  constructor(props: AppContentProps) {
    super(props);
    this.userPersons = userPersonsOf(props.generalInfo);
    this.records = outsideRecordsOf(props.params);
    const active = props.excursion?.dateItemsActiveIndexes;
    // The item's list of active days decides where the form opens. A missing list, an empty one or
    // a first entry that is not a number gives no day at all.
    const first = Array.isArray(active) && typeof active[0] === 'number' ? active[0] : null;
    // The index must also point at a day that exists. With two days and a first active index of 3,
    // `dayAt` gives undefined and the form opens without a day.
    const dateItemSelected = first !== null && this.dayAt(first) !== undefined ? first : null;
    const mainCourses = takesMainCourses(SessionState.accommodationId, props.excursion?.id)
      ? initialMainCourses()
      : null;
    // The loading flag already starts as true where live hours will be requested, so the first
    // drawing shows the spinner rather than the day's own hours, and the button is disabled until
    // the request made after mounting is settled.
    this.state = {
      adultsItemSelected: initialAdultsIndex(this.appId(), this.spaItem(), this.userPersons),
      childrenItemSelected: 0,
      infantsItemSelected: 0,
      dateItemSelected,
      hourItemSelected: dateItemSelected === null ? -1 : this.firstOfferedHour(dateItemSelected),
      mobileNumber: '',
      email: '',
      firstName: '',
      lastName: '',
      specialRequests: '',
      babyChairs: '0',
      pickerWhich: '',
      liveHours: null,
      is_ea_hour_loading: this.liveSupportedFor(dateItemSelected),
      isPostingData: false,
      errorMessage: '',
      mainCourses,
    };
    // The button receives this method as a bare reference, so `this` must be bound here. The other
    // press handlers are wrapped in arrow functions where they are used.
    this.handleFinalizePressed = this.handleFinalizePressed.bind(this);
  }

  componentDidMount() {
    // Set before the first request goes out, because an answer is accepted only while this is
    // true.
    this.mounted = true;
    this.startUp();
  }

  /**
   * A new `shownKey` counts as another visit and is logged again, but the choices and the loaded
   * hours stay. The picker dialog follows `pickerWhich`: a named picker opens it and the empty
   * text closes it.
   */
  componentDidUpdate(previous: AppContentProps, previousState: BookingFormState) {
    if (previous.shownKey !== this.props.shownKey) this.logVisit();
    if (previousState.pickerWhich !== this.state.pickerWhich) {
      this.pickerDialog.current?.setModalVisible(this.state.pickerWhich !== '');
    }
  }

  componentWillUnmount() {
    // Answers that arrive from now on are dropped instead of changing the state of a removed
    // component.
    this.mounted = false;
  }

  private startUp() {
    // Without a chosen day there is nothing to load, but the visit is logged all the same.
    if (this.state.dateItemSelected !== null) this.fetchAvailabilities(this.state.dateItemSelected);
    this.logVisit();
  }

  private appId(): string {
    return textOf(ownField(this.props.params, 'appId'));
  }

  /**
   * Anything that is not a record counts as no treatment. The form still works then: it shows no
   * price and can book without a treatment.
   */
  private spaItem(): unknown {
    const spaItem = ownField(this.props.params, 'spaItem');
    return isRecord(spaItem) ? spaItem : undefined;
  }

  /**
   * Anything that is not an array counts as no days, so indexing and mapping need no further
   * checks.
   */
  private dateItems(): unknown[] {
    const days = this.props.excursion?.dateItems;
    return Array.isArray(days) ? days : [];
  }

  private dayAt(index: number | null): unknown {
    return index === null ? undefined : this.dateItems()[index];
  }

  /**
   * The fourth entry of a day's `date` is the full date, such as '2099-12-10'; the three before it
   * are the parts shown on the chip. The full date goes into the request addresses, the checks and
   * the booking body. It is empty when the day has no date list.
   */
  private dayDate(index: number | null): string {
    const date = ownField(this.dayAt(index), 'date');
    return Array.isArray(date) ? textOf(date[3]) : '';
  }

  private tags(): string[] {
    return tagsOf(this.props.excursion);
  }

  private contactFields(): ContactFields {
    return contactFieldsOf(this.appId(), this.tags());
  }

  /**
   * Gives the starting choice for a day's own hours: index 0 when it offers at least one hour, -1
   * when it offers none. Live hours bring their own starting choice later.
   */
  private firstOfferedHour(dayIndex: number): number {
    return offeredHoursOf(this.appId(), this.dayAt(dayIndex)).length > 0 ? 0 : -1;
  }

  /**
   * Takes the day as an argument because the constructor and `changeDate` need the answer before
   * `this.state` holds the new day.
   */
  private liveSupportedFor(dayIndex: number | null): boolean {
    return isAvailabilitiesSupported(this.appId(), this.spaItem(), this.records, dayIndex !== null);
  }

  isAvailabilitiesSupported(): boolean {
    return this.liveSupportedFor(this.state.dateItemSelected);
  }

  private serverZoneOffset(): unknown {
    return ownField(this.props.launcherInfo, 'serverZoneOffset');
  }

  /**
   * Reports one visit to both analytics and customer messaging. Names are sent in capitals, so the
   * two sides carry the same spelling; the ids go to analytics only.
   */
  private logVisit() {
    const { launcherInfo, referrer, category, excursion } = this.props;
    const appName = textOf(ownField(this.props.params, 'appName'));
    const app = upper(appName);
    const item = upper(textOf(excursion?.name));
    const categoryTitle = upper(textOf(ownField(category, 'title')));
    // A treatment names what is billed; other bookings bill nothing of their own.
    const billableItem = this.appId() === SPA_APP_ID ? billableItemOf(this.spaItem()) : undefined;
    const params: Record<string, string | undefined> = {
      userId: userIdOf(launcherInfo),
      accommodationId: SessionState.accommodationId,
      name: BOOKING_EVENT,
      referrer: textOf(referrer),
      appId: this.appId(),
      app,
      categoryId: idText(ownField(category, 'id')),
      category: categoryTitle,
      itemId: idText(excursion?.id),
      item,
    };
    // Added only for the spa. For other bookings the key is left out altogether rather than sent
    // with an undefined value.
    if (billableItem !== undefined) params.billableItem = billableItem;
    // Neither logging call is awaited, so a slow one does not hold up the form.
    void currentAnalytics().logEvent(BOOKING_EVENT, params);
    const metadata: Record<string, string> = { app, category: categoryTitle, item, screen: 'BOOKING' };
    if (billableItem !== undefined) metadata.billableItem = billableItem;
    // For the app 'Spa' and the item 'Lotus Spa' the event is named 'Viewed: SPA__i:LOTUS
    // SPA__Booking'.
    void customerMessaging.logEvent(`Viewed: ${app}__i:${item}__Booking`, metadata);
  }

  /** Loads the live hours of a day, where its hours come from an outside service. */
  fetchAvailabilities(dayIndex: number) {
    // Raised before the check below, so a change to a day without live hours also cancels the
    // request still under way. With request 1 open for 10 December and request 2 sent for 11
    // December, a late answer to request 1 no longer matches and is dropped.
    const marker = ++this.liveRequest;
    if (!this.liveSupportedFor(dayIndex)) {
      this.setState({ is_ea_hour_loading: false, liveHours: null });
      return;
    }
    // Day, offset, app and restaurant record are fixed here, so the answer is read with the values
    // the request was made with, even if the props have changed since.
    const day = this.dayDate(dayIndex);
    const offset = this.serverZoneOffset();
    const appId = this.appId();
    const { authorization } = this.props;
    const quarnel = this.records.quarnelRestRes;
    const base = AppGlobals.BASE_URL;
    // A `quarnelRestRes` record takes precedence over an appointment record. Its service takes a
    // range of dates, so the same day is given as start and end.
    const url =
      quarnel !== null
        ? `${base}/api/restRes/availability/restaurants/${encodeURIComponent(idText(quarnel.restaurantId))}` +
          `?startDate=${day}&endDate=${day}`
        : `${base}/api/ea/guest/slots?serviceId=${encodeURIComponent(
            idText(this.records.easyAppointments?.serviceId),
          )}&date=${day}`;
    this.setState({ is_ea_hour_loading: true });
    // Both conditions are needed: the component may be gone, or another day may have been chosen
    // since. Each callback asks this before it touches the state.
    const current = () => this.mounted && marker === this.liveRequest;
    void aget(
      url,
      {},
      ({ data }) => {
        if (!current()) return;
        // The reader must match the request: the sittings reader goes with the restaurant address
        // above, and the two slot readers share the other address and differ by app.
        const outcome =
          quarnel !== null
            ? readRestaurantSittings(data, offset)
            : appId === SPA_APP_ID
              ? readTreatmentSlots(data, day, offset)
              : readRestaurantSlots(data, day, offset);
        const hours = readsLive(outcome);
        // An answer that cannot be read is reported as an error and then handled like a failed
        // request, so the guest gets the same message in both cases.
        if (hours === null) {
          void handleError(new Error(`The live hours of ${day} cannot be read`), authorization);
          this.liveHoursFailed();
          return;
        }
        // The hours and the chosen index change in one step, so no drawing pairs the new list with
        // an index that belonged to the old one. The choice falls on the first active hour, not
        // simply on the first hour.
        this.setState({
          liveHours: hours,
          hourItemSelected: firstActiveIndex(hours.active),
          is_ea_hour_loading: false,
        });
      },
      async (failure) => {
        // The error is reported even for a request that no longer counts. Whether it still counts
        // is asked after the wait, because the guest may have changed the day in the meantime.
        await handleError(failure, authorization);
        if (current()) this.liveHoursFailed();
      },
      { Authorization: authorization },
    );
  }

  /**
   * Stores an empty list rather than null. With null, `shownHours` would fall back to the day's
   * own hours and offer times the service never confirmed; the empty list shows the
   * no-availability text and takes the button away.
   */
  private liveHoursFailed() {
    this.setState({ liveHours: { hours: [], active: [] }, hourItemSelected: -1, is_ea_hour_loading: false });
    showAlert(NO_SLOTS_TITLE, NO_SLOTS_MESSAGE);
  }

  /**
   * Drops the live hours of the previous day and chooses the first hour again, because an index
   * into the old list may not exist in the new one: index 2 of three hours means nothing on a day
   * with two.
   */
  changeDate(dayIndex: number) {
    this.setState({
      dateItemSelected: dayIndex,
      liveHours: null,
      hourItemSelected: this.firstOfferedHour(dayIndex),
    });
    // The day is passed on as an argument, since `this.state` may still hold the previous one
    // here.
    this.fetchAvailabilities(dayIndex);
  }

  handlePickerClick(value: number, index: number) {
    // With a minimum of 2 persons, a press on 1 changes nothing and leaves the dialog open. This
    // is where the limit is enforced, because the value chips are only marked as disabled and
    // still receive presses.
    const minimum = minimumPersonsOf(this.spaItem());
    if (this.state.pickerWhich === 'adults' && minimum !== null && value < minimum) return;
    const which = this.state.pickerWhich;
    if (which === '') return;
    const key = `${which}ItemSelected` as const;
    // Stores the position, not the value. Clearing `pickerWhich` in the same step is what closes
    // the dialog, through `componentDidUpdate`.
    this.setState({ [key]: index, pickerWhich: '' } as Pick<BookingFormState, typeof key | 'pickerWhich'>);
  }

  private handlePickerOpened(which: PickerKind) {
    this.setState({ pickerWhich: which });
    // A dialog closed by a tap beside it left the picker named: it opens again all the same.
    this.pickerDialog.current?.setModalVisible(true);
  }

  /**
   * Turns the stored position into a number of persons, with 1 adult for a position outside the
   * list. Children and infants fall back to 0.
   */
  private adults(): number {
    return ADULT_VALUES[this.state.adultsItemSelected] ?? 1;
  }

  private children(): number {
    return OTHER_VALUES[this.state.childrenItemSelected] ?? 0;
  }

  private infants(): number {
    return OTHER_VALUES[this.state.infantsItemSelected] ?? 0;
  }

  /**
   * Null means that there is no price to show, and the button then leaves out its price line.
   * Infants are not passed on, so they cannot change the total.
   */
  calculateFinalPrice(): string | null {
    return calculateFinalPrice(
      this.appId(),
      this.props.excursion,
      this.spaItem(),
      this.adults(),
      this.children(),
    );
  }

  handleDecreaseQuantityPressed(key: MainCourse['key']) {
    // Works from the state handed in, so quick presses build on each other. Returning null leaves
    // the state as it is.
    this.setState((state) =>
      state.mainCourses === null ? null : { mainCourses: decreasedCourses(state.mainCourses, key) },
    );
  }

  handleIncreaseQuantityPressed(key: MainCourse['key']) {
    const courses = this.state.mainCourses;
    if (courses === null) return;
    // The number of adults is the limit for the main courses; null from `increasedCourses` means
    // that one more would pass it. The adults can still be lowered afterwards, so both numbers are
    // handed to `checkBooking` again at the time of booking.
    const increased = increasedCourses(courses, key, this.adults());
    if (increased === null) {
      showAlert(
        'Cannot increase quantity',
        'You total main courses would exceed the number of persons you stated above.',
      );
      return;
    }
    this.setState({ mainCourses: increased });
  }

  /** The hours shown for the chosen day: the live ones once loaded, else the day's own. */
  private shownHours(): unknown[] {
    const { liveHours, dateItemSelected } = this.state;
    // The test is against null, not for an empty list: live hours that came back empty must not
    // bring back the day's own hours. Both the drawing and the booking take the hour from this
    // list, so the chosen index means the same in both.
    return liveHours !== null ? liveHours.hours : offeredHoursOf(this.appId(), this.dayAt(dateItemSelected));
  }

  /**
   * Works the days out afresh, because a form left open may show a day that has since passed or
   * filled its last hours. When no days can be worked out, the chosen one is accepted.
   */
  private dayStillBookable(): boolean {
    const fresh = bookableDaysOfItem(this.props.excursion, this.appId(), this.props.generalInfo);
    if (fresh === undefined) return true;
    const date = this.dayDate(this.state.dateItemSelected);
    // Compares by date and not by position: once the first day drops out of the fresh list, the
    // others have moved up by one.
    return fresh.some((day) => {
      const dates = ownField(day, 'date');
      return Array.isArray(dates) && dates[3] === date && isSelectableDay(day);
    });
  }

  handleFinalizePressed() {
    const now = Date.now();
    // If a press runs at 0 ms, one at 1499 ms is ignored and one at 1500 ms passes, unless a
    // booking is still under way. `posting` covers answers that take longer than the guard time.
    if (now - this.lastPressAt < PRESS_GUARD_MS || this.posting) return;
    // An ignored press returns before the time is noted, so a press during loading does not block
    // the one that follows it.
    if (this.isAvailabilitiesSupported() && this.state.is_ea_hour_loading) return;
    this.lastPressAt = now;
    void this.finalizeBooking();
  }

  async finalizeBooking() {
    // Holds on to the state as it was at the press. The checks, the notes, the slot and the
    // sitting are all read from it, so they fit together even if the state changes during the
    // request.
    const { state, props } = this;
    const dayIndex = state.dateItemSelected;
    if (dayIndex === null) return;
    const fields = this.contactFields();
    const date = this.dayDate(dayIndex);
    // Gives one alert to show, or null when the booking may go on. Everything up to here runs
    // without waiting, so a refusal appears directly on the press and nothing is sent.
    const alert = checkBooking({
      hourItemSelected: state.hourItemSelected,
      dayStillBookable: this.dayStillBookable(),
      userPersons: this.userPersons,
      adults: this.adults(),
      accommodationId: SessionState.accommodationId,
      isDemo: AppGlobals.IS_DEMO,
      dayStart: hotelDayStartOf(date, this.serverZoneOffset()),
      departureDate: readSteps(props.launcherInfo, ['user', 'departureDate']),
      fields,
      mobile: state.mobileNumber,
      email: state.email,
      firstName: state.firstName,
      lastName: state.lastName,
      mainCourses: state.mainCourses,
    });
    if (alert !== null) {
      showAlert(alert.title, alert.message);
      return;
    }
    // The first and last name travel inside the notes; the body has no entry for them here. They
    // are left empty when the form does not show the name fields.
    const notes = notesOf(
      state.specialRequests,
      state.mainCourses,
      fields.name ? state.firstName : '',
      fields.name ? state.lastName : '',
    );
    // The index alone does not tell the hour; it has to be looked up in the list the guest saw.
    const slot = this.shownHours()[state.hourItemSelected];
    // Mobile number and email are sent as empty texts when their fields are not shown for this app
    // and item.
    const body = bookingBodyOf({
      appId: this.appId(),
      item: props.excursion,
      spaItem: this.spaItem(),
      easyAppointments: this.records.easyAppointments,
      date,
      slot,
      mobile: fields.mobile ? state.mobileNumber : '',
      email: fields.email ? state.email : '',
      notes,
      adults: this.adults(),
      children: this.children(),
      infants: this.infants(),
      totalPrice: this.calculateFinalPrice(),
    });
    // `setState` may take effect later, so this field is set as well: a press in between sees it
    // and stops.
    this.posting = true;
    this.setState({ isPostingData: true });
    // Taken from the same snapshot as the hour index, so the sitting sent for a restaurant is the
    // one at the position the guest chose.
    const live = state.liveHours;
    const outcome = await submitBooking(
      {
        appId: this.appId(),
        itemId: props.excursion?.id,
        categoryId: ownField(props.category, 'id'),
        authorization: props.authorization,
        body,
        liveSupported: this.isAvailabilitiesSupported(),
        easyAppointments: this.records.easyAppointments,
        restaurant:
          this.records.quarnelRestRes === null
            ? null
            : { day: live?.dayData ?? null, sitting: live?.sittings?.[state.hourItemSelected] },
        babyChairs: state.babyChairs,
        specialRequests: state.specialRequests,
        tags: this.tags(),
        generalInfo: props.generalInfo,
        launcherInfo: props.launcherInfo,
        uiLangText: props.uiLangText,
      },
      submissionDeps,
    );
    if (outcome.kind === 'unanswered') return;
    // Released before the check below, so it is cleared whether or not the form is still on
    // screen.
    this.posting = false;
    // The booking itself is not undone when the form has been closed; only the dialogs and the
    // state change are skipped.
    if (!this.mounted) return;
    if (outcome.kind === 'booked') {
      this.setState({ isPostingData: false });
      this.successDialog.current?.setModalVisible(true);
      return;
    }
    // The message is stored for the outcomes other than a booking, but the dialog opens only for
    // 'errorDialog'.
    this.setState({ isPostingData: false, errorMessage: outcome.errorMessage });
    if (outcome.kind === 'errorDialog') this.errorDialog.current?.setModalVisible(true);
  }

  /**
   * Picks the text of the success dialog from the app, the item, the accommodation and the hotel's
   * clock. It runs with each drawing, as the dialog is part of the tree even while hidden, so the
   * time of the latest drawing counts.
   */
  getBookingMessage(): string {
    const appMetadata = ownField(this.props.generalInfo, 'appMetadata');
    const key = bookingMessageKey({
      appId: this.appId(),
      itemId: this.props.excursion?.id,
      accommodationId: SessionState.accommodationId,
      uiVariant: SessionState.uiVariant,
      cutOff: ownField(appMetadata, 'cutOffTimeNextDayCall'),
      agencyId: ownField(appMetadata, 'dmcId'),
      clock: readHotelClock(this.serverZoneOffset()),
    });
    return bookingMessageText(key, this.props.uiLangText, (text) => getLexikonText(text));
  }

  private renderTitle(text: string): ReactNode {
    return (
      <AppText gold size16 bold style={styles.title} accessibilityRole="header">
        {upper(text)}
      </AppText>
    );
  }

  renderDateTimeTitle(): ReactNode {
    return this.renderTitle(getLexikonText('select_date_and_time'));
  }

  /**
   * Days that cannot be booked stay in the strip, dimmed and without a press, so an index in the
   * strip equals the index in `dateItems`.
   */
  renderDates(): ReactNode {
    const gold = getGoldColor();
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="booking-days">
        <View style={styles.strip} accessibilityRole="radiogroup" accessibilityLabel="Days">
          {this.dateItems().map((day, index) => {
            const enabled = isSelectableDay(day);
            const chosen = index === this.state.dateItemSelected;
            const dates = ownField(day, 'date');
            // Only the first three entries are used on the chip and in its label. A day with the
            // date ['11', 'Dec', '2099', '2099-12-11'] and the weekday 'Thu' is announced as 'THU
            // 11 DEC 2099'.
            const [dayOfMonth, month, year] = Array.isArray(dates) ? dates.map(textOf) : ['', '', ''];
            const weekday = upper(textOf(ownField(day, 'day')));
            return (
              <Pressable
                key={`${index}-${textOf(Array.isArray(dates) ? dates[3] : '')}`}
                accessibilityRole="radio"
                accessibilityLabel={`${weekday} ${dayOfMonth} ${upper(month)} ${year}`.trim()}
                accessibilityState={{ checked: chosen, disabled: !enabled }}
                aria-checked={chosen}
                disabled={!enabled}
                onPress={() => this.changeDate(index)}
                style={[
                  styles.dayChip,
                  { borderColor: gold, opacity: enabled ? 1 : DIMMED },
                  chosen && { backgroundColor: gold },
                ]}
              >
                <AppText size14>{weekday}</AppText>
                <AppText size22 bold>
                  {dayOfMonth}
                </AppText>
                <AppText size14>{upper(month)}</AppText>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    );
  }

  renderHours(): ReactNode {
    // The same condition disables the button and stops a press in `handleFinalizePressed`; the
    // three belong together.
    if (this.isAvailabilitiesSupported() && this.state.is_ea_hour_loading) {
      return (
        <View testID="booking-hours-loading" accessibilityLabel="Loading the hours">
          <Spinner size="small" color={getGoldColor()} />
        </View>
      );
    }
    const { liveHours, hourItemSelected } = this.state;
    const gold = getGoldColor();
    const hours = this.shownHours();
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="booking-hours">
        <View style={styles.strip} accessibilityRole="radiogroup" accessibilityLabel="Hours">
          {liveHours !== null && liveHours.hours.length === 0 ? (
            <AppText grayNormal>{getLexikonText('mob_no_availability_for_reservation')}</AppText>
          ) : null}
          {hours.map((slot, index) => {
            const label = hourLabelOf(this.appId(), slot);
            // `active` runs parallel to the live hours, and an hour without a true entry cannot be
            // chosen. The day's own hours carry no such list and can all be pressed.
            const enabled = liveHours === null || liveHours.active[index] === true;
            const chosen = index === hourItemSelected;
            return (
              <Pressable
                key={`${index}-${label}`}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: chosen, disabled: !enabled }}
                aria-checked={chosen}
                disabled={!enabled}
                onPress={() => this.setState({ hourItemSelected: index })}
                style={[
                  styles.hourChip,
                  { borderColor: gold, opacity: enabled ? 1 : DIMMED },
                  chosen && { backgroundColor: gold },
                ]}
              >
                <AppText size16>{label}</AppText>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    );
  }

  renderPickerTitle(text: string): ReactNode {
    return (
      <AppText size14 grayNormal>
        {text}
      </AppText>
    );
  }

  renderPicker(which: PickerKind): ReactNode {
    // Restaurants and the spa count plain persons and ask for adults only, so their title differs
    // from the one used where children and infants are asked for too.
    const titles: Record<PickerKind, string> = {
      adults:
        this.appId() === DININGS_APP_ID || this.appId() === SPA_APP_ID
          ? 'persons1'
          : 'dmc_torvanquiles_guests_category_a',
      children: 'dmc_torvanquiles_guests_category_b',
      infants: 'dmc_torvanquiles_guests_category_c',
    };
    const title = textOf(ownField(this.props.uiLangText, titles[which]));
    // The picker shows the number behind the stored position. When no title text is found, the
    // label falls back to the kind, as in 'adults: 2'.
    const value =
      which === 'adults' ? this.adults() : which === 'children' ? this.children() : this.infants();
    const gold = getGoldColor();
    return (
      <View key={which} style={styles.picker}>
        {this.renderPickerTitle(title)}
        <Pressable
          testID={`booking-picker-${which}`}
          accessibilityRole="button"
          accessibilityLabel={`${title === '' ? which : title}: ${value}`}
          onPress={() => this.handlePickerOpened(which)}
          style={[styles.pickerChip, { borderColor: gold }, value !== 0 && { backgroundColor: gold }]}
        >
          <AppText size18>{String(value)}</AppText>
        </Pressable>
      </View>
    );
  }

  renderNumberOfPersons(): ReactNode {
    // With a `quarnelRestRes` record the guest cannot choose the number of persons: it is the one
    // read from the general info, so a sentence replaces the pickers.
    if (this.records.quarnelRestRes !== null) {
      return (
        <AppText size16 style={styles.title}>
          {`Reservation for ${this.userPersons} persons, based on your Room occupancy. For more persons or multiple rooms, please contact Guest Relations.`}
        </AppText>
      );
    }
    const appId = this.appId();
    const kinds: PickerKind[] =
      appId === DININGS_APP_ID || appId === SPA_APP_ID ? ['adults'] : ['adults', 'children', 'infants'];
    return (
      <View>
        {this.renderTitle(textOf(ownField(this.props.uiLangText, 'mob_how_many_of_you')))}
        <View style={styles.pickers}>{kinds.map((which) => this.renderPicker(which))}</View>
      </View>
    );
  }

  /**
   * Draws one titled text field. `extra` is spread last, so whatever it holds replaces the
   * settings above it, including the whole `style`. The `testID` doubles as the key, which lets
   * `renderName` return two fields in an array.
   */
  private renderField(
    testID: string,
    titleKey: string,
    value: string,
    onChange: (text: string) => void,
    extra: Partial<ComponentProps<typeof TextInput>> = {},
  ): ReactNode {
    const title = upper(getLexikonText(titleKey));
    return (
      <View key={testID}>
        {this.renderTitle(title)}
        <TextInput
          testID={testID}
          accessibilityLabel={title}
          value={value}
          onChangeText={onChange}
          style={[styles.input, { borderColor: getGoldColor(), color: getStyleValue('text1') }]}
          placeholderTextColor="#767676"
          {...extra}
        />
      </View>
    );
  }

  renderMobileNumber(): ReactNode {
    return this.renderField(
      'booking-mobile',
      'your_mobile_number',
      this.state.mobileNumber,
      (mobileNumber) => this.setState({ mobileNumber }),
      { keyboardType: 'phone-pad', placeholder: EXAMPLE_NUMBER, autoComplete: 'tel' },
    );
  }

  renderEmail(): ReactNode {
    return this.renderField(
      'booking-email',
      'your_email',
      this.state.email,
      (email) => this.setState({ email }),
      {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
      },
    );
  }

  renderName(): ReactNode {
    return [
      this.renderField('booking-first-name', 'your_firstName', this.state.firstName, (firstName) =>
        this.setState({ firstName }),
      ),
      this.renderField('booking-last-name', 'your_lastName', this.state.lastName, (lastName) =>
        this.setState({ lastName }),
      ),
    ];
  }

  renderSpecialRequests(): ReactNode {
    // Because a `style` passed in replaces the default one, the border and text colours are
    // repeated here beside the multi-line style.
    return this.renderField(
      'booking-special-requests',
      'any_special_request',
      this.state.specialRequests,
      (specialRequests) => this.setState({ specialRequests }),
      {
        multiline: true,
        style: [
          styles.input,
          styles.multiline,
          { borderColor: getGoldColor(), color: getStyleValue('text1') },
        ],
      },
    );
  }

  renderBabyChairs(): ReactNode {
    // The field exists only for bookings with a `quarnelRestRes` record. Its value stays a text in
    // the state, starts as '0' and is handed to the submission as typed.
    if (this.records.quarnelRestRes === null) return null;
    return (
      <View>
        {this.renderTitle('BABY CHAIRS?')}
        <TextInput
          testID="booking-baby-chairs"
          accessibilityLabel="BABY CHAIRS?"
          value={this.state.babyChairs}
          onChangeText={(babyChairs) => this.setState({ babyChairs })}
          keyboardType="numeric"
          style={[styles.input, { borderColor: getGoldColor(), color: getStyleValue('text1') }]}
        />
      </View>
    );
  }

  private renderMainCourses(): ReactNode {
    const courses = this.state.mainCourses;
    // Null marks an item without main courses. `takesMainCourses` decides that once, in the
    // constructor, from the accommodation and the item.
    if (courses === null) return null;
    return (
      <View>
        {this.renderTitle('MAIN COURSES')}
        {courses.map((course) => (
          <View key={course.key} style={styles.course}>
            <AppText size16>{course.name}</AppText>
            <PlusMinusControl
              item={course}
              handleDecreaseQuantityPressed={() => this.handleDecreaseQuantityPressed(course.key)}
              handleIncreaseQuantityPressed={() => this.handleIncreaseQuantityPressed(course.key)}
            />
          </View>
        ))}
      </View>
    );
  }

  /**
   * Gives the caption, not an element. Items tagged 'doNotShowDateTime' hide the days and hours,
   * so they mostly ask for a callback instead of completing a reservation.
   */
  renderCompleteReservationButton(): string {
    const appId = this.appId();
    let key: string;
    if (this.tags().includes('doNotShowDateTime')) {
      key =
        appId === SPA_APP_ID && SessionState.accommodationId === 'vul' ? 'book_now' : 'mob_request_callback';
    } else {
      key =
        appId === SPA_APP_ID && SessionState.uiVariant === 'zol_juk'
          ? 'mob_request_callback'
          : 'complete_reservation';
    }
    return getLexikonText(key, true);
  }

  renderFinalizeButton(): ReactNode {
    // While a booking is being sent, the spinner takes the place of the button, so there is
    // nothing left to press.
    if (this.state.isPostingData) {
      return (
        <View
          testID="booking-posting"
          accessibilityLabel="Booking"
          style={[styles.bottomBar, { backgroundColor: getStyleValue('bgBottomFixedButton') }]}
        >
          <Spinner size="large" color={getStyleValue('bg1')} />
        </View>
      );
    }
    const appId = this.appId();
    const price = this.calculateFinalPrice();
    // Restaurants show no total even when a price can be worked out, and a null price leaves the
    // line out. The button is then named by its caption alone.
    const priceLine =
      appId !== DININGS_APP_ID && price !== null
        ? `${textOf(ownField(this.props.uiLangText, 'total_cost'))}: ${renderPriceWithCurrency(
            SessionState.accommodationId ?? '',
            price,
            appId,
          )}`
        : null;
    const caption = this.renderCompleteReservationButton();
    const loading = this.isAvailabilitiesSupported() && this.state.is_ea_hour_loading;
    const background =
      SessionState.uiVariant === 'zol_juk' ? getStyleValue('gold1') : getStyleValue('bgBottomFixedButton');
    const color = { color: getStyleValue('bg1') };
    return (
      <Pressable
        testID="booking-submit"
        accessibilityRole="button"
        accessibilityLabel={priceLine === null ? caption : `${priceLine} ${caption}`}
        accessibilityState={{ disabled: loading }}
        disabled={loading}
        onPress={this.handleFinalizePressed}
        style={[styles.bottomBar, { width: AppStyles.screenSize.width, backgroundColor: background }]}
      >
        {/* One text, so that what it reads is what the button is named. */}
        <AppText style={[color, styles.centredText]}>
          {priceLine !== null ? `${priceLine}\n` : null}
          <AppText bold style={color}>
            {caption}
          </AppText>
        </AppText>
      </Pressable>
    );
  }

  private renderHeaderBlock(): ReactNode {
    const { excursion } = this.props;
    const isSpa = this.appId() === SPA_APP_ID;
    const spaItem = this.spaItem();
    // For the spa, picture and name come from the treatment, not from the spa. Without a treatment
    // both are empty and the picture is left out.
    const picture = isSpa
      ? ownField(spaItem, 'image')
      : readSteps(excursion, ['pictures', 'coverBackground']);
    // A third of the screen width: at 390 the picture is 130 wide and high, is requested with
    // 'h_130,w_130' and gets a corner radius of 65, which makes it a circle.
    const size = Math.round(AppStyles.screenSize.width / 3);
    const name = upper(textOf(isSpa ? ownField(spaItem, 'name') : excursion?.name));
    const uri =
      typeof picture === 'string' && picture !== ''
        ? resizeImage(getUrlFromRawUri(picture), `c_fill,g_auto,h_${size},w_${size}/`)
        : '';
    return (
      <View style={styles.header}>
        {uri !== '' ? (
          <CachedImage
            testID="booking-picture"
            source={{ uri }}
            contentFit="cover"
            accessible={false}
            style={{ width: size, height: size, borderRadius: size / 2 }}
          />
        ) : null}
        <AppText size20 bold numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
      </View>
    );
  }

  /**
   * The dialogs are drawn on each pass, also while closed, because they are opened through their
   * refs and a ref is empty until its dialog is mounted.
   */
  private renderDialogs(): ReactNode {
    const { uiLangText } = this.props;
    const values = this.state.pickerWhich === 'adults' ? ADULT_VALUES : OTHER_VALUES;
    // The minimum concerns adults only; for children and infants no value is blocked.
    const minimum = this.state.pickerWhich === 'adults' ? minimumPersonsOf(this.spaItem()) : null;
    // The cast names one of the three keys so that the type checks; at run time the key is that of
    // the open picker. With no picker open, -1 marks no value.
    const selected =
      this.state.pickerWhich === ''
        ? -1
        : this.state[`${this.state.pickerWhich}ItemSelected` as 'adultsItemSelected'];
    const gold = getGoldColor();
    return (
      <>
        <ArvModal
          ref={this.pickerDialog}
          noCloseButton
          uiLangText={uiLangText}
          onModalClose={() => this.setState({ pickerWhich: '' })}
        >
          <View
            style={styles.pickerValues}
            testID="booking-picker-values"
            accessibilityRole="radiogroup"
            accessibilityLabel="Persons"
          >
            {values.map((value, index) => {
              // A blocked value loses its border and is announced as disabled. The press itself is
              // turned away in `handlePickerClick`.
              const blocked = minimum !== null && value < minimum;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="radio"
                  accessibilityLabel={String(value)}
                  accessibilityState={{ checked: index === selected, disabled: blocked }}
                  aria-checked={index === selected}
                  onPress={() => this.handlePickerClick(value, index)}
                  style={[
                    styles.pickerValue,
                    { borderColor: blocked ? 'transparent' : gold },
                    index === selected && { backgroundColor: gold },
                  ]}
                >
                  <AppText size18>{String(value)}</AppText>
                </Pressable>
              );
            })}
          </View>
        </ArvModal>
        <ArvModal ref={this.successDialog} uiLangText={uiLangText}>
          <AppText gold size16 style={styles.dialogText} testID="booking-message">
            {this.getBookingMessage()}
          </AppText>
        </ArvModal>
        <ArvModal ref={this.errorDialog} uiLangText={uiLangText}>
          <AppText gold size16 style={styles.dialogText} testID="booking-error">
            {this.state.errorMessage || textOf(ownField(uiLangText, 'network_glitch_try_again'))}
          </AppText>
        </ArvModal>
      </>
    );
  }

  private renderPage(): ReactNode {
    const fields = this.contactFields();
    const tags = this.tags();
    // The tag hides the days, the hours and the number of persons together. Their starting values
    // stay in the state and are still used when the guest books.
    const hideDateTime = tags.includes('doNotShowDateTime');
    const callText =
      this.appId() === SPA_APP_ID && SessionState.accommodationId === 'vul' ? '' : getLexikonText('mob_call');
    return (
      <ScrollView testID="booking-page" style={styles.page} contentContainerStyle={styles.content}>
        {this.renderHeaderBlock()}
        {hideDateTime ? (
          <AppText size16>{callText}</AppText>
        ) : (
          <View>
            {this.renderDateTimeTitle()}
            {this.renderDates()}
            <View style={{ height: 10 }} />
            {this.renderHours()}
            {this.renderNumberOfPersons()}
          </View>
        )}
        {this.renderMainCourses()}
        {this.renderBabyChairs()}
        {fields.mobile ? this.renderMobileNumber() : null}
        {fields.email ? this.renderEmail() : null}
        {fields.name ? this.renderName() : null}
        {this.renderSpecialRequests()}
      </ScrollView>
    );
  }

  render() {
    const dayChosen = this.state.dateItemSelected !== null;
    const { liveHours } = this.state;
    // The bar needs a chosen day and disappears once live hours are known to be empty. Live hours
    // of null, still loading or not used at all, keep it on screen.
    const showsBar = dayChosen && !(liveHours !== null && liveHours.hours.length === 0);
    return (
      <View testID="booking" style={styles.root}>
        <HeaderBar {...this.props} />
        <KeyboardArea
          style={[styles.root, { backgroundColor: getStyleValue('bg1') }]}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {dayChosen ? (
            this.renderPage()
          ) : (
            <View style={styles.centred}>
              <AppText size16 style={styles.centredText}>
                {getLexikonText('mob_no_availability_for_reservation')}
              </AppText>
            </View>
          )}
        </KeyboardArea>
        {showsBar ? this.renderFinalizeButton() : null}
        {this.renderDialogs()}
      </View>
    );
  }
}

/**
 * Turns an id into text for addresses and logging: 377 becomes '377', and a text stays as it is.
 * Other values, NaN and infinity included, become an empty text rather than 'undefined' or 'NaN'.
 */
function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/**
 * The functions that `submitBooking` needs from outside, handed in so that it does not import them
 * itself. This constant stands below the class that uses it, which works because it is read only
 * when a booking is sent, long after the module has loaded.
 */
const submissionDeps: SubmissionDeps = {
  // A function rather than a value, so the address is read at the time of the booking and not when
  // the module loads.
  baseUrl: () => AppGlobals.BASE_URL,
  apost: (url, body, onSuccess, onError, params, headers) =>
    apost(url, body, onSuccess, onError, params, headers),
  agetAwait: (url, params, headers) => agetAwait(url, params, headers) as Promise<[unknown, unknown]>,
  adel: (url, params, headers) => adel(url, params, headers) as Promise<[unknown, unknown]>,
  handleError,
  getResponseMessage,
  getLexikonText: (key) => getLexikonText(key),
  showAlert: (title, message, buttons) => showAlert(title, message, buttons),
  alertAsync: (title, message, buttons, options) => alertAsync(title, message, buttons, options),
};

export default BookingForm;
