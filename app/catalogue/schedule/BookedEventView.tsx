/*
 * Shows what the guest has booked for an event and lets the guest cancel it. The press on the
 * button only asks; the answer "Yes" starts finalizeCancel, which awaits the server and reports
 * the outcome in an alert. After success and failure alike, "Ok" makes the parent fetch the
 * bookings again, so the view itself never edits the booking it was given. The field "deleting"
 * guards against a double send, and "mounted" against an answer that comes after the view has
 * gone.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getLexikonText, getStyleValue } from '@/core/lookups';
import { AppText, showAlert } from '@/ui';
import { Spinner } from '@/ui/Spinner';

import { BUSY_COLOR, formStyles } from './BookEventForm';
import type { EventRequests } from './eventRequests';
import { bookedTimeText, cancelFailureText, type EventBooking } from './eventRules';

export interface BookedEventViewProps {
  item: Record<string, unknown>;
  index: number;
  /**
   * Already cleaned up by eventRules: info and the name lists inside it are arrays, while
   * totalAttendants may still be of any type or absent.
   */
  booking: EventBooking;
  authorization: string;
  fetchEventsBookings: () => void;
  requests: EventRequests;
}

interface BookedEventViewState {
  isDeletingData: boolean;
}

/**
 * Literal English rather than a text key, as are the two answers below it in the alert.
 */
export const CANCEL_QUESTION = 'Cancel this booking?';

const styles = StyleSheet.create({
  root: { paddingTop: 10 },
  element: { flexDirection: 'row', marginBottom: 12 },
  summary: { color: '#333333' },
  names: { marginLeft: 20 },
  name: { color: '#333333' },
});

/** The guest's booking of an event, with its cancel. */
export class BookedEventView extends Component<BookedEventViewProps, BookedEventViewState> {
  state: BookedEventViewState = { isDeletingData: false };

  private mounted = false;
  // Set at once, so that a second press before the state has caught up sends nothing.
  private deleting = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** The cancel press: the guest is asked first, since the row scrolls under a finger too. */
  handleCancelPressed = () => {
    // No question is raised while a cancel is under way. The handler finalizeCancel is read at
    // press time, so it may be declared further down the class.
    if (this.deleting) return;
    showAlert(CANCEL_QUESTION, undefined, [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: this.finalizeCancel },
    ]);
  };

  finalizeCancel = async () => {
    // Checked again here, because time passes between the question and its answer and the handler
    // can be reached more than once.
    if (this.deleting) return;
    this.deleting = true;
    this.setState({ isDeletingData: true });
    // Taken before the await, so the request and the later "Ok" belong to the same props even if
    // the parent renders anew meanwhile.
    const { item, authorization, requests, fetchEventsBookings } = this.props;
    // A failure arrives as the first element of the pair, which is why the outcome is told apart
    // by "error" and not by a catch.
    const [error] = await requests.cancel(item.id, authorization);
    this.deleting = false;
    // A view that has gone shows neither outcome, and its "Ok" refresh falls away too.
    if (!this.mounted) return;
    this.setState({ isDeletingData: false });
    // Used for failure as well, so that the list is read from the server again whatever became of
    // the booking.
    const ok = [{ text: 'Ok', onPress: fetchEventsBookings }];
    if (error === undefined) {
      showAlert(getLexikonText('booking_canceled_title'), getLexikonText('booking_canceled_message'), ok);
      return;
    }
    // The head and the server's words are joined by a colon; a failure holding only status 409
    // ends in "Error: 409".
    showAlert(
      getLexikonText('booking_cancel_error_title'),
      `${getLexikonText('booking_cancel_error_message_head')}: ${cancelFailureText(error)}`,
      ok,
    );
  };

  render() {
    const { item, booking } = this.props;
    const busy = this.state.isDeletingData;
    const label = getLexikonText('cancelEventBooking');
    // One time serves all booked lines, since it belongs to the event: "09:30-11:00" reads "09:30
    // - 11:00". Below it, a missing total prints as nothing before the word for persons.
    const time = bookedTimeText(item.time);
    return (
      <View testID="booked-event-view" style={styles.root}>
        <AppText style={formStyles.heading}>{getLexikonText('activityBooked')}</AppText>
        {booking.info.map((element, position) => (
          <View key={position} testID="booked-event-line" style={styles.element}>
            <AppText size16 style={styles.summary}>
              {`${time}\n${String(element.totalAttendants ?? '')} ${getLexikonText('persons')}`}
            </AppText>
            <View style={styles.names}>
              {element.bookings.flatMap((entry, at) =>
                entry.adultsNames.map((name, index) => (
                  <AppText key={`${at}-${index}`} size20 style={styles.name}>
                    {name}
                  </AppText>
                )),
              )}
            </View>
          </View>
        ))}
        <Pressable
          testID="event-cancel-booking"
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={this.handleCancelPressed}
          style={formStyles.button}
        >
          {busy ? (
            <Spinner size="large" color={BUSY_COLOR} />
          ) : (
            <AppText style={{ color: getStyleValue('bg1') }}>{label}</AppText>
          )}
        </Pressable>
      </View>
    );
  }
}

export default BookedEventView;
