/*
 * Shows a list of events as rows, and in the opened row either a form to book the event or the
 * guest's booking of it. The events come from the props at every render; the bookings are read
 * from the server on mount and matched to the events by position. The form and the booked view
 * never change the marks themselves: they ask for a refresh, which reads the bookings again and so
 * decides which of the two is shown. The state holds one opened id, so opening a row closes the
 * one before.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getLexikonText, getStyleValue } from '@/core/lookups';
import { isRecord, listOr, ownField } from '@/core/pathRead';
import { SessionState } from '@/core/session';
import { AppStyles, AppText } from '@/ui';
import { ItemSlice } from '@/ui/ItemSlice';

import { BookedEventView } from './BookedEventView';
import { BookEventForm } from './BookEventForm';
import { appEventRequests, type EventRequests } from './eventRequests';
import { bookedItemsOf, rowTimeText, type EventBooking } from './eventRules';

/**
 * The excursion is untyped data and is read step by step. The launcher info is only passed on to
 * the booking form.
 */
export interface ActivityEventsListProps {
  excursion: unknown;
  authorization: string;
  launcherInfo: unknown;
  /** The app's own unless a test hands in others. */
  requests?: EventRequests;
}

/**
 * The positions are those of the events list, so both must be built from the same events in the
 * same order. Before the first answer the array is empty, and every event counts as not booked.
 */
interface ActivityEventsListState {
  /** Per event, by position, the guest's booking of it. */
  bookedItems: (EventBooking | undefined)[];
  /**
   * The id of the opened event, or undefined when all rows are closed.
   */
  latestItemOpened: unknown;
}

const BOOKED_BLUE = '#4082FF';
/**
 * Also places the badge: its right offset is 80 + 8 = 88, which keeps it clear of the time box.
 */
const TIME_BOX_WIDTH = 80;
/**
 * Width to height of a row's picture: on a screen 350 wide the picture is 100 high.
 */
const SLICE_RATIO = 3.5;

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'stretch' },
  faceText: { flex: 1, justifyContent: 'flex-end', padding: 12 },
  plainFaceText: { flex: 1, justifyContent: 'center', padding: 12 },
  badge: {
    position: 'absolute',
    top: 8,
    right: TIME_BOX_WIDTH + 8,
    backgroundColor: BOOKED_BLUE,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
  },
  timeBox: {
    width: TIME_BOX_WIDTH,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  time: { textAlign: 'center', color: '#555555' },
  plainName: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic', color: '#555555' },
  panel: { backgroundColor: '#FFFFFF', padding: 15 },
  panelText: { color: 'gray', fontWeight: '300' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  empty: { textAlign: 'center', padding: 20 },
});

/**
 * Turns anything but a string into '', so that the callers need to check for the empty text only.
 */
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The events of one tag of a day of the activities schedule, each row opening to its booking. */
export class ActivityEventsList extends Component<ActivityEventsListProps, ActivityEventsListState> {
  state: ActivityEventsListState = { bookedItems: [], latestItemOpened: undefined };

  /**
   * Read after each awaited answer, so that one arriving after the unmount neither sets state nor
   * is reported.
   */
  private mounted = false;
  // Each refresh takes a number; an answer of an older one that comes late changes nothing.
  private latestRefresh = 0;

  componentDidMount() {
    this.mounted = true;
    void this.fetchEventsBookings();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private requests(): EventRequests {
    return this.props.requests ?? appEventRequests;
  }

  private events(): Record<string, unknown>[] {
    // An entry that is not a record becomes an empty one instead of being dropped, so every event
    // keeps its position.
    return listOr(ownField(ownField(this.props.excursion, 'details'), 'items')).map((event) =>
      isRecord(event) ? event : {},
    );
  }

  /**
   * Reads the bookings and sets the marks anew. If refreshes 1 and 2 are both under way and 2
   * answers first, the answer of 1 is dropped, as its number is no longer the latest. The pair is
   * returned in every case, also when it is not used. A failed read is reported and leaves the
   * marks as they were.
   */
  fetchEventsBookings = async () => {
    const refresh = ++this.latestRefresh;
    // Taken before the wait, so that an error is reported with the authorization its request was
    // sent with, even if the props change meanwhile.
    const { authorization } = this.props;
    const pair = await this.requests().listBookings(authorization);
    if (!this.mounted || refresh !== this.latestRefresh) return pair;
    const [error, data] = pair;
    if (error !== undefined) {
      this.requests().report(error, authorization);
      return pair;
    }
    this.setState({ bookedItems: bookedItemsOf(this.events(), data) });
    return pair;
  };

  /**
   * What the form and the booked view get as their refresh: it gives them no promise to wait for.
   */
  private handleRefreshAsked = () => {
    void this.fetchEventsBookings();
  };

  /**
   * A press on the opened row closes it, a press on another moves the opening there. The update
   * works from the previous state, so two quick presses on one row open and close it even when
   * they are batched.
   */
  handlePlateItemPressed(eventId: unknown) {
    this.setState((state) => ({
      latestItemOpened: state.latestItemOpened === eventId ? undefined : eventId,
    }));
  }

  private usesPlainSlices(): boolean {
    return SessionState.uiVariant === 'zol_juk';
  }

  /**
   * The position is needed next to the event because the booking is not part of the event; it is
   * looked up by place.
   */
  private renderFace(event: Record<string, unknown>, position: number, isOpen: boolean): ReactNode {
    const plain = this.usesPlainSlices();
    const name = textOr(event.name).trim();
    const time = textOr(event.time);
    const description = textOr(event.description);
    const booked = this.state.bookedItems[position] !== undefined;
    const bookedText = getLexikonText('booked');
    // Only a closed plain row shows these texts, as the panel repeats them once it opens. The
    // place depends on the description: without one, neither is shown.
    const showsTexts = plain && !isOpen && description !== '';
    const gold = getStyleValue('gold1');
    return (
      // Named by the texts it shows, in their order: the name, the time and the booked mark.
      <Pressable
        testID="activity-event-face"
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={() => this.handlePlateItemPressed(event.id)}
      >
        <ItemSlice
          item={event}
          imageHeight={Math.round(AppStyles.screenSize.width / SLICE_RATIO)}
          usePlainSlices={plain}
        >
          <View style={[styles.face, plain ? null : StyleSheet.absoluteFill]}>
            <View style={plain ? styles.plainFaceText : styles.faceText}>
              {name === '' ? null : plain ? (
                <AppText gold size16 style={styles.plainName}>
                  {name}
                </AppText>
              ) : (
                <AppText size18>{name}</AppText>
              )}
              {showsTexts ? (
                <>
                  <AppText grayNormal numberOfLines={2}>
                    {description}
                  </AppText>
                  <AppText size10 numberOfLines={1} style={styles.italic}>
                    {textOr(event.locationName)}
                  </AppText>
                </>
              ) : null}
            </View>
            <View style={styles.timeBox}>
              <AppText size18 style={[styles.time, plain ? { color: gold, fontWeight: 'bold' } : null]}>
                {rowTimeText(time)}
              </AppText>
            </View>
            {booked ? (
              <View testID="activity-event-booked" style={styles.badge}>
                <AppText size14>{bookedText}</AppText>
              </View>
            ) : null}
          </View>
        </ItemSlice>
      </Pressable>
    );
  }

  /**
   * Decides what an opened row holds. An event with reservations and no texts gets the form, one
   * that is already booked gets its booking, and one with neither texts nor any of these gives
   * null. A place name alone does not open a panel.
   */
  private renderPanel(event: Record<string, unknown>, position: number): ReactNode {
    const booking = this.state.bookedItems[position];
    const description = textOr(event.description);
    const extraNote = textOr(event.extraNote);
    // Requires exactly true, so a text such as 'true' offers no form. A booked event is never
    // bookable, which keeps the form and the booked view from showing together; its booking shows
    // whatever this switch says.
    const bookable = event.reservationEnabled === true && booking === undefined;
    // An event without texts still offers its booking or its cancel; with neither it opens to nothing.
    if (description === '' && extraNote === '' && !bookable && booking === undefined) return null;
    const { authorization, launcherInfo } = this.props;
    return (
      <View testID="activity-event-panel" style={styles.panel}>
        {description === '' ? null : (
          <AppText size16 style={styles.panelText}>
            {description}
          </AppText>
        )}
        {textOr(event.locationName) === '' ? null : (
          <AppText size10 numberOfLines={1} style={styles.italic}>
            {textOr(event.locationName)}
          </AppText>
        )}
        {extraNote === '' ? null : (
          <AppText size16 style={styles.panelText}>
            {extraNote}
          </AppText>
        )}
        {bookable ? (
          <BookEventForm
            item={event}
            index={position}
            authorization={authorization}
            launcherInfo={launcherInfo}
            fetchEventsBookings={this.handleRefreshAsked}
            requests={this.requests()}
          />
        ) : null}
        {booking === undefined ? null : (
          <BookedEventView
            item={event}
            index={position}
            booking={booking}
            authorization={authorization}
            fetchEventsBookings={this.handleRefreshAsked}
            requests={this.requests()}
          />
        )}
      </View>
    );
  }

  render() {
    const events = this.events();
    if (events.length === 0) {
      return (
        <AppText grayNormal size16 style={styles.empty}>
          {getLexikonText('mob_no_items_available')}
        </AppText>
      );
    }
    const plain = this.usesPlainSlices();
    return (
      <View testID="activity-events-list">
        {events.map((event, position) => {
          // Without the first check, an event that has no id would equal the initial undefined and
          // stand open from the start. Such a row never opens. Events that share an id open and
          // close together.
          const isOpen = event.id !== undefined && this.state.latestItemOpened === event.id;
          // The position in the key keeps it unique when ids are missing or repeated.
          return (
            <View key={`${position}-${String(event.id)}`} testID="activity-event">
              {this.renderFace(event, position, isOpen)}
              {isOpen ? this.renderPanel(event, position) : null}
              {plain ? <View style={styles.separator} /> : null}
            </View>
          );
        })}
      </View>
    );
  }
}

export default ActivityEventsList;
