/*
 * Lets a guest book an event: plus and minus change the list of persons, the fields take notes and
 * names, and the button sends them. The rules live in eventRules; the class keeps the state, hands
 * it to those functions and draws or alerts what comes back. A booking runs from finalizeBooking
 * through requests.book, whose answer fills bookingConfirmationData and opens the modal, while a
 * failure ends in an alert with the typed data kept. Closing the modal asks the parent to fetch
 * the bookings again. BookedEventView borrows the button style and the busy colour.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { getLexikonText, getStyleValue, getUserNameFull } from '@/core/lookups';
import { ownField } from '@/core/pathRead';
import { AppGlobals } from '@/core/session';
import { AppText, ArvModal, showAlert } from '@/ui';
import { PlusMinusControl } from '@/ui/PlusMinusControl';
import { Spinner } from '@/ui/Spinner';

import type { EventRequests } from './eventRequests';
import {
  addPerson,
  bookingProblem,
  bookingRefusalMessage,
  bookingRequestOf,
  confirmationOf,
  removePerson,
  spotsAvailable,
  type EventBookingConfirmation,
  type Person,
  type RuleAlert,
} from './eventRules';

export interface BookEventFormProps {
  item: Record<string, unknown>;
  index: number;
  authorization: string;
  /**
   * Read only for its own "user" field, which gives the name proposed for the first person.
   */
  launcherInfo: unknown;
  /** The persons already booked for the event; the list knows of none. */
  totalAttendants?: number;
  /**
   * Called when the confirmation closes, not when the booking's answer arrives.
   */
  fetchEventsBookings: () => void;
  requests: EventRequests;
}

interface BookEventFormState {
  bookingNotes: string;
  /**
   * Stays equal to persons.length: addPerson and removePerson change both together, and typing a
   * name keeps the length.
   */
  quantity: number;
  persons: Person[];
  /**
   * Drives the spinner and the disabled button; the class field "posting" is what stops a second
   * send.
   */
  isPostingData: boolean;
  /**
   * Null until a booking succeeds and again after a failure; the modal draws no content while it
   * is null.
   */
  bookingConfirmationData: EventBookingConfirmation | null;
}

export const BOOKING_BUTTON_COLOR = '#B38E59';
export const BUSY_COLOR = '#BAAE8C';
const SPOTS_COLOR = '#FF4141';
const FIELD_BORDER = '#CCCCCC';

/**
 * Exported because the booked view draws its heading and cancel button with the same styles.
 */
export const formStyles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 13, color: '#333333', marginBottom: 8 },
  button: {
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: BOOKING_BUTTON_COLOR,
  },
});

const styles = StyleSheet.create({
  root: { paddingTop: 10 },
  notes: {
    height: 70,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    padding: 8,
    color: '#333333',
    fontSize: 14,
  },
  personsLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, marginBottom: 6 },
  dark: { color: '#333333' },
  spots: { color: SPOTS_COLOR },
  person: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  personNumber: { width: 24, color: '#333333' },
  personName: { flex: 1, borderWidth: 1, borderColor: FIELD_BORDER, padding: 6, color: '#333333' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  footerButton: { flex: 1, marginLeft: 10 },
  confirmation: { textAlign: 'center' },
  confirmationEvent: { textAlign: 'center', marginTop: 30, marginBottom: 20 },
});

/**
 * The two kinds of alert meet here: the refusals of addPerson carry literal English and are shown
 * as they are, while those of bookingProblem carry text keys that must be looked up first.
 */
function alertOf(alert: RuleAlert) {
  const title = alert.keyed ? getLexikonText(alert.title) : alert.title;
  const message = alert.keyed ? getLexikonText(alert.message) : alert.message;
  showAlert(title, message);
}

/** The booking of an event for up to three named persons, with its confirmation. */
export class BookEventForm extends Component<BookEventFormProps, BookEventFormState> {
  state: BookEventFormState = {
    bookingNotes: '',
    quantity: 0,
    persons: [],
    isPostingData: false,
    bookingConfirmationData: null,
  };

  /**
   * Gives access to the modal's setModalVisible, since its visibility is not held in this
   * component's state.
   */
  private readonly confirmation = createRef<ArvModal>();
  /**
   * Lets a late answer find out that the form has gone, because nothing here aborts a request on
   * unmount.
   */
  private mounted = false;
  // Set at once, before the state has caught up, so that a second press in the same moment sends nothing.
  private posting = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Computed afresh from the props: a capacity of 12 with 5 persons booked gives 7. Without
   * totalAttendants it is undefined, which hides the spots line and also keeps addPerson from
   * refusing for lack of spots.
   */
  getSpotsAvailable(): number | undefined {
    return spotsAvailable(this.props.item, this.props.totalAttendants);
  }

  handleIncreaseQuantityPressed = () => {
    // The guest's name is passed on every press, but addPerson uses it only while the list is
    // empty; later persons start with an empty name.
    const guestName = getUserNameFull(ownField(this.props.launcherInfo, 'user'));
    const change = addPerson(this.state, guestName, this.getSpotsAvailable());
    // An alert leaves the state untouched. A change holds just quantity and persons, and setState
    // merges it, so the notes survive.
    if (change.kind === 'alert') alertOf(change.alert);
    else this.setState(change.state);
  };

  handleDecreaseQuantityPressed = () => {
    // The updater form works on the latest state, so quick presses each remove one person. At zero
    // removePerson hands the same state back.
    this.setState((state) => removePerson(state));
  };

  /**
   * Replaces the one person at the given position and keeps the other objects: typing "Kim" at
   * position 1 turns "Anna Berger", "" into "Anna Berger", "Kim".
   */
  private handleNameChanged(position: number, name: string) {
    this.setState((state) => ({
      persons: state.persons.map((person, at) => (at === position ? { name } : person)),
    }));
  }

  finalizeBooking = () => {
    if (this.posting) return;
    // Checked before "posting" is set, so a form refused for having no persons or an empty name
    // can be sent again at once after it is corrected.
    const problem = bookingProblem(this.state);
    if (problem !== undefined) {
      alertOf(problem);
      return;
    }
    // Built once and used twice, for sending and as the fallback of the confirmation. The name
    // fields stay editable during the request, and later typing does not alter what is confirmed.
    const request = bookingRequestOf(this.state, this.state.bookingNotes);
    this.posting = true;
    this.setState({ isPostingData: true });
    const { item, authorization, requests } = this.props;
    requests.book(
      item.id,
      request,
      authorization,
      (answer) => {
        // Both callbacks clear the gate before anything else; if one did not, later presses of the
        // button would return at the first line of finalizeBooking.
        this.posting = false;
        // Once the form is gone the booking still stands on the server, but no state is set and no
        // modal opened.
        if (!this.mounted) return;
        this.setState({ isPostingData: false, bookingConfirmationData: confirmationOf(answer, request) });
        // The modal is mounted from the first render with empty content, so the ref is already set
        // when the answer comes.
        this.confirmation.current?.setModalVisible(true);
      },
      (status, body) => {
        this.posting = false;
        if (!this.mounted) return;
        // Persons and notes are left alone, so the guest can try again without typing them anew.
        this.setState({ isPostingData: false, bookingConfirmationData: null });
        // A 400 with a message shows the server's own words; other failures, such as a 409 or a
        // missing answer, fall back to the general text.
        showAlert(
          getLexikonText('errorInBookingTitle'),
          bookingRefusalMessage(status, body) ?? getLexikonText('errorInBookingMessage'),
        );
      },
    );
  };

  private handleConfirmationClosed = () => {
    this.props.fetchEventsBookings();
  };

  private renderPersons(): ReactNode {
    const placeholder = getLexikonText('addNameOfParticipants');
    // The position can serve as key because persons are added and removed only at the end, so a
    // row keeps its place while it exists. The visible number starts at 1.
    return this.state.persons.map((person, position) => (
      <View key={position} style={styles.person}>
        <AppText size16 style={styles.personNumber}>{`${position + 1}`}</AppText>
        <TextInput
          testID="event-person-name"
          accessibilityLabel={`${placeholder} ${position + 1}`}
          placeholder={placeholder}
          placeholderTextColor="#999999"
          value={person.name}
          onChangeText={(name) => this.handleNameChanged(position, name)}
          style={styles.personName}
        />
      </View>
    ));
  }

  private renderBookingButton(): ReactNode {
    const busy = this.state.isPostingData;
    const label = getLexikonText('makeBooking');
    return (
      <Pressable
        testID="event-make-booking"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={this.finalizeBooking}
        style={[formStyles.button, styles.footerButton]}
      >
        {busy ? (
          <Spinner size="large" color={BUSY_COLOR} />
        ) : (
          <AppText style={{ color: getStyleValue('bg1') }}>{label}</AppText>
        )}
      </Pressable>
    );
  }

  /**
   * Drawn in every render, with or without data. An empty name in the confirmed list is replaced
   * by the "noName" text, so the line does not stay blank.
   */
  private renderConfirmation(): ReactNode {
    const data = this.state.bookingConfirmationData;
    const { item } = this.props;
    return (
      <ArvModal
        ref={this.confirmation}
        uiLangText={AppGlobals.uiLangText}
        onModalClose={this.handleConfirmationClosed}
        onOverlayClose={this.handleConfirmationClosed}
      >
        {data === null ? null : (
          <View testID="event-booking-confirmation">
            <AppText gold size18 style={styles.confirmation}>
              {getLexikonText('bookingConfirmation')}
            </AppText>
            <AppText gold style={styles.confirmationEvent}>
              <AppText gold bold size16>
                {typeof item.name === 'string' ? item.name : ''}
              </AppText>
              {`\n${typeof item.time === 'string' ? item.time : ''}\n${data.totalAttendants} ${getLexikonText('persons')}`}
            </AppText>
            {data.adultsNames.map((name, position) => (
              <AppText key={position} gold size20 style={styles.confirmation}>
                {name === '' ? getLexikonText('noName') : name}
              </AppText>
            ))}
            <AppText gold size18>
              {getLexikonText('bookingConfirmationComment')}
            </AppText>
          </View>
        )}
      </ArvModal>
    );
  }

  render() {
    // Zero is still shown as a number; the line is left out only when the spots are unknown.
    const spots = this.getSpotsAvailable();
    return (
      <View testID="book-event-form" style={styles.root}>
        <AppText style={formStyles.heading}>{getLexikonText('bookActivity')}</AppText>
        <TextInput
          testID="event-booking-notes"
          accessibilityLabel={getLexikonText('typeRequestsForBooking')}
          placeholder={getLexikonText('typeRequestsForBooking')}
          placeholderTextColor="#999999"
          multiline
          numberOfLines={2}
          value={this.state.bookingNotes}
          onChangeText={(bookingNotes) => this.setState({ bookingNotes })}
          style={styles.notes}
        />
        <View style={styles.personsLine}>
          <AppText size16 style={styles.dark}>
            {getLexikonText('nOfPersons')}
          </AppText>
          {spots === undefined ? null : (
            <AppText size16 style={styles.spots}>{`${spots} ${getLexikonText('spotsAvailable')}`}</AppText>
          )}
        </View>
        {this.renderPersons()}
        <View style={styles.footer}>
          <PlusMinusControl
            item={{ quantity: this.state.quantity }}
            handleDecreaseQuantityPressed={this.handleDecreaseQuantityPressed}
            handleIncreaseQuantityPressed={this.handleIncreaseQuantityPressed}
          />
          {this.renderBookingButton()}
        </View>
        {this.renderConfirmation()}
      </View>
    );
  }
}

export default BookEventForm;
