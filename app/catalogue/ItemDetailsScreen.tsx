/*
 * Shows one catalogue item in one of three forms, chosen from the item and the route params: a
 * full-screen clip, a web page, or a scroll of native blocks in the order a helper returns them.
 * Each showing, told apart by `shownKey`, first runs a start-up step that follows the item's own
 * link, makes the press a link asks for, or logs the visit. A reservation press, by button or by
 * link, goes through one handler, which either posts a booking request or hands the press on to
 * the catalogue. While a link's press is unsettled a spinner stands in for the details. State
 * carries the outcome of a post to the button and the error dialog.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Component, createRef, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { currentAnalytics, customerMessaging } from '@/core/analytics';
import { getResponseMessage, handleError } from '@/core/errorLog';
import { apost } from '@/core/http';
import { getLexikonText, getStyleValue } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import { video } from '@/core/platform/video';
import { AppGlobals, SessionState } from '@/core/session';
import { userIdOf } from '@/launcher/launcherLayout';
import { openDeepLink } from '@/navigation/links';
import { MenuCatalogView } from '@/ordering/MenuCatalogView';
import { AppStyles, AppText, ArvModal, renderLoadingView, showAlert } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { handleBackPressed, HeaderBar } from '@/ui/HeaderBar';
import { KeyboardArea } from '@/ui/KeyboardArea';
import { MarkdownText } from '@/ui/MarkdownText';
import { Spinner } from '@/ui/Spinner';
import { WebPageContent } from '@/ui/WebPageContent';

import {
  descriptionsOf,
  detailsFormOf,
  firstVideoUrl,
  fullScreenVideoUrl,
  heroPictureOf,
  hotelTextOf,
  nativeBlocksOf,
  pageGuestOf,
  pageScriptOf,
  STORY_FONT_MIN,
  webPageUrlOf,
  zoomedFontSize,
  type DetailsBlock,
} from './detailsBlocks';
import { ExcursionInfo } from './details/ExcursionInfo';
import { MapFullScreen } from './details/MapFullScreen';
import { MapThumbnail } from './details/MapThumbnail';
import { PictureSlider } from './details/PictureSlider';
import { appOf, idOf, linkOf, performCataloguePress, textOf, type PressContext } from './press';
import { SpaTreatmentsList } from './spa/SpaTreatmentsList';
import {
  decideReservationPress,
  linkAsksForReservation,
  showsReservationButton,
  type BookingRequest,
} from './reservationPress';
import { ActivityEventsList } from './schedule/ActivityEventsList';
import { EventScheduleList } from './schedule/EventScheduleList';
import type { AppContentProps } from './types';

const CATEGORY_LIST_EVENT = 'Category_List';
const DETAILS_SCREEN = 'DETAILS';
/**
 * Descriptions follow the zoomed size from state only under this app id; under other ids they keep
 * `DESCRIPTION_FONT_SIZE`.
 */
const STORIES_APP_ID = 'stories';
const DESCRIPTION_FONT_SIZE = 16;
const BUTTON_HEIGHT = 40;
const ZOOM_BUTTON_SIDE = 40;
const SPACER_HEIGHT = 10;
const VIDEO_MARGIN = 20;
// Keeps the fields of an embedded menu above the keyboard, below the header.
const KEYBOARD_OFFSET = 84;
/**
 * Must stay a six-digit hex colour, because the hero gradient appends two alpha digits to it.
 */
const HERO_GRADIENT_COLOR = '#111111';

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  reservationBar: { height: BUTTON_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  zoomRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  zoomButton: {
    width: ZOOM_BUTTON_SIDE,
    height: ZOOM_BUTTON_SIDE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  heroGradient: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  spacer: { height: SPACER_HEIGHT },
  errorText: { textAlign: 'center' },
});

/**
 * `linkSettledAt` holds a `shownKey` rather than a flag, so it goes stale by itself. Settled at 1,
 * the screen shows its details; when `shownKey` becomes 2 the two differ and the link counts as
 * unsettled again, with nothing to reset. The initial null equals no key.
 */
interface ItemDetailsScreenState {
  /** The text size of the stories' descriptions. */
  fontZoomed: number;
  /** The showing (`shownKey`) at which the link was dealt with, the screen staying; the details show again. */
  linkSettledAt: number | null;
  /** A booking request is on its way. */
  isPostingData: boolean;
  /** What the error dialog tells of a refused booking request. */
  errorMessage: string;
}

/** The details of one item: a full-screen clip, a web page or a native page, with its reservation button. */
export class ItemDetailsScreen extends Component<AppContentProps, ItemDetailsScreenState> {
  // Built once: a page of the item keeps the script it started with, whatever changes later.
  private readonly pageScript: string | undefined;
  /**
   * The ref is null whenever the dialog is not rendered, as after unmounting or while the spinner
   * shows, hence the optional call where it is opened.
   */
  private readonly errorDialog = createRef<ArvModal>();
  private readonly mapFullScreen = createRef<MapFullScreen>();
  /**
   * Read when a booking answer arrives, which can be after the screen has gone.
   */
  private mounted = false;
  /**
   * Remembers that this instance hid the status bar, so that unmounting brings it back only in
   * that case.
   */
  private hidesStatusBar = false;
  /**
   * Kept outside state because it never affects what is drawn, and never set back, so it outlasts
   * every change of `shownKey`.
   */
  private itemLinkFollowed = false;
  // Set at once, before the state has caught up, so that a second press in the same moment sends nothing.
  private posting = false;

  constructor(props: AppContentProps) {
    super(props);
    this.state = { fontZoomed: STORY_FONT_MIN, linkSettledAt: null, isPostingData: false, errorMessage: '' };
    this.pageScript = pageScriptOf(appOf(props).appId, props.excursion, pageGuestOf(props.launcherInfo));
    this.handleRequestReservationPressed = this.handleRequestReservationPressed.bind(this);
    // Bound once so that it can be handed over bare as `onAppLink`, and stays the same function
    // across renders.
    this.handleAppLink = this.handleAppLink.bind(this);
  }

  componentDidMount() {
    this.mounted = true;
    if (detailsFormOf(this.props.excursion, this.props.params) === 'fullScreenVideo') {
      this.hidesStatusBar = true;
      StatusBar.setHidden(true);
    }
    this.startUp();
  }

  componentDidUpdate(previous: AppContentProps) {
    // The comparison matters: `startUp` can set state, which leads back here, and without the
    // check it would run again after every update. State changes alone leave `shownKey` equal, so
    // they stop at this line.
    if (previous.shownKey !== this.props.shownKey) this.startUp();
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.hidesStatusBar) StatusBar.setHidden(false);
  }

  /** The reservation press on `item`; answers whether this scene was replaced. */
  handleRequestReservationPressed(item: unknown): boolean {
    // The decision has two outcomes. A booking request is posted from this screen, so the answer
    // is false and the screen stays. Any other press goes to `performCataloguePress`, whose result
    // tells `startUp` whether to leave the spinner up.
    const decision = decideReservationPress(item, this.pressContext());
    if (decision.kind === 'bookingRequest') {
      this.sendBookingRequest(decision.request);
      return false;
    }
    // The notes hold nothing up: what the press opens comes at once, beneath them.
    for (const note of decision.notes) showAlert(note.title, note.message, [{ text: 'OK' }]);
    const { launcherInfo, authorization } = this.props;
    return performCataloguePress(decision.press, { launcherInfo, authorization });
  }

  handleZoomUnzoomPressed(zoomIn: boolean) {
    // The updater form builds on the latest size, so two quick presses count as two steps even if
    // no render falls between them.
    this.setState((state) => ({ fontZoomed: zoomedFontSize(state.fontZoomed, zoomIn) }));
  }

  /** A link of the app's own in a description or page. */
  handleAppLink(url: string) {
    openDeepLink(url, this.props.launcherInfo, this.props.authorization);
  }

  /**
   * Built anew at each call, so a decision sees the current props and texts instead of those from
   * mounting.
   */
  private pressContext(): PressContext {
    return { props: this.props, uiLangText: AppGlobals.uiLangText };
  }

  private appId(): string {
    return appOf(this.props).appId;
  }

  /**
   * Read by `render` to choose between spinner and details. On the first render `linkSettledAt` is
   * null, so a link that asks for a reservation shows the spinner until `startUp` has dealt with
   * it.
   */
  private isWaitingOnLink(): boolean {
    return (
      linkAsksForReservation(this.props.excursion, this.pressContext()) &&
      this.state.linkSettledAt !== this.props.shownKey
    );
  }

  /** Runs when the screen is shown: the item's own link, the press a link asks for, or the visit's events. */
  private startUp() {
    const item = this.props.excursion;
    const itemLink = textOf(isRecord(item) ? item.deepLink : undefined);
    if (itemLink !== '') {
      // Once per screen: opening it again when the guest comes back from it would never let them leave.
      if (!this.itemLinkFollowed) {
        this.itemLinkFollowed = true;
        openDeepLink(itemLink, this.props.launcherInfo, this.props.authorization);
      }
      // Returns on later showings too, when the link is no longer opened, so an item with its own
      // link never reaches the reservation press or the visit log.
      return;
    }
    if (linkOf(this.props) !== null) {
      if (linkAsksForReservation(item, this.pressContext())) {
        // True means the scene was replaced, so the state is left alone and the spinner stays
        // until this screen goes. Otherwise the showing is marked as settled, which lets the
        // details appear.
        if (this.handleRequestReservationPressed(item)) return;
        this.setState({ linkSettledAt: this.props.shownKey });
      }
      // A link that asks for no reservation needs nothing here: `render` is already showing the
      // details.
      return;
    }
    this.logVisit();
  }

  /**
   * Sends the visit to two receivers with different shapes: the first gets ids and names as
   * separate fields, the second also carries app and item in the event name. App, category and
   * item names are upper-cased for both, so their spelling in the catalogue's letter case makes no
   * difference.
   */
  private logVisit() {
    const { launcherInfo, referrer, category, excursion } = this.props;
    const { appId, appName } = appOf(this.props);
    const app = appName.toUpperCase();
    const name = textOf(excursion?.name).toUpperCase();
    const categoryTitle = textOf(isRecord(category) ? category.title : undefined).toUpperCase();
    void currentAnalytics().logEvent(CATEGORY_LIST_EVENT, {
      userId: userIdOf(launcherInfo),
      accommodationId: SessionState.accommodationId,
      name,
      referrer: textOf(referrer),
      appId,
      app,
      categoryId: idOf(isRecord(category) ? category.id : undefined),
      category: categoryTitle,
      itemId: idOf(excursion?.id),
      item: name,
      screen: DETAILS_SCREEN,
    });
    // With the app name "Spa" and the item "Massage" the event is called "Viewed: SPA__I:MASSAGE".
    void customerMessaging.logEvent(`Viewed: ${app}__I:${name}`, {
      app,
      category: categoryTitle,
      item: name,
      screen: DETAILS_SCREEN,
    });
  }

  /**
   * Two markers cover one request. `posting` turns a second call away at once, while
   * `isPostingData` disables the button and shows its spinner from the next render.
   * `finishPosting` clears both, and each outcome has to pass through it or the button would stay
   * busy.
   */
  private sendBookingRequest(request: BookingRequest) {
    if (this.posting) return;
    this.posting = true;
    this.setState({ isPostingData: true });
    const { authorization } = this.props;
    void apost(
      request.url,
      request.body,
      () => {
        // The empty string clears the message of an earlier refusal.
        this.finishPosting('');
        showAlert('Reservation Completed', 'Your reservation request has been received.');
      },
      async (failure) => {
        // The button stays busy while the failure is being handled, since `finishPosting` waits
        // for the body that the message is drawn from.
        const body = await handleError(failure, authorization);
        // The message goes into state before the dialog opens, so that it does not open on the
        // text of an earlier failure.
        this.finishPosting(getResponseMessage(body));
        this.errorDialog.current?.setModalVisible(true);
      },
      {},
      { Authorization: authorization },
    );
  }

  private finishPosting(errorMessage: string) {
    this.posting = false;
    // `posting` is cleared in any case, but state is set only while the screen is still mounted.
    if (this.mounted) this.setState({ isPostingData: false, errorMessage });
  }

  renderWebView(): ReactNode {
    const { excursion, params } = this.props;
    const url = webPageUrlOf(excursion, params);
    // An empty address draws nothing only while connected. When offline, `WebPageContent` is
    // rendered even without an address.
    if (url === '' && AppGlobals.isConnected) return null;
    return (
      <WebPageContent
        url={url}
        pageScript={this.pageScript}
        name={textOf(excursion?.name)}
        testIDs={{ picture: 'details-picture', page: 'details-web-page' }}
        onAppLink={this.handleAppLink}
      />
    );
  }

  renderZoomUnZoom(): ReactNode {
    return (
      <View style={styles.zoomRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Smaller text"
          onPress={() => this.handleZoomUnzoomPressed(false)}
          style={styles.zoomButton}
        >
          <AppText gold>-</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Larger text"
          onPress={() => this.handleZoomUnzoomPressed(true)}
          style={styles.zoomButton}
        >
          <AppText gold>+</AppText>
        </Pressable>
      </View>
    );
  }

  private renderHero(): ReactNode {
    const hero = heroPictureOf(this.props.excursion, AppStyles.screenSize.width);
    // An item without a hero picture leaves no gap, as the block then takes no space at all.
    if (hero === undefined) return null;
    return (
      <View key="hero" style={{ width: hero.width, height: hero.height }}>
        <CachedImage
          testID="details-hero"
          source={{ uri: hero.url }}
          contentFit="cover"
          accessible={false}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          colors={[`${HERO_GRADIENT_COLOR}00`, HERO_GRADIENT_COLOR]}
          style={[styles.heroGradient, { height: hero.gradientHeight }]}
        />
      </View>
    );
  }

  /**
   * Turns one block name into its view. The names come in page order and the results sit in one
   * array, so each view needs a key. Slider and spacer take their position into the key, which
   * lets them occur more than once; the fixed keys rely on their block occurring once per page.
   */
  private renderBlock(block: DetailsBlock, position: number): ReactNode {
    const { excursion } = this.props;
    const width = AppStyles.screenSize.width;
    switch (block) {
      case 'slider':
        return <PictureSlider key={`slider-${position}`} {...this.props} />;
      case 'excursionInfo':
        return <ExcursionInfo key="excursionInfo" {...this.props} />;
      case 'mapThumbnail':
        return (
          <MapThumbnail
            key="mapThumbnail"
            {...this.props}
            onPress={() => this.mapFullScreen.current?.setModalVisible(true)}
          />
        );
      case 'hero':
        return this.renderHero();
      case 'zoom':
        // The wrapper is there to carry the key, which `renderZoomUnZoom` does not set itself.
        return <View key="zoom">{this.renderZoomUnZoom()}</View>;
      case 'hotelText':
        return (
          <MarkdownText key="hotelText" content={hotelTextOf(excursion)} onAppLink={this.handleAppLink} />
        );
      case 'video': {
        const uri = firstVideoUrl(excursion);
        // The block can be listed for an item that yields no clip address; the page then simply
        // goes on with the next block.
        if (uri === undefined) return null;
        return (
          <video.InlineVideo
            key="video"
            uri={uri}
            style={{ width, height: (9 * width) / 16, marginVertical: VIDEO_MARGIN }}
          />
        );
      }
      // One block gives a whole array of views, one per text, keyed by index within that array.
      case 'descriptions': {
        const fontSize = this.appId() === STORIES_APP_ID ? this.state.fontZoomed : DESCRIPTION_FONT_SIZE;
        return descriptionsOf(excursion).map((text, index) => (
          <MarkdownText
            key={`description-${index}`}
            content={text}
            fontSize={fontSize}
            onAppLink={this.handleAppLink}
          />
        ));
      }
      case 'spacer':
        return <View key={`spacer-${position}`} style={styles.spacer} />;
      case 'spaTreatments':
        return <SpaTreatmentsList key="spaTreatments" {...this.props} />;
      case 'eventSchedule':
        return <EventScheduleList key="eventSchedule" excursion={excursion} />;
      case 'activityEvents':
        return (
          <ActivityEventsList
            key="activityEvents"
            excursion={excursion}
            authorization={this.props.authorization}
            launcherInfo={this.props.launcherInfo}
          />
        );
      case 'menu':
        return <MenuCatalogView key="menu" {...this.props} />;
    }
  }

  renderRequestReservationButton(item: unknown): ReactNode {
    // Whether the button appears depends on the item and params alone, not on a request under way;
    // during one it stays in place, disabled, with a spinner instead of its label.
    if (!showsReservationButton(item, this.props.params)) return null;
    const label = getLexikonText('request_reservation', true);
    const busy = this.state.isPostingData;
    return (
      <Pressable
        testID="reservation-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => this.handleRequestReservationPressed(item)}
        style={[
          styles.reservationBar,
          { width: AppStyles.screenSize.width, backgroundColor: getStyleValue('bgBottomFixedButton') },
        ]}
      >
        {busy ? (
          <Spinner size="small" color={getStyleValue('bg1')} />
        ) : (
          <AppText style={{ color: getStyleValue('bg1') }}>{label}</AppText>
        )}
      </Pressable>
    );
  }

  private renderErrorDialog(): ReactNode {
    const { uiLangText } = this.props;
    // An empty message, whether from the initial state or from a refusal that gave no text, falls
    // back to the general network text through `||`; `??` would let the empty string through.
    const message = this.state.errorMessage || textOf(uiLangText?.network_glitch_try_again);
    return (
      <ArvModal ref={this.errorDialog} uiLangText={uiLangText}>
        <AppText gold size16 style={styles.errorText}>
          {message}
        </AppText>
      </ArvModal>
    );
  }

  private renderNativePage(): ReactNode {
    const { excursion } = this.props;
    // The list is worked out anew at each render from the item and the session values, and is used
    // twice: to draw the page and to decide whether the full-screen map is needed.
    const blocks = nativeBlocksOf(excursion, {
      appId: this.appId(),
      isPos: AppGlobals.IS_POS,
      accommodationId: SessionState.accommodationId,
      uiVariant: SessionState.uiVariant,
    });
    return (
      <KeyboardArea
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={KEYBOARD_OFFSET}
      >
        <ScrollView testID="details-page" style={styles.page}>
          {blocks.map((block, position) => this.renderBlock(block, position))}
        </ScrollView>
        {blocks.includes('mapThumbnail') ? <MapFullScreen ref={this.mapFullScreen} {...this.props} /> : null}
      </KeyboardArea>
    );
  }

  render() {
    // Checked before the form, so even a full-screen clip waits until the link has been dealt
    // with.
    if (this.isWaitingOnLink()) {
      return (
        <View testID="details-link-spinner" style={styles.root}>
          {renderLoadingView('large', { isFullScreen: true })}
        </View>
      );
    }
    const { excursion, params } = this.props;
    const form = detailsFormOf(excursion, params);
    // The clip takes the whole screen without header, reservation button or error dialog, so
    // leaving it depends on the `onBack` handler given to the player.
    if (form === 'fullScreenVideo') {
      return (
        <View testID="details-full-screen-video" style={styles.root}>
          <video.FullScreenVideo uri={fullScreenVideoUrl(excursion)} onBack={handleBackPressed} />
        </View>
      );
    }
    return (
      <View testID="details" style={styles.root}>
        <HeaderBar {...this.props} />
        <View style={[styles.root, { backgroundColor: getStyleValue('bg1') }]}>
          {form === 'webPage' ? this.renderWebView() : this.renderNativePage()}
        </View>
        {this.renderRequestReservationButton(excursion)}
        {this.renderErrorDialog()}
      </View>
    );
  }
}

export default ItemDetailsScreen;
