/*
 * Loads a guest's appointments, lists them and sends cancels, with the parsing and wording left to
 * the rules module. Mounting logs the visit and starts the list request; its answer goes into
 * state, and `render` turns that state into a spinner, rows, or a text for the empty list. A press
 * on a row changes which id is open, and the open row offers the cancel. A cancel runs through a
 * question, a request and an alert, and closing that alert starts the list request again. Instance
 * fields outside the state guard against late answers and repeated presses.
 */
import { Component, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { CategorySceneProps } from '@/catalogue/types';
import { currentAnalytics, customerMessaging } from '@/core/analytics';
import { getResponseMessage } from '@/core/errorLog';
import { adel, aget, type Pair } from '@/core/http';
import { getLexikonText, getUrlFromRawUri, resizeImage } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import { AppGlobals, SessionState } from '@/core/session';
import { settings } from '@/core/settings';
import { userIdOf } from '@/launcher/launcherLayout';
import type { LauncherInfo } from '@/launcher/types';
import { AppStyles, AppText, renderLoadingView, showAlert } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { DrawerView } from '@/ui/drawer';
import { HeaderBar } from '@/ui/HeaderBar';
import { Icon } from '@/ui/Icon';

import {
  attendantsText,
  bookingIdOf,
  bookingsOfAnswer,
  bookingStartText,
  cancelFailureText,
  cancelPathOf,
  serviceNameOf,
  toggledRow,
  type BookingRecord,
} from './myBookingsRules';

/** The requests of the screen; the app's HTTP client unless a test hands in others. */
export interface MyBookingsServices {
  /** The list request: exactly one of the two handlers runs, or neither for a 401. */
  list(
    url: string,
    authorization: string,
    onSuccess: (data: unknown) => void,
    onError: (failure: unknown) => void,
  ): void;
  /**
   * Resolves to a pair whose first element is the failure; `undefined` there means the cancel was
   * accepted, whatever the second element holds.
   */
  cancel(url: string, authorization: string): Promise<Pair<unknown>>;
}

/**
 * Adapts the HTTP helpers to the interface, putting the sign-in code into the `Authorization`
 * header of both requests.
 */
export const defaultMyBookingsServices: MyBookingsServices = {
  list(url, authorization, onSuccess, onError) {
    // The outcome reaches the caller through the two handlers, so the returned value is dropped
    // with `void`. Only `data` is passed on from the answer.
    void aget(url, {}, ({ data }) => onSuccess(data), onError, { Authorization: authorization });
  },
  cancel: (url, authorization) => adel(url, {}, { Authorization: authorization }),
};

export type MyBookingsSceneProps = CategorySceneProps & {
  launcherInfo: LauncherInfo;
  isDrawerOpen?: boolean;
  services?: MyBookingsServices;
};

interface MyBookingsState {
  myBookingsData: BookingRecord[];
  /**
   * True from the first render and again during each reload. The old bookings stay in state
   * meanwhile, but `render` does not draw them.
   */
  isDataLoading: boolean;
  /** Shown in place of an empty list; empty when the list was loaded. */
  errorMessage: string;
  /** The id of the open row, or null. */
  latestItemOpened: string | null;
}

interface Row {
  booking: BookingRecord;
  /**
   * Null when the booking has no usable id. Such a row is still listed, but it never counts as
   * open and so offers no cancel.
   */
  id: string | null;
  /**
   * The index in the answer, used as the list key when there is no id.
   */
  position: number;
}

const MY_BOOKINGS_EVENT = 'MyBookings';
const LOAD_FAILED_TITLE = 'Could not fetch data from server';
const ACCENT = '#BAAE8C';
const CLOSE_BUTTON = 'Ok';

/**
 * The -10 top margin of `opened` cancels the band's bottom margin of 10, so the panel joins the
 * band it belongs to. Change the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { textAlign: 'center', marginVertical: 16, color: '#000' },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  band: {
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    paddingVertical: 12,
    paddingHorizontal: 10,
    marginBottom: 10,
    alignItems: 'center',
  },
  centred: { textAlign: 'center', color: '#000' },
  opened: {
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    paddingVertical: 10,
    marginTop: -10,
    marginBottom: 10,
  },
  cancelButton: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  cancelText: { color: ACCENT, marginLeft: 8 },
  pressed: { opacity: 0.6 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  emptyText: { textAlign: 'center' },
});

/**
 * Turns anything but a string into an empty string, so missing props and params can be passed
 * straight to code that needs text.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The server's text of a key when it has one, else the English word: a dialog's answers must never read "***". */
function answerText(key: 'yes' | 'no', english: string): string {
  // Reads the texts directly and checks their shape first, since they may not be a record yet. An
  // empty string counts as missing too.
  const text = isRecord(AppGlobals.uiLangText) ? AppGlobals.uiLangText[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : english;
}

/** The picture behind the list, as large as the screen, through the image CDN. */
function backgroundUrl(): string {
  const { width, height } = AppStyles.screenSize;
  // Rounding gives whole numbers for the address: a screen of 411.4 by 866.3 asks for
  // `c_fill,h_866,w_411/`.
  return resizeImage(settings.myBookingsPicture, `c_fill,h_${Math.round(height)},w_${Math.round(width)}/`);
}

/**
 * The guest's appointments with the appointment service: one band per appointment, one of them open at a time
 * with its persons and its cancel. A cancel is asked about first and sent once; the list is loaded again after.
 */
export class MyBookingsScene extends Component<MyBookingsSceneProps, MyBookingsState> {
  /**
   * Set on unmount and read before a late answer may change state or raise an alert.
   */
  private closed = false;
  /** The latest list request; the answer of an earlier one is dropped. */
  private listRequest = 0;
  /** Set from the press on a cancel until its answer's alert is closed, so that no second cancel can start. */
  private cancelInProgress = false;

  constructor(props: MyBookingsSceneProps) {
    super(props);
    // Loading starts as true because the first render comes before `componentDidMount` sends the
    // request; with false, the text for no items would flash up.
    this.state = { myBookingsData: [], isDataLoading: true, errorMessage: '', latestItemOpened: null };
    this.handleItemPressed = this.handleItemPressed.bind(this);
    this.handleCancelPressed = this.handleCancelPressed.bind(this);
    // `FlatList` receives this method as a bare function, so without the binding `this` would be
    // lost in it.
    this.renderRow = this.renderRow.bind(this);
  }

  componentDidMount() {
    this.logVisit();
    this.fetchMyBookings();
  }

  componentWillUnmount() {
    this.closed = true;
  }

  handleItemPressed(booking: BookingRecord) {
    const pressed = bookingIdOf(booking);
    // Uses the updater form so that quick presses build on each other. With "4101" open, a press
    // on "4101" gives null and a press on "4102" gives "4102".
    this.setState((state) => ({ latestItemOpened: toggledRow(state.latestItemOpened, pressed) }));
  }

  fetchMyBookings() {
    // Takes the next number as this request's own. If request 1 is still out when a reload makes
    // the counter 2, the late answer compares 1 with 2 and is dropped.
    const request = ++this.listRequest;
    const isCurrent = () => !this.closed && request === this.listRequest;
    // The open row's id is left alone, so after a reload the same booking is open again if it is
    // still in the list.
    this.setState({ isDataLoading: true });
    const url = getUrlFromRawUri(textOf(isRecord(this.props.category) ? this.props.category.apiUri : ''));
    this.services().list(
      url,
      this.authorization(),
      (data) => {
        if (!isCurrent()) return;
        // The old error text is cleared along with the new data; otherwise an empty list after a
        // failed one would still show the failure.
        this.setState({ myBookingsData: bookingsOfAnswer(data), errorMessage: '', isDataLoading: false });
      },
      (failure) => {
        if (!isCurrent()) return;
        const errorMessage = getResponseMessage(failure);
        // The bookings are emptied because the error text is drawn by the list's empty component,
        // which appears only when there are no rows.
        this.setState({ myBookingsData: [], errorMessage, isDataLoading: false });
        showAlert(LOAD_FAILED_TITLE, errorMessage);
      },
    );
  }

  /** The cancel button of the open row: asks first, and sends the cancel only on "yes". */
  handleCancelPressed(booking: BookingRecord) {
    // The mark is an instance field because it takes effect at once; a state value could still be
    // the old one when a second press arrives before the next render.
    if (this.cancelInProgress) return;
    const id = bookingIdOf(booking);
    // Leaves before the mark is set. Setting it first would block later cancels, with no dialog to
    // clear it.
    if (id === null) return;
    this.cancelInProgress = true;
    // Runs on "no" and on a dismissal. The "yes" button leaves the mark set, and it then holds
    // until the alert of the answer is closed.
    const keep = () => {
      this.cancelInProgress = false;
    };
    const start = bookingStartText(booking.start, this.props.launcherInfo?.serverZoneOffset);
    // Name and start go on separate lines, and an empty one is left out so that no blank line
    // appears.
    showAlert(
      getLexikonText('cancel_booking'),
      [serviceNameOf(booking), start].filter((line) => line !== '').join('\n'),
      [
        { text: answerText('no', 'No'), style: 'cancel', onPress: keep },
        { text: answerText('yes', 'Yes'), style: 'destructive', onPress: () => void this.cancelBooking(id) },
      ],
      { cancelable: true, onDismiss: keep },
    );
  }

  async cancelBooking(id: string) {
    this.cancelInProgress = true;
    const url = getUrlFromRawUri(cancelPathOf(id));
    // Collects both ways of failing, the first element of a resolved pair and a rejected promise,
    // so that the code below has one value to test.
    let failure: unknown;
    try {
      [failure] = await this.services().cancel(url, this.authorization());
    } catch (thrown) {
      failure = thrown;
    }
    // After unmount there is nobody to tell and nothing to reload. The request itself has already
    // been sent and is not taken back.
    if (this.closed) return;
    // An answer without a body (a 204) is a success like any other 2xx.
    const close = [
      {
        text: CLOSE_BUTTON,
        // Shared by the success and failure alerts. Until it runs, the mark stays set and further
        // cancel presses are ignored.
        onPress: () => {
          this.cancelInProgress = false;
          this.fetchMyBookings();
        },
      },
    ];
    if (failure === undefined) {
      showAlert(getLexikonText('booking_canceled_title'), getLexikonText('booking_canceled_message'), close);
    } else {
      // The heading text and the reason become one sentence, as in "Could not cancel: Too late to
      // cancel".
      const head = getLexikonText('booking_cancel_error_message_head');
      showAlert(getLexikonText('booking_cancel_error_title'), cancelFailureText(head, failure), close);
    }
  }

  private services(): MyBookingsServices {
    // Looked up at each call, so the services in the current props are used and the default steps
    // in when none are given.
    return this.props.services ?? defaultMyBookingsServices;
  }

  private authorization(): string {
    return textOf(this.props.authorization);
  }

  private logVisit() {
    const { launcherInfo, title, referrer, params } = this.props;
    // A missing `params` or app name gives an empty string, so the visit is still logged.
    const app = textOf(params?.appName).toUpperCase();
    // Neither log call is awaited, so `componentDidMount` goes on to the list request without
    // waiting for them.
    void currentAnalytics().logEvent(MY_BOOKINGS_EVENT, {
      userId: userIdOf(launcherInfo),
      accommodationId: SessionState.accommodationId,
      name: textOf(title),
      referrer: textOf(referrer),
      appId: textOf(params?.appId),
      app,
    });
    void customerMessaging.logEvent(`Viewed: ${app}`, { app });
  }

  private renderOpened(booking: BookingRecord): ReactElement {
    // One text serves as both the visible caption and the accessible name, which keeps the two the
    // same.
    const label = getLexikonText('cancel_booking');
    return (
      <View testID="my-booking-opened" style={styles.opened}>
        <AppText size16 style={styles.centred}>
          {attendantsText(getLexikonText('table_for'), booking)}
        </AppText>
        <Pressable
          testID="my-booking-cancel"
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => this.handleCancelPressed(booking)}
          style={({ pressed }) => [styles.cancelButton, pressed && styles.pressed]}
        >
          <Icon name="eraser" size={20} color={ACCENT} />
          <AppText size16 style={styles.cancelText}>
            {label}
          </AppText>
        </Pressable>
      </View>
    );
  }

  private renderRow({ item }: { item: Row }): ReactElement {
    const { booking, id } = item;
    const name = serviceNameOf(booking);
    // For a UTC start the hotel's offset is applied: with an offset of 2, 07:00 UTC reads 09:00.
    // The question before a cancel uses the same call, so both show the same time.
    const start = bookingStartText(booking.start, this.props.launcherInfo?.serverZoneOffset);
    // The null check matters: with nothing open the state is null too, and without the check a
    // booking lacking an id would be drawn as open.
    const isOpen = id !== null && id === this.state.latestItemOpened;
    return (
      <View testID="my-booking">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[name, start].filter((part) => part !== '').join(', ')}
          accessibilityState={{ expanded: isOpen }}
          onPress={() => this.handleItemPressed(booking)}
          style={({ pressed }) => [styles.band, pressed && styles.pressed]}
        >
          {/* One text, so that what the band shows reads as its name does. */}
          <AppText size18 style={styles.centred}>
            {name}
            {'\n'}
            <AppText size16 style={styles.centred}>
              {start}
            </AppText>
          </AppText>
        </Pressable>
        {isOpen ? this.renderOpened(booking) : null}
      </View>
    );
  }

  private renderEmpty(): ReactElement {
    const { errorMessage } = this.state;
    // A failure text takes precedence over the text for no items, so a list that failed to load is
    // not presented as an empty one.
    const text = errorMessage !== '' ? errorMessage : textOf(this.props.uiLangText?.mob_no_items_available);
    return (
      <View style={styles.empty}>
        <AppText grayNormal size16 testID="my-bookings-empty" style={styles.emptyText}>
          {text}
        </AppText>
      </View>
    );
  }

  render() {
    // Replaces the whole screen, header and drawer included, so a reload mounts the list anew when
    // the answer has come.
    if (this.state.isDataLoading) return renderLoadingView('large', { isFullScreen: true });
    const rows: Row[] = this.state.myBookingsData.map((booking, position) => ({
      booking,
      id: bookingIdOf(booking),
      position,
    }));
    // The explicit props follow the spreads so that they win; a missing `isDrawerOpen` becomes
    // false. The key prefixes keep an id of "0" apart from position 0, since `id:0` and `at:0`
    // differ. `extraData` names the state that `renderRow` reads besides its item, so the list
    // redraws when the open row changes.
    return (
      <DrawerView {...this.props} isDrawerOpen={this.props.isDrawerOpen === true}>
        {(toggleDrawer) => (
          <View testID="my-bookings" style={styles.root}>
            <HeaderBar {...this.props} toggleDrawer={toggleDrawer} />
            <View style={styles.root}>
              <CachedImage
                testID="my-bookings-background"
                source={{ uri: backgroundUrl() }}
                contentFit="cover"
                accessible={false}
                style={StyleSheet.absoluteFill}
              />
              <AppText bold size20 accessibilityRole="header" style={styles.title}>
                {getLexikonText('select_booking')}
              </AppText>
              <FlatList
                testID="my-bookings-list"
                data={rows}
                keyExtractor={(row) => (row.id !== null ? `id:${row.id}` : `at:${row.position}`)}
                renderItem={this.renderRow}
                extraData={this.state.latestItemOpened}
                contentContainerStyle={styles.listContent}
                ListEmptyComponent={this.renderEmpty()}
              />
            </View>
          </View>
        )}
      </DrawerView>
    );
  }
}

export default MyBookingsScene;
